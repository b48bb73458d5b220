/*
 * Pins the address check; `a@b..c` passes because the part before the last full stop may itself
 * contain full stops.
 */
import { hasEmailShape } from './emailShape';

it.each([
  ['a@b.c', true],
  ['ben@cafe.example', true],
  ['a@b..c', true],
  [' a@b.c', false],
  ['ben @cafe.example', false],
  ['@b.c', false],
  ['a@.c', false],
  ['a@b.', false],
  ['ben@cafe', false],
  ['ben@x@cafe.example', false],
])('the e-mail shape of %p is %p', (email, shaped) => {
  expect(hasEmailShape(email)).toBe(shaped);
});
