/*
 * Renders the quote timeline with a frozen clock and checks the texts it shows for no events and
 * for a mixed list. The clock matters because the day headings are worked out against the current
 * time. The expected times of day match the UTC times of the events, so they hold when the local
 * time zone is UTC.
 */
import { render, screen, within } from '@testing-library/react-native';

import { ActivityTimeline } from './ActivityTimeline';
import type { ActivityEvent } from './activity';

const event = (title: string, at: string, actor = 'system', detail: string | null = null): ActivityEvent => ({
  key: `${title}:${at}`,
  at,
  title,
  detail,
  actor,
});

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-05T15:00:00Z') });
});
// Puts the real clock back so that the frozen time does not reach later tests.
afterEach(() => jest.useRealTimers());

it('shows its heading and the empty text without events', () => {
  render(<ActivityTimeline />);
  expect(screen.getByText('History')).toBeTruthy();
  expect(screen.getByText('No activity recorded yet.')).toBeTruthy();
});

it('groups by day with Today, Yesterday, a US date and Earlier, in list order', () => {
  render(
    <ActivityTimeline
      events={[
        event('Quote created', '2026-03-05T15:05:00Z', 'contractor', '#Q-1'),
        event('Customer approved the quote', '2026-03-04T09:00:00Z', 'customer'),
        event('Email delivered', '2026-03-04T08:00:00Z'),
        event('Sent to the customer', '2024-03-05T10:00:00Z', 'user'),
        event('Quote expired', 'not a date', 'robot'),
      ]}
    />,
  );
  // getByText throws when a text is absent or found twice, so this also proves that the two events
  // of March 4 share one "Yesterday" heading. "Earlier" comes from the event whose time is "not a
  // date".
  const headings = ['Today', 'Yesterday', 'Mar 5, 2024', 'Earlier'].map((text) => screen.getByText(text));
  expect(headings).toHaveLength(4);
  expect(screen.getByText('#Q-1')).toBeTruthy();
  expect(screen.getByText('You · 3:05 PM')).toBeTruthy();
  expect(screen.getByText('Customer · 9:00 AM')).toBeTruthy();
  expect(screen.getByText('System · 8:00 AM')).toBeTruthy();
  expect(screen.getByText('You · 10:00 AM')).toBeTruthy();
  // The unreadable time leaves nothing after the dot, and the unknown actor "robot" falls back to
  // the System look.
  expect(screen.getByText('System · ')).toBeTruthy();
  // Only the first of the two events of yesterday draws a line down to the next one.
  expect(screen.getAllByTestId('activity-connector')).toHaveLength(1);
  const rows = screen.getAllByTestId('activity-event');
  // Row 0 is the event of today, so row 1 is the first of yesterday: the rows keep the order of
  // the list.
  expect(within(rows[1]!).getByText('Customer approved the quote')).toBeTruthy();
});
