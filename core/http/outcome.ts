import { isApiError } from './ApiError';

/**
 * A failure after which the service may still have acted: the connection dropped, the call timed
 * out, the service failed on its side, or its answer could not be read. A refusal (4xx) did nothing,
 * so only then may the same request simply be sent again.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (!isApiError(error)) return true;
  return error.status === 0 || error.status === 408 || error.status >= 500;
}
