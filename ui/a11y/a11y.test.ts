/*
 * Pins down the accessibility helpers with tables of inputs and exact results. The touch cases
 * check both the slop and the size it leads to, so a rounding change that leaves a target too
 * small fails twice. The state cases fix which props each platform gets, and the name cases fix
 * when drawn words are added to a label. The helpers are called directly and nothing is rendered.
 */
import { labelWithShown } from './names';
import { choiceProps, currentEntryProps } from './states';
import { slopToReach, TOUCH_MIN } from './touch';

describe('slopToReach', () => {
  // The odd case shows the rounding: 45 wide lacks 3, so 2 a side; 41 high lacks 7, so 4 a side.
  it.each([
    ['a 44-point square', 44, 44, { top: 2, bottom: 2, left: 2, right: 2 }],
    ['a 28-point circle', 28, 28, { top: 10, bottom: 10, left: 10, right: 10 }],
    ['a wide, low link', 120, 20, { top: 14, bottom: 14, left: 0, right: 0 }],
    ['an odd shortfall, rounded up', 45, 41, { top: 4, bottom: 4, left: 2, right: 2 }],
    ['a nothing-sized drawing', 0, 0, { top: 24, bottom: 24, left: 24, right: 24 }],
  ])('grows %s to the minimum', (_, width, height, slop) => {
    expect(slopToReach(width, height)).toEqual(slop);
    // The cast holds because every row here falls short on at least one side; a large enough size
    // would return undefined.
    const grown = slop as { top: number; bottom: number; left: number; right: number };
    expect(width + grown.left + grown.right).toBeGreaterThanOrEqual(TOUCH_MIN);
    expect(height + grown.top + grown.bottom).toBeGreaterThanOrEqual(TOUCH_MIN);
  });

  // A missing height takes the width, and a third argument replaces the minimum: 40 against 44
  // lacks 4, so 2 a side. NaN counts as no shortfall.
  it.each([
    ['a square given by one side', [44], { top: 2, bottom: 2, left: 2, right: 2 }],
    ['a control already large enough', [48, 56], undefined],
    ['an unmeasured size', [Number.NaN, 48], undefined],
    ['a smaller minimum of its own', [40, 40, 44], { top: 2, bottom: 2, left: 2, right: 2 }],
  ])('%s', (_, args, slop) => {
    expect(slopToReach(...(args as [number, number?, number?]))).toEqual(slop);
  });
});

describe('currentEntryProps', () => {
  it.each([
    ['web', true, { 'aria-current': 'page' }],
    ['web', false, {}],
    ['android', true, { accessibilityState: { selected: true } }],
    ['android', false, { accessibilityState: { selected: false } }],
  ])('on %s with current %s', (os, current, props) => {
    // The platform is passed in, so both forms are checked in one run whatever platform Jest
    // reports.
    expect(currentEntryProps(current, os)).toEqual(props);
  });
});

it('a choice is a radio that carries its checked state in the form both platforms read', () => {
  expect(choiceProps(true)).toEqual({ accessibilityRole: 'radio', 'aria-checked': true });
  expect(choiceProps(false)).toEqual({ accessibilityRole: 'radio', 'aria-checked': false });
});

describe('labelWithShown', () => {
  // In the invoice row the label already ends with "INV-2", so only the later texts are added. The
  // overdue label ends with "waiting", which matches no leading run of drawn texts, so all three
  // are added, repeats included.
  it.each([
    ['drawn words the label already holds', 'Edit public request form status', ['Edit'], 'Edit public request form status'],
    ['the first drawn text ends the label', 'Open invoice INV-2', ['INV-2', 'Sent', 'Due Mar 5 · $10.00 total'], 'Open invoice INV-2, Sent, Due Mar 5 · $10.00 total'],
    ['a label that ends elsewhere keeps every drawn text', 'Overdue invoices, 3 waiting', ['Overdue invoices', 3, 'Two are late'], 'Overdue invoices, 3 waiting, Overdue invoices, 3, Two are late'],
    ['nothing drawn but symbols and blanks', 'Open quote Q-7', ['Open quote →', '  ', null, false], 'Open quote Q-7'],
    ['a label and drawn text that differ in case and punctuation only', 'Change quote currency', ['CHANGE'], 'Change quote currency'],
    ['a drawn text not yet in the label', 'Open settings', ['Ann Lee', 'ann@example.com'], 'Open settings, Ann Lee, ann@example.com'],
  ] as [string, string, (string | number | null | false)[], string][])('%s', (_, label, shown, name) => {
    expect(labelWithShown(label, shown)).toBe(name);
  });
});
