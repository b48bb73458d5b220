/*
 * Pins down which sentence a failure is shown with: the code's text first, then the status text,
 * then a generic or caller-given fallback. The status sentences are written out by hand here,
 * while the code sentences are read from the table under test, so rewording a code row that a
 * status shares also fails the status cases.
 */
import { ApiError } from './ApiError';
import { ERROR_CODE_TEXTS, ERROR_STATUS_TEXTS, errorMessage, friendlyError } from './errorText';

const SESSION = 'Your session has expired. Please sign in again.';

describe('errorMessage', () => {
  // 418 has no row in the status table, so a text that belongs to one code can only have come from
  // the code lookup.
  it.each(Object.entries(ERROR_CODE_TEXTS))('code %s gives its own text whatever the status', (code, text) => {
    expect(errorMessage({ status: 418, code })).toBe(text);
  });

  it.each([
    [0, 'Could not reach the server. Check your connection.'],
    [400, 'The request could not be processed.'],
    [401, SESSION],
    [403, 'You do not have access to this action.'],
    [404, 'That item no longer exists.'],
    [405, 'That action is not supported here.'],
    [409, 'That action is not possible in the current state.'],
    [410, 'That item is no longer available.'],
    [413, 'That file is too large.'],
    [415, 'That file type is not supported.'],
    [422, 'Please check the details and try again.'],
    [429, 'Too many requests. Please wait a moment and try again.'],
    [500, 'Something went wrong. Please try again.'],
    [502, 'The server could not complete that request. Please try again shortly.'],
    [503, 'The service is temporarily unavailable. Please try again shortly.'],
    [504, 'The request timed out. Please try again.'],
  ])('status %s without a known code', (status, text) => {
    // The table is checked directly as well, because the 500 text equals the generic one: without
    // its row `errorMessage` would still return the right sentence.
    expect(ERROR_STATUS_TEXTS[status]).toBe(text);
    expect(errorMessage({ status, code: 'not_in_the_table' })).toBe(text);
    expect(errorMessage({ status, code: '' })).toBe(text);
  });

  // `constructor` is a property every plain object inherits, so a bare lookup would return a
  // function instead of a text.
  it.each([[{ status: 418 }], [{}], [{ status: null, code: null }], [{ code: 'constructor' }]])(
    'falls back to the generic text for %j',
    (input) => {
      expect(errorMessage(input)).toBe('Something went wrong. Please try again.');
    },
  );
});

describe('friendlyError', () => {
  // The first row gives both a known code and a known status, 422, to show that the code wins.
  it.each([
    ['an ApiError by code', new ApiError('own text', 422, { code: 'weak_password' }), undefined, ERROR_CODE_TEXTS.weak_password],
    ['an ApiError by status, never its own message', new ApiError('Custom download text', 404), undefined, 'That item no longer exists.'],
    ['an unreachable server', new ApiError('x', 0), undefined, 'Could not reach the server. Check your connection.'],
    ['a plain error', new Error('secret internals'), 'Please try again.', 'Please try again.'],
    ['nothing', undefined, undefined, 'Something went wrong. Please try again.'],
    ['an empty fallback', 'oops', '', 'Something went wrong. Please try again.'],
    ['a look-alike recognised by name', { name: 'ApiError', status: 429, code: null }, undefined, 'Too many requests. Please wait a moment and try again.'],
  ])('%s', (_name, error, fallback, expected) => {
    expect(friendlyError(error, fallback)).toBe(expected);
  });
});
