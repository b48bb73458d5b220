import { readFilledText } from '@/core/read/readValue';

import { ApiError } from './ApiError';
import { errorMessage } from './errorText';

export type ApiEnvelope<T = unknown> = {
  data?: T;
  error?: { code?: string | null; message?: string | null } | null;
  detail?: string | null;
};

/** An empty body, or one that is not JSON, is no envelope at all — never an error in itself. */
export function parseEnvelope(text: string): ApiEnvelope | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as ApiEnvelope) : null;
  } catch {
    return null;
  }
}

/** The failure of an answer outside 200-299: the table text, the service's code and its own words. */
export function errorFromEnvelope(status: number, envelope: ApiEnvelope | null): ApiError {
  const code = readFilledText(envelope?.error?.code);
  const serverMessage = readFilledText(envelope?.detail) ?? readFilledText(envelope?.error?.message);
  return new ApiError(errorMessage({ status, code }), status, { code, serverMessage });
}
