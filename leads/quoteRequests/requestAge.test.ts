/*
 * Checks the age text and the expiry flag at their boundaries, passing a fixed current time so the
 * results do not depend on the clock.
 */
import { expiresSoon, requestAgeText } from './requestAge';

const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * A negative offset gives a time in the future, which must read "Just now".
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('requestAgeText', () => {
  it.each([
    [ago(59 * MIN), 'Just now'],
    [ago(HOUR), '1h ago'],
    [ago(23 * HOUR), '23h ago'],
    [ago(24 * HOUR), 'Yesterday'],
    [ago(47 * HOUR + 59 * MIN), 'Yesterday'],
    [ago(48 * HOUR), '2 days ago'],
    [ago(-5 * MIN), 'Just now'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('%p reads %p', (createdAt, text) => {
    // 47 h 59 min rounds down to 47 hours and then to one day, hence "Yesterday"; 48 hours is the
    // first to read "2 days ago".
    expect(requestAgeText(createdAt, NOW)).toBe(text);
  });
});

describe('expiresSoon', () => {
  it.each([
    [ago(5 * DAY), false],
    [ago(5 * DAY + MIN), true],
    [ago(30 * DAY), true],
    [ago(DAY), false],
    ['', false],
    [undefined, false],
    ['garbage', false],
  ])('%p → %p', (reviewRequiredAt, soon) => {
    expect(expiresSoon(reviewRequiredAt, NOW)).toBe(soon);
  });
});
