import type { ApiError } from '@/core/http/ApiError';

/** The error a promise rejects with; fails the test when it resolves. Only for tests. */
export async function caught(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  throw new Error('expected a failure');
}
