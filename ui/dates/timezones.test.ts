/*
 * Checks the zone list, the short zone names and the fallback zone; the detection test expects the
 * test process itself to run in UTC.
 */
import { detectedTimezone, listTimezones, previewAbbreviation } from './timezones';

describe('time zones', () => {
  it('hands out a copy of the offered zones', () => {
    const zones = listTimezones();
    // Changing the returned array must not reach the module's own list, which stays at 12.
    zones.push('Mars/Olympus');
    expect(listTimezones()).toHaveLength(12);
    expect(listTimezones()[0]).toBe('UTC');
  });

  it.each([
    ['2026-01-15T09:00:00', 'America/New_York', 'EST'],
    ['2026-07-15T09:00:00', 'America/New_York', 'EDT'],
    ['2026-07-15T09:00:00', 'UTC', 'UTC'],
    ['', 'America/New_York', null],
    ['2026-01-15T09:00:00', '', null],
    ['2026-01-15T09:00:00', 'Not/AZone', null],
    ['not a time', 'UTC', null],
  ])('previewAbbreviation(%p, %p) is %p', (time, zone, expected) => {
    // The text is read as UTC: 09:00 on 15 January is 04:00 in New York, hence EST, while July
    // gives EDT.
    expect(previewAbbreviation(time, zone)).toBe(expected);
  });

  it('detects the device zone and falls back to New York when the platform fails', () => {
    expect(detectedTimezone()).toBe('UTC');
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new Error('no locale data');
    });
    expect(detectedTimezone()).toBe('America/New_York');
    // The spy replaces a global, so the real formatter has to be put back.
    spy.mockRestore();
  });
});
