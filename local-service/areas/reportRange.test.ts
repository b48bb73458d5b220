/** @jest-environment node */
import { isRange, reportRangeOf } from './reportRange';

describe('report ranges', () => {
  it.each([
    // Late evening in New York is already the next day in UTC: the range still ends after New York's today.
    ['month', '2026-12-27T03:00:00Z', '2026-11-27', '2026-12-27'],
    ['quarter', '2026-05-31T12:00:00Z', '2026-03-01', '2026-06-01'],
    // 31 May less three months has no 31st: the last day of February stands in.
    ['quarter', '2026-05-30T12:00:00Z', '2026-02-28', '2026-05-31'],
    ['six_months', '2026-08-15T12:00:00Z', '2026-02-16', '2026-08-16'],
    ['year', '2026-02-28T12:00:00Z', '2025-03-01', '2026-03-01'],
  ])('a %s asked at %s runs from %s to %s', (period, now, start, end) => {
    expect(reportRangeOf({ period }, new Date(now))).toMatchObject({ start, end, timezone: 'America/New_York' });
  });

  it.each([
    ['a winter day', '2026-01-15', '2026-01-16', '2026-01-15T05:00:00.000Z', '2026-01-16T05:00:00.000Z'],
    ['the day the clocks go forward', '2026-03-08', '2026-03-09', '2026-03-08T05:00:00.000Z', '2026-03-09T04:00:00.000Z'],
    ['the day the clocks go back', '2026-11-01', '2026-11-02', '2026-11-01T04:00:00.000Z', '2026-11-02T05:00:00.000Z'],
  ])('bounds %s at midnight in New York', (_day, start_date, end_date, from, to) => {
    const range = reportRangeOf({ period: 'custom', start_date, end_date });
    expect(isRange(range) && [new Date(range.from).toISOString(), new Date(range.to).toISOString()]).toEqual([from, to]);
  });
});
