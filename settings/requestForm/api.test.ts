/*
 * Checks that getRequestFormState turns loosely typed service answers into the texts the form
 * state promises.
 */
import { type FakeService, ok } from '@/core/testing/fakeService';
import { withSignedInClient } from '@/core/testing/signedInClient';

import { getRequestFormState } from './api';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc!: FakeService;
withSignedInClient((fresh) => (svc = fresh));

// A numeric slug becomes its digits, 2024 giving "2024", while a numeric url or an object as slug
// becomes an empty text. Null stays null, and absent fields stay absent.
it.each([
  [{ public_slug: 'reyes', url: 'https://t.example/r/reyes' }, { public_slug: 'reyes', url: 'https://t.example/r/reyes' }],
  [{ public_slug: 2024, url: 7 }, { public_slug: '2024', url: '' }],
  [{ public_slug: { s: 1 }, public_request_enabled: true }, { public_slug: '', public_request_enabled: true }],
  [{ public_slug: null }, { public_slug: null }],
])('reads the form state %j as %j', async (data, expected) => {
  svc.on('GET /api/me/request-form', ok(data));
  expect(await getRequestFormState()).toEqual(expected);
});
