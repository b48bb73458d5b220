/*
 * Checks that a 401 gives no text and calls `toLogin` once, while other failures give a text and
 * never call it.
 */
import { ApiError } from './ApiError';
import { loadFailureText } from './loadFailure';

it.each([
  [new ApiError('x', 401), null, 1],
  [new ApiError('x', 500), 'Something went wrong. Please try again.', 0],
  [new Error('boom'), 'Could not load.', 0],
])('%p → %p, leaving for the log-in screen %s time(s)', (failure, text, leaves) => {
  const toLogin = jest.fn();
  expect(loadFailureText(failure, 'Could not load.', toLogin)).toBe(text);
  expect(toLogin).toHaveBeenCalledTimes(leaves);
});
