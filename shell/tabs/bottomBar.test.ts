/*
 * Checks which bar items are selected for a path and how much room the bar keeps below them.
 */
import { barBottomSpace, BOTTOM_BAR_ITEMS, isBarItemSelected } from './bottomBar';

const selectedOn = (path: string) => BOTTOM_BAR_ITEMS.filter((item) => isBarItemSelected(item, path)).map((i) => i.label);

// More is in each row because it is selected whatever the path; Home needs exactly "/".
it.each([
  ['/quote-requests', ['More']],
  ['/invoices/12', ['More']],
  ['/conversations/7', ['More']],
  ['/settings', ['More']],
  ['/', ['Home', 'More']],
  ['/quotes/3', ['Quotes', 'More']],
])('on %s the bar selects %j', (path, expected) => {
  expect(selectedOn(path)).toEqual(expected);
});

it.each([
  [0, 6],
  [3, 6],
  [24, 24],
])('keeps at least 6 points below the items (inset %s gives %s)', (inset, expected) => {
  expect(barBottomSpace(inset)).toBe(expected);
});
