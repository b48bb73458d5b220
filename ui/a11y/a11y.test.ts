import { choiceProps, currentEntryProps } from './states';
import { slopToReach, TOUCH_MIN } from './touch';

describe('slopToReach', () => {
  it.each([
    ['a 44-point square', 44, 44, { top: 2, bottom: 2, left: 2, right: 2 }],
    ['a 28-point circle', 28, 28, { top: 10, bottom: 10, left: 10, right: 10 }],
    ['a wide, low link', 120, 20, { top: 14, bottom: 14, left: 0, right: 0 }],
    ['an odd shortfall, rounded up', 45, 41, { top: 4, bottom: 4, left: 2, right: 2 }],
    ['a nothing-sized drawing', 0, 0, { top: 24, bottom: 24, left: 24, right: 24 }],
  ])('grows %s to the minimum', (_, width, height, slop) => {
    expect(slopToReach(width, height)).toEqual(slop);
    const grown = slop as { top: number; bottom: number; left: number; right: number };
    expect(width + grown.left + grown.right).toBeGreaterThanOrEqual(TOUCH_MIN);
    expect(height + grown.top + grown.bottom).toBeGreaterThanOrEqual(TOUCH_MIN);
  });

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
    expect(currentEntryProps(current, os)).toEqual(props);
  });
});

it('a choice is a radio that carries its checked state in the form both platforms read', () => {
  expect(choiceProps(true)).toEqual({ accessibilityRole: 'radio', 'aria-checked': true });
  expect(choiceProps(false)).toEqual({ accessibilityRole: 'radio', 'aria-checked': false });
});
