/*
 * Exercises the schedule sheet through its buttons, dialogs and submitted payload. The platform's
 * date picker module is replaced by mocks, and the answers of its two probes decide whether a test
 * meets the list, the control dialog or the system dialog. Since the sheet remembers that decision
 * for the run, it is cleared before each test, and a test must set its probe before the first
 * press that opens a picker.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { hasPickerControl, hasSystemDateTimeDialogs, pickWithSystemDialog } from '@/core/platform/dateTimePicker';

import { ScheduleSheet, resetPickerKindForTests, type ScheduleSheetProps } from './ScheduleSheet';
import { formatDateLabel, localDateText } from './scheduleRules';

// With both probes answering false, the sheet falls back to its own list, which most tests here
// can press directly.
jest.mock('@/core/platform/dateTimePicker', () => ({
  hasSystemDateTimeDialogs: jest.fn(() => false),
  hasPickerControl: jest.fn(() => false),
  pickWithSystemDialog: jest.fn(async () => null),
  // The control draws nothing, so no test can move its value; Done therefore returns the value it
  // started with.
  DateTimePickerControl: () => null,
}));

const systemDialogs = hasSystemDateTimeDialogs as jest.Mock;
const pickerControl = hasPickerControl as jest.Mock;
const pick = pickWithSystemDialog as jest.Mock;
/**
 * Built with the same helpers as the sheet's labels, so the comparison holds on whatever day the
 * tests run.
 */
const TODAY = formatDateLabel(localDateText(new Date()));

/**
 * Given props override the defaults. The full set is returned as well, so that a test can render
 * the same sheet again with just a few props changed.
 */
function setup(props: Partial<ScheduleSheetProps> = {}) {
  const onSubmit = jest.fn();
  const onClose = jest.fn();
  const all: ScheduleSheetProps = { visible: true, timezone: 'America/Chicago', onSubmit, onClose, ...props };
  const view = render(<ScheduleSheet {...all} />);
  return { ...view, onSubmit, onClose, all };
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  // Without this, the kind chosen in an earlier test would stick and the mocked probes would no
  // longer be asked.
  resetPickerKindForTests();
  systemDialogs.mockReturnValue(false);
  pickerControl.mockReturnValue(false);
  // mockReset also drops recorded calls and unused one-time results. It removes the implementation
  // too, so the null answer, meaning nothing was picked, has to be set again.
  pick.mockReset().mockResolvedValue(null);
});

describe('ScheduleSheet', () => {
  it('opens a quote without a schedule today at 9:00 AM in the host zone; the end shows today at 5:00 PM', () => {
    setup();
    expect(screen.getByText('Add work schedule')).toBeTruthy();
    expect(screen.getByRole('button', { name: `Start date & time: date, ${TODAY}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start date & time: time, 9:00 AM' })).toBeTruthy();
    expect(screen.getByText('America/Chicago')).toBeTruthy();
    expect(screen.queryByTestId('schedule-end')).toBeNull();
    // The button merely reveals the end. Its 5:00 PM was filled in when the sheet was seeded.
    press('+ Add end time');
    expect(screen.getByRole('button', { name: 'End date & time: time, 5:00 PM' })).toBeTruthy();
    expect(screen.getByText('Remove end time')).toBeTruthy();
  });

  it('picks from the list fallback and hands over the payload', () => {
    const { onSubmit } = setup();
    press(/Start date & time: time/);
    const list = screen.getByTestId('schedule-list-picker');
    expect(within(list).getByText('Select time')).toBeTruthy();
    fireEvent.press(within(list).getByRole('radio', { name: '10:30 AM' }));
    expect(screen.queryByTestId('schedule-list-picker')).toBeNull();
    press(/Start date & time: date/);
    fireEvent.press(within(screen.getByTestId('schedule-list-picker')).getByRole('radio', { name: TODAY }));
    press('Add another schedule');
    // A name of blanks must arrive in the payload as null.
    fireEvent.changeText(screen.getByLabelText('Name of additional schedule 1'), '  ');
    press(/^Start: date/);
    // Just a date is picked for the extra window, yet the payload expects 09:00, so the time has
    // to be there without a pick.
    fireEvent.press(within(screen.getByTestId('schedule-list-picker')).getByRole('radio', { name: TODAY }));
    press('Save schedule');
    // Times go out as wall-clock text without an offset, with the zone in its own field: the 10:30
    // AM row becomes T10:30:00. The end is null because it was not revealed, although the sheet
    // holds a value for it.
    expect(onSubmit).toHaveBeenCalledWith({
      work_start_at: `${localDateText(new Date())}T10:30:00`,
      work_end_at: null,
      work_timezone: 'America/Chicago',
      additional_schedule_entries: [{ name: null, start_at: `${localDateText(new Date())}T09:00:00`, end_at: null }],
    });
  });

  it('shows the checks under their fields and hands nothing over', () => {
    const { onSubmit } = setup();
    press('+ Add end time');
    press(/End date & time: time/);
    // The start is still today at 9:00 AM, so this makes both ends equal, which must count as not
    // after the start.
    fireEvent.press(within(screen.getByTestId('schedule-list-picker')).getByRole('radio', { name: '9:00 AM' }));
    press('Add another schedule');
    // Removing the window and adding another shows that numbering follows position: the new one is
    // number 1 again, and it fails the check because no date was picked.
    fireEvent.press(screen.getByRole('button', { name: 'Remove additional schedule 1' }));
    press('Add another schedule');
    press('Save schedule');
    expect(screen.getByText('The end must be after the start.')).toBeTruthy();
    expect(screen.getByText('Additional schedule 1 needs a start date and time.')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('reschedules from the quote and drops abandoned edits on the next opening', () => {
    const schedule = { start_local: '2031-05-02T08:00:00', end_local: '2031-05-02T12:00:00', timezone: 'Europe/Berlin' };
    const { rerender, all } = setup({ schedule, timezone: 'Europe/Berlin' });
    expect(screen.getByText('Reschedule work')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'End date & time: time, 12:00 PM' })).toBeTruthy();
    // This edit is never saved. The sheet stays mounted while it is hidden and shown again, so the
    // 12:00 PM end can return only if opening seeds the fields anew.
    press('Remove end time');
    rerender(<ScheduleSheet {...all} schedule={schedule} timezone="Europe/Berlin" visible={false} />);
    rerender(<ScheduleSheet {...all} schedule={schedule} timezone="Europe/Berlin" visible />);
    expect(screen.getByRole('button', { name: 'End date & time: time, 12:00 PM' })).toBeTruthy();
    // A zone outside the list stays until another is chosen; the list then highlights none.
    press('Europe/Berlin');
    const zones = screen.getByTestId('schedule-zone-list');
    expect(within(zones).getAllByRole('radio').length).toBeGreaterThan(1);
    expect(within(zones).queryAllByRole('radio', { checked: true })).toHaveLength(0);
    fireEvent.press(within(zones).getByRole('radio', { name: 'Europe/Paris' }));
    expect(screen.getByText('Europe/Paris')).toBeTruthy();
    expect(screen.getByTestId('schedule-summary')).toBeTruthy();
  });

  it('stays open and locked while the host saves', () => {
    const { onClose } = setup({ submitting: true, error: 'That action is not possible in the current state.' });
    expect(screen.getByText('That action is not possible in the current state.')).toBeTruthy();
    // includeHiddenElements lets the query reach the backdrop even where it is hidden from
    // accessibility.
    fireEvent.press(screen.getByTestId('schedule-sheet-backdrop', { includeHiddenElements: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).not.toHaveBeenCalled();
    // The zone button has no label of its own and is found by a text inside it, here 'Change' and
    // in the reschedule test the zone's name.
    for (const name of ['Saving…', 'Cancel', '+ Add end time', 'Add another schedule', 'Change', /Start date & time: date/]) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    expect(screen.getByRole('button', { name: 'Saving…' })).toHaveTextContent('Saving…');
  });

  it('uses the system dialog where the phone has one, seeded with the current value on a 12-hour clock', async () => {
    systemDialogs.mockReturnValue(true);
    // Months count from 0, so this is 2 January at 15:45. The pick is for a time, and the test
    // looks for 3:45 PM.
    pick.mockResolvedValueOnce(new Date(2031, 0, 2, 15, 45));
    setup({ schedule: { start_local: '2031-05-02T08:00:00', timezone: 'UTC' } });
    // The async act waits for the dialog's promise, so the picked value is in the fields before
    // the checks run.
    await act(async () => press(/Start date & time: time/));
    // Month 4 is May. The stored 08:00 is passed as 8:00 on the device's own clock, with no
    // conversion from the schedule's zone.
    expect(pick).toHaveBeenCalledWith(new Date(2031, 4, 2, 8, 0), 'time', { is24Hour: false });
    expect(screen.getByRole('button', { name: 'Start date & time: time, 3:45 PM' })).toBeTruthy();
    expect(screen.queryByTestId('schedule-list-picker')).toBeNull();
  });

  it('draws the picker control in a dialog of its own where there is no system dialog', () => {
    pickerControl.mockReturnValue(true);
    setup({ schedule: { start_local: '2031-05-02T08:00:00', timezone: 'UTC' } });
    press(/Start date & time: time/);
    const dialog = screen.getByTestId('schedule-control-picker');
    expect(within(dialog).getByText('Select time')).toBeTruthy();
    // The search is limited to the dialog because the sheet has a Cancel button as well.
    fireEvent.press(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('schedule-control-picker')).toBeNull();
    press(/Start date & time: time/);
    // "Done" applies the control's value, which starts at the target's own.
    press('Done');
    expect(screen.queryByTestId('schedule-control-picker')).toBeNull();
    expect(screen.getByRole('button', { name: 'Start date & time: time, 8:00 AM' })).toBeTruthy();
    expect(pick).not.toHaveBeenCalled();
  });
});
