/**
 * Carries a failed call's status, code and server text beside the message; details left out are
 * stored as null.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string | null;
  readonly serverMessage: string | null;

  constructor(message: string, status: number, details: { code?: string | null; serverMessage?: string | null } = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = details.code ?? null;
    this.serverMessage = details.serverMessage ?? null;
  }
}

/**
 * Goes by the name rather than instanceof, so a plain object named 'ApiError' passes too, while
 * null is turned away first.
 */
export function isApiError(value: unknown): value is ApiError {
  return !!value && typeof value === 'object' && (value as { name?: unknown }).name === 'ApiError';
}
