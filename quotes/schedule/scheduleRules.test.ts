/*
 * Exercises the wall-clock rules of a quote's schedule as pure functions: seeding the fields,
 * storing picked values, building labels and turning checked fields into a payload. Cases about a
 * whole form take seeded fields for one fixed day, override the few that matter and compare the
 * returned object. Dates are built from local parts and compared as local text, so the
 * expectations do not depend on the time zone of the machine running them.
 */
import {
  applyValue,
  checkSchedule,
  emptyWindow,
  extraTarget,
  formatDateLabel,
  formatTimeLabel,
  listDates,
  listTimes,
  seedFields,
  summaryLine,
  toPickerDate,
  type ScheduleFields,
} from './scheduleRules';

/**
 * Months count from zero, so this is 10 March 2026. The 14:30 tells "now" apart from midnight and
 * from the 09:00 default.
 */
const TODAY = new Date(2026, 2, 10, 14, 30);

/**
 * The overrides are spread last and replace whole fields, so an `extras` override replaces the
 * entire list. Without overrides the fields pass the check (start 09:00, end hidden), so an error
 * in a case comes from its own override.
 */
function fields(overrides: Partial<ScheduleFields> = {}): ScheduleFields {
  return { ...seedFields(null, 'America/Chicago', TODAY), ...overrides };
}

describe('seedFields', () => {
  it('starts a quote without a schedule today at 9:00, the end hidden at 17:00 today', () => {
    // The end gets values even while hidden, so showing it later starts from 17:00 rather than
    // from blanks.
    expect(seedFields(null, 'Europe/Berlin', TODAY)).toEqual({
      zone: 'Europe/Berlin',
      startDate: '2026-03-10',
      startTime: '09:00',
      endShown: false,
      endDate: '2026-03-10',
      endTime: '17:00',
      extras: [],
    });
  });

  it('reads the local times of a schedule with an end and its windows', () => {
    const seeded = seedFields(
      {
        start_local: '2026-04-01T08:15:00',
        end_local: '2026-04-02T16:45:00',
        timezone: 'America/Denver',
        additional_entries: [{ name: null, start_local: '2026-04-03T10:00:00' }, { name: 'Day 3', start_local: '', end_local: '2026-04-05T12:00:00' }],
      },
      'America/Denver',
      TODAY,
    );
    expect(seeded).toMatchObject({ startDate: '2026-04-01', startTime: '08:15', endShown: true, endDate: '2026-04-02', endTime: '16:45' });
    // An absent start time falls back to 09:00, but an absent end stays blank, because a blank end
    // date is how a window says it has no end.
    expect(seeded.extras).toEqual([
      { name: '', start_date: '2026-04-03', start_time: '10:00', end_date: '', end_time: '' },
      { name: 'Day 3', start_date: '', start_time: '09:00', end_date: '2026-04-05', end_time: '12:00' },
    ]);
  });
});

describe('checkSchedule', () => {
  it('hands over a valid schedule with its windows, names trimmed and blanks as null', () => {
    // The start time is the seeded 09:00, which puts the 12:00 end after it on the same day.
    const result = checkSchedule(
      fields({
        startDate: '2026-03-11',
        endShown: true,
        endDate: '2026-03-11',
        endTime: '12:00',
        extras: [
          { name: '  Day 2 ', start_date: '2026-03-12', start_time: '09:00', end_date: '2026-03-12', end_time: '11:00' },
          { name: '   ', start_date: '2026-03-13', start_time: '08:00', end_date: '', end_time: '10:00' },
        ],
      }),
    );
    expect(result.errors).toEqual({});
    expect(result.payload).toEqual({
      work_start_at: '2026-03-11T09:00:00',
      work_end_at: '2026-03-11T12:00:00',
      work_timezone: 'America/Chicago',
      additional_schedule_entries: [
        { name: 'Day 2', start_at: '2026-03-12T09:00:00', end_at: '2026-03-12T11:00:00' },
        // An end time without an end date is ignored.
        { name: null, start_at: '2026-03-13T08:00:00', end_at: null },
      ],
    });
  });

  it('sends no end while the end is hidden, whatever was picked before', () => {
    // If shown, this end would fail as earlier than the start. An error would also make the
    // payload null and this expression undefined, so `toBeNull` proves that the schedule was
    // accepted too.
    expect(checkSchedule(fields({ endShown: false, endDate: '2020-01-01', endTime: '01:00' })).payload?.work_end_at).toBeNull();
  });

  // Each row gives a name, the overrides, the error key and its message, against a start of
  // 2026-03-10 at 09:00. Ends are compared as text: "2026-03-10T23:00:00" sorts before
  // "2026-03-11T09:00:00" at the day, so the later hour does not count. In the last row the first
  // window is valid and the check stops at the second, so the third is not reported.
  it.each<[string, Partial<ScheduleFields>, string, string]>([
    ['no start date', { startDate: '' }, 'start', 'Choose a start date and time.'],
    ['no end time', { endShown: true, endTime: '' }, 'end', 'Choose an end date and time.'],
    ['an end equal to the start', { endShown: true, endDate: '2026-03-10', endTime: '09:00' }, 'end', 'The end must be after the start.'],
    ['an end a day earlier at a later hour', { startDate: '2026-03-11', endShown: true, endDate: '2026-03-10', endTime: '23:00' }, 'end', 'The end must be after the start.'],
    // Rescheduling a start next week: the end seeds to today at 17:00 and fails as it is.
    ['a seeded end before a later start', { startDate: '2026-03-17', endShown: true }, 'end', 'The end must be after the start.'],
    ['a window without a start date', { extras: [emptyWindow()] }, 'additional', 'Additional schedule 1 needs a start date and time.'],
    [
      'a window with an end date and no end time',
      { extras: [{ ...emptyWindow(), start_date: '2026-03-12', end_date: '2026-03-12' }] },
      'additional',
      'Additional schedule 1 needs a complete end date and time.',
    ],
    [
      'two faulty windows: only the first counts',
      { extras: [{ ...emptyWindow(), start_date: '2026-03-12' }, { ...emptyWindow(), start_date: '2026-03-12', end_date: '2026-03-12', end_time: '08:00' }, emptyWindow()] },
      'additional',
      'Additional schedule 2 end must be after its start.',
    ],
  ])('%s', (_name, overrides, key, message) => {
    const result = checkSchedule(fields(overrides));
    expect(result.payload).toBeNull();
    // The whole error object is compared, so a fault in one part must not raise an error under
    // another key.
    expect(result.errors).toEqual({ [key]: message });
  });
});

describe('pickers', () => {
  it('stores picked dates and times zero-padded into each kind of target', () => {
    // One window exists, so index 0 can be written and index 3 below cannot.
    let state = fields({ extras: [emptyWindow()] });
    state = applyValue(state, 'start', 'date', new Date(2026, 0, 5));
    state = applyValue(state, 'end', 'time', new Date(2026, 0, 5, 7, 5));
    state = applyValue(state, 'extra:0:end', 'date', new Date(2026, 10, 9));
    // A picker closed without a value passes null, which leaves the window's start time at 09:00.
    state = applyValue(state, 'extra:0:start', 'time', null);
    // No window has this index, so the fields come back unchanged instead of gaining a window.
    state = applyValue(state, 'extra:3:start', 'date', new Date(2026, 0, 1));
    expect(state).toMatchObject({ startDate: '2026-01-05', endTime: '07:05' });
    expect(state.extras).toEqual([{ ...emptyWindow(), end_date: '2026-11-09' }]);
  });

  // The index must be digits and comes back as a number, and the endpoint must be exactly start or
  // end.
  it.each([
    ['extra:2:end', { index: 2, endpoint: 'end' }],
    ['extra:0:start', { index: 0, endpoint: 'start' }],
    ['start', null],
    ['extra:x:start', null],
    ['extra:1:middle', null],
  ])('extraTarget(%j)', (target, expected) => {
    expect(extraTarget(target)).toEqual(expected);
  });

  it('starts a picker at the target date and time, or now', () => {
    expect(toPickerDate('2026-05-02', '13:45', TODAY)).toEqual(new Date(2026, 4, 2, 13, 45));
    expect(toPickerDate('', '', TODAY)).toEqual(TODAY);
    // A date without a time means midnight, not the 14:30 of now.
    expect(toPickerDate('2026-05-02', '', TODAY)).toEqual(new Date(2026, 4, 2));
    // A one-digit hour counts as complete, and setting it also clears seconds and milliseconds.
    expect(toPickerDate('', '9:00', TODAY)).toEqual(new Date(2026, 2, 10, 9, 0, 0, 0));
    // Texts that do not match the patterns are treated like blanks.
    expect(toPickerDate('7 March', 'noon', TODAY)).toEqual(TODAY);
  });

  it('lists 400 days from today and the 96 quarter hours', () => {
    const dates = listDates(TODAY);
    // Index 399 is 399 days on: 365 reach 10 March 2027 and 34 more reach 13 April.
    expect([dates.length, dates[0], dates[399]]).toEqual([400, '2026-03-10', '2027-04-13']);
    const times = listTimes();
    // Index 95 gives hour 95 / 4 = 23 and quarter 95 % 4 = 3, so 23:45.
    expect([times.length, times[0], times[1], times[95]]).toEqual([96, '00:00', '00:15', '23:45']);
  });
});

describe('labels', () => {
  it.each([
    ['2026-03-10', 'Tue, Mar 10, 2026'],
    ['2026-3-10', 'Select date'],
    ['', 'Select date'],
  ])('date %j → %s', (text, label) => {
    expect(formatDateLabel(text)).toBe(label);
  });

  // Hour 0 and hour 12 both leave 0 after `% 12` and show as 12; 17 leaves 5. Minutes need two
  // digits, so "9:5" is not a time.
  it.each([
    ['00:00', '12:00 AM'],
    ['09:05', '9:05 AM'],
    ['12:30', '12:30 PM'],
    ['17:00', '5:00 PM'],
    ['9:5', 'Select time'],
  ])('time %j → %s', (text, label) => {
    expect(formatTimeLabel(text)).toBe(label);
  });

  it('summarises the start and a shown end with their zone names', () => {
    // Only the start's day gets a short name, so the second summary also shows that a null name
    // leaves no trailing space.
    const abbreviation = (wallClock: string) => (wallClock.startsWith('2026-03-10') ? 'CDT' : null);
    expect(summaryLine(fields(), abbreviation)).toBe('Tue, Mar 10, 2026 · 9:00 AM CDT');
    expect(summaryLine(fields({ endShown: true, endDate: '2026-03-11' }), abbreviation)).toBe('Tue, Mar 10, 2026 · 9:00 AM CDT → Wed, Mar 11, 2026 · 5:00 PM');
    expect(summaryLine(fields({ startTime: '' }), abbreviation)).toBeNull();
  });
});
