import { ApiError } from './ApiError';
import { errorMessage } from './errorText';

const UNREADABLE_STATUS = 502;

/** The failure of a 2xx answer that cannot be read as the call's data (the service may have acted all the same). */
export function unreadableAnswer(): ApiError {
  return new ApiError(errorMessage({ status: UNREADABLE_STATUS }), UNREADABLE_STATUS);
}
