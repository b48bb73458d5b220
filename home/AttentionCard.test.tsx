/*
 * Checks when the card draws its rows: a few in the first frame and the rest later, or all at once
 * if the items come after that frame. Fake timers hold the later frame back until a test lets it
 * run.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AttentionCard, ROWS_IN_FIRST_FRAME } from './AttentionCard';

const item = (n: number) => ({ key: 'overdue_invoices', severity: 'critical', title: `Item ${n}`, count: n, description: '' });
/**
 * The counts 1 to 7 add up to the 28 expected of the total.
 */
const ITEMS = [1, 2, 3, 4, 5, 6, 7].map(item);
const titles = () => screen.queryAllByText(/^Item \d$/).map((text) => text.props.children);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws the rows a first screen can show at once and the rest from the frame after', () => {
  render(<AttentionCard items={ITEMS} loading={false} />);
  expect(titles()).toEqual(ITEMS.slice(0, ROWS_IN_FIRST_FRAME).map((entry) => entry.title));
  // The total counts every item from the start.
  expect(screen.getByTestId('attention-total')).toHaveTextContent('28');
  act(() => jest.runOnlyPendingTimers());
  // A second pass is made because runOnlyPendingTimers leaves out timers set during the first.
  act(() => jest.runOnlyPendingTimers());
  expect(titles()).toEqual(ITEMS.map((entry) => entry.title));
  expect(screen.getAllByRole('button')).toHaveLength(ITEMS.length);
});

it('draws every row at once when the answer comes after the first frame', () => {
  const { rerender } = render(<AttentionCard items={undefined} loading />);
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.runOnlyPendingTimers());
  rerender(<AttentionCard items={ITEMS} loading={false} />);
  expect(titles()).toHaveLength(ITEMS.length);
});
