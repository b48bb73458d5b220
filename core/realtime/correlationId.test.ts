/*
 * Checks both sources of a correlation id by controlling what the platform UUID wrapper, the clock
 * and the random source return.
 */
import { randomUUID } from '@/core/platform/uuid';

import { newCorrelationId } from './correlationId';

jest.mock('@/core/platform/uuid', () => ({ randomUUID: jest.fn() }));

const uuid = randomUUID as jest.Mock;

it('uses the platform UUID when there is one', () => {
  uuid.mockReturnValue('2f1c7c0e-8d7a-4b7e-9a51-3c0f2e4b6d11');
  expect(newCorrelationId()).toBe('2f1c7c0e-8d7a-4b7e-9a51-3c0f2e4b6d11');
});

it('falls back to "c-", the time in ms, "-" and hexadecimal digits', () => {
  uuid.mockReturnValue(null);
  jest.spyOn(Date, 'now').mockReturnValue(1767225600123);
  // 0.5 is 0.8 in hexadecimal, which leaves the digit 8; 0 prints without a fraction, so nothing
  // is left after the cut and "0" is filled in.
  const ids = [0.5, 0, 0.123456789].map((value) => {
    jest.spyOn(Math, 'random').mockReturnValueOnce(value);
    return newCorrelationId();
  });
  for (const id of ids) expect(id).toMatch(/^c-1767225600123-[0-9a-f]+$/);
  expect(ids[0]).toBe('c-1767225600123-8');
  jest.restoreAllMocks();
});
