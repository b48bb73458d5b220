/*
 * Checks that an id stays one path segment whatever characters it holds, that unusable ids throw,
 * and that query entries keep their order.
 */
import { apiPath, pathSegment, withQuery } from './paths';

describe('apiPath', () => {
  it.each([
    [12, '/api/quotes/12/email'],
    ['12', '/api/quotes/12/email'],
    ['a b', '/api/quotes/a%20b/email'],
    ['../auth/me', '/api/quotes/..%2Fauth%2Fme/email'],
    ['7?admin=1#x', '/api/quotes/7%3Fadmin%3D1%23x/email'],
  ])('puts %j into the path as one segment', (id, expected) => {
    expect(apiPath`/api/quotes/${id}/email`).toBe(expected);
  });

  // The dot texts need their own refusal because percent-encoding leaves dots as they are, and a
  // URL parser would then resolve them as path steps.
  it.each([[0], [-3], [1.5], [Number.NaN], [''], ['  '], ['.'], ['..'], [null], [undefined]])('refuses %j', (id) => {
    expect(() => pathSegment(id as never)).toThrow('Invalid id for a service path.');
  });
});

describe('withQuery', () => {
  it('keeps the given order and leaves out blank values', () => {
    // `false` is a real value and stays; only null, undefined and blank texts drop out.
    expect(
      withQuery('/api/quotes', [
        ['q', 'roof & gutter'],
        ['status', undefined],
        ['lead_id', null],
        ['blank', '  '],
        ['page', 2],
        ['flag', false],
      ]),
    ).toBe('/api/quotes?q=roof+%26+gutter&page=2&flag=false');
  });

  it('returns the bare path without entries, and joins an existing query with "&"', () => {
    expect(withQuery('/api/x', [['a', '']])).toBe('/api/x');
    expect(withQuery('/api/x?y=1', [['a', 'b']])).toBe('/api/x?y=1&a=b');
  });
});
