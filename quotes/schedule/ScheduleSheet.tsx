/*
 * Lets the user enter a quote's work schedule: a start, an optional end, extra windows and a time
 * zone. All input lives in one fields object, seeded on each opening and changed by pickers, name
 * fields and toggles. A press on a date or time names a target and a mode; the chosen value is
 * written back to that target through the schedule rules. Saving runs the checks and calls
 * onSubmit only when they yield a payload. Closing and saving belong to the host, which steers the
 * sheet through visible, submitting and error.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';

import { hasPickerControl, hasSystemDateTimeDialogs, pickWithSystemDialog } from '@/core/platform/dateTimePicker';
import { BottomSheet, SheetError, SheetHeader } from '@/ui/frame/BottomSheet';
import { TextField } from '@/ui/form';
import { useChangedInputGuard } from '@/ui/hooks/useRemovalGuard';
import { Button } from '@/ui/frame/Button';
import { outlineIcon } from '@/ui/icons';
import { CloseIcon } from '@/ui/icons/kitGlyphs';
import { COLORS } from '@/ui/theme/colors';
import { detectedTimezone, listTimezones, previewAbbreviation } from '@/ui/dates/timezones';

import type { SchedulePayload, WorkSchedule } from '../types';
import { SchedulePair } from './SchedulePair';
import { ControlPickerDialog, ListPickerDialog, ZoneDialog } from './SchedulePickers';
import {
  MAX_WINDOW_NAME,
  applyText,
  applyValue,
  checkSchedule,
  emptyWindow,
  seedFields,
  summaryLine,
  targetValue,
  toPickerDate,
  type PickerMode,
  type PickerTarget,
  type ScheduleErrors,
  type ScheduleFields,
} from './scheduleRules';

const CalendarClockIcon = outlineIcon(CalendarClock, 'CalendarClockIcon');

export type ScheduleSheetProps = {
  visible: boolean;
  /**
   * Given a schedule, the sheet is titled 'Reschedule work', otherwise 'Add work schedule'.
   */
  schedule?: WorkSchedule | null;
  /**
   * Used for seeding; when it is null or empty, the detected zone takes its place.
   */
  timezone?: string | null;
  /**
   * While true, the sheet's own controls are disabled and close requests are ignored.
   */
  submitting?: boolean;
  error?: string | null;
  onSubmit: (payload: SchedulePayload) => void;
  onClose: () => void;
};

type PickerKind = 'dialog' | 'control' | 'list';
/**
 * Kept at module level, so all sheets share one answer and it outlasts any single mount.
 */
let pickerKind: PickerKind | null = null;

/** Decided once for the run: the system dialogs, else a picker control in our dialog, else the list. */
function currentPickerKind(): PickerKind {
  pickerKind ??= hasSystemDateTimeDialogs() ? 'dialog' : hasPickerControl() ? 'control' : 'list';
  return pickerKind;
}

/**
 * The target is 'start', 'end' or a window's endpoint such as 'extra:0:start'; the mode says
 * whether its date or its time is being chosen.
 */
type OpenPicker = { target: PickerTarget; mode: PickerMode };

export function ScheduleSheet({ visible, schedule = null, timezone = null, submitting = false, error = null, onSubmit, onClose }: ScheduleSheetProps) {
  const [fields, setFields] = useState<ScheduleFields>(() => seedFields(schedule, timezone || detectedTimezone(), new Date()));
  // The state as it was seeded, kept as the baseline against which the guard below compares the
  // current fields.
  const [filled, setFilled] = useState(fields);
  const [errors, setErrors] = useState<ScheduleErrors>({});
  const [picker, setPicker] = useState<OpenPicker | null>(null);
  const [zonesOpen, setZonesOpen] = useState(false);
  // Starts as false, so a sheet that mounts already visible also passes through the opening branch
  // on its first render.
  const [wasVisible, setWasVisible] = useState(false);
  // Every opening starts afresh from the quote: edits abandoned by closing are dropped.
  if (visible !== wasVisible) {
    // State is set during rendering, so React renders again at once and the old fields do not
    // appear first. This line has to run on every change of visible: without it the condition
    // would stay true and rendering would not settle.
    setWasVisible(visible);
    if (visible) {
      // One seeded object goes into both states, so a freshly opened sheet has no changed input.
      // Seeding twice could read two different current times.
      const seeded = seedFields(schedule, timezone || detectedTimezone(), new Date());
      setFields(seeded);
      setFilled(seeded);
      setErrors({});
      setPicker(null);
      setZonesOpen(false);
    }
  }

  useChangedInputGuard(visible, filled, fields);

  // The header, backdrop and Cancel button all close through here, so a save in progress blocks
  // each of them.
  const close = () => {
    if (!submitting) onClose();
  };

  const openControl = (target: PickerTarget, mode: PickerMode) => {
    if (submitting) return;
    const kind = currentPickerKind();
    // The list and the control are drawn by this component, so opening them means remembering the
    // target; the overlays below do the rest. The system dialog needs no state and continues past
    // this branch.
    if (kind !== 'dialog') {
      setPicker({ target, mode });
      return;
    }
    const { date, time } = targetValue(fields, target);
    void pickWithSystemDialog(toPickerDate(date, time), mode, { is24Hour: false }).then((value) => {
      // The answer arrives later, when the fields may have changed, so the value is applied to the
      // current ones and not to those captured at the press. Without a value nothing changes.
      if (value) setFields((current) => applyValue(current, target, mode, value));
    });
  };

  // Replaces one window and keeps the others as they are. updateWindow(1, { name: 'Day 2' })
  // renames the second window and leaves its dates and times alone.
  const updateWindow = (index: number, change: Partial<ScheduleFields['extras'][number]>) =>
    setFields((current) => ({ ...current, extras: current.extras.map((window, i) => (i === index ? { ...window, ...change } : window)) }));

  const submit = () => {
    const result = checkSchedule(fields);
    // The errors are replaced on every attempt, also after success, so a corrected field loses its
    // old message at the next save.
    setErrors(result.errors);
    // The sheet does not close itself after handing over the payload; the host does that by
    // setting visible to false.
    if (result.payload) onSubmit(result.payload);
  };

  // An empty summary hides the whole summary block.
  const summary = summaryLine(fields, previewAbbreviation);
  const zones = listTimezones();
  // The dialogs are handed to the bottom sheet through its overlays prop, apart from the scrolling
  // content. Each is mounted only while open, which gives it a fresh start value or list every
  // time.
  const overlays = (
    <>
      {picker && currentPickerKind() === 'list' ? (
        <ListPickerDialog
          mode={picker.mode}
          onClose={() => setPicker(null)}
          onPick={(text) => {
            // The list returns text and the control a Date, hence applyText here and applyValue
            // there. Both write to the target remembered when the picker was opened.
            setFields((current) => applyText(current, picker.target, picker.mode, text));
            setPicker(null);
          }}
        />
      ) : null}
      {picker && currentPickerKind() === 'control' ? (
        <ControlPickerDialog
          mode={picker.mode}
          start={toPickerDate(targetValue(fields, picker.target).date, targetValue(fields, picker.target).time)}
          onClose={() => setPicker(null)}
          onDone={(value) => {
            setFields((current) => applyValue(current, picker.target, picker.mode, value));
            setPicker(null);
          }}
        />
      ) : null}
      {zonesOpen ? (
        <ZoneDialog
          zones={zones}
          current={fields.zone}
          onClose={() => setZonesOpen(false)}
          onPick={(zone) => {
            // Only the zone changes. A start of 9:00 AM stays 9:00 AM and is then read in the new
            // zone.
            setFields((current) => ({ ...current, zone }));
            setZonesOpen(false);
          }}
        />
      ) : null}
    </>
  );

  // Hiding the end flips endShown and keeps its date and time, so revealing it again restores
  // them. Extra windows have no id: their position serves as key and picker target, so the second
  // window uses 'extra:1:start' while its label says 2, and removing a window moves the later ones
  // down by one.
  return (
    <BottomSheet
      visible={visible}
      onClose={close}
      backdropLabel="Close schedule"
      animationType="slide"
      heightShare={0.92}
      scroll
      label={schedule ? 'Reschedule work' : 'Add work schedule'}
      testID="schedule-sheet"
      overlays={overlays}
    >
      <SheetHeader
        Icon={CalendarClockIcon}
        title={schedule ? 'Reschedule work' : 'Add work schedule'}
        subtitle="Times are interpreted in the timezone below. Daylight-saving changes are handled by the server."
        closeDisabled={submitting}
        onClose={close}
      />
      <SheetError text={error} />

      <SchedulePair
        testID="schedule-start"
        caption="Start date & time"
        date={fields.startDate}
        time={fields.startTime}
        error={errors.start}
        disabled={submitting}
        onOpen={(mode) => openControl('start', mode)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fields.endShown ? 'Remove end time' : '+ Add end time'}
        disabled={submitting}
        onPress={() => setFields((current) => ({ ...current, endShown: !current.endShown }))}
        className="min-h-[48px] justify-center self-start"
      >
        <Text className={`text-sm font-semibold ${fields.endShown ? 'text-red-600' : 'text-blue-600'}`}>
          {fields.endShown ? 'Remove end time' : '+ Add end time'}
        </Text>
      </Pressable>
      {fields.endShown ? (
        <SchedulePair
          testID="schedule-end"
          caption="End date & time"
          date={fields.endDate}
          time={fields.endTime}
          error={errors.end}
          disabled={submitting}
          onOpen={(mode) => openControl('end', mode)}
        />
      ) : null}

      <View className="gap-3">
        <View className="flex-row items-center justify-between">
          <Text className="text-sm font-bold text-slate-900">Additional schedules</Text>
          <Text className="text-sm text-slate-500">{fields.extras.length}</Text>
        </View>
        {fields.extras.length === 0 ? (
          <Text className="text-sm text-slate-500">Add a window if the work spans multiple visits or time blocks.</Text>
        ) : null}
        {fields.extras.map((window, index) => (
          <View key={index} testID={`schedule-window-${index}`} className="gap-3 rounded-2xl border border-slate-200 bg-slate-50 p-3">
            <View className="flex-row items-center gap-2">
              <TextField
                className="flex-1"
                accessibilityLabel={`Name of additional schedule ${index + 1}`}
                value={window.name}
                onChangeText={(name) => updateWindow(index, { name })}
                disabled={submitting}
                maxLength={MAX_WINDOW_NAME}
                placeholder={`Name (e.g. Day ${index + 1})`}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove additional schedule ${index + 1}`}
                disabled={submitting}
                hitSlop={4}
                onPress={() => setFields((current) => ({ ...current, extras: current.extras.filter((_, i) => i !== index) }))}
                className="h-[44px] w-[44px] items-center justify-center rounded-full bg-white"
              >
                <CloseIcon size={16} color={COLORS.danger} />
              </Pressable>
            </View>
            <SchedulePair caption="Start" date={window.start_date} time={window.start_time} disabled={submitting} onOpen={(mode) => openControl(`extra:${index}:start`, mode)} />
            <SchedulePair caption="End (optional)" date={window.end_date} time={window.end_time} disabled={submitting} onOpen={(mode) => openControl(`extra:${index}:end`, mode)} />
          </View>
        ))}
        <Button
          label="Add another schedule"
          variant="secondary"
          disabled={submitting}
          onPress={() => setFields((current) => ({ ...current, extras: [...current.extras, emptyWindow()] }))}
        />
        {errors.additional ? <Text className="text-sm text-red-600">{errors.additional}</Text> : null}
      </View>

      <View className="gap-1.5">
        <Text className="text-xs font-semibold uppercase tracking-wide text-slate-500">Timezone (IANA)</Text>
        <Pressable
          accessibilityRole="button"
          disabled={submitting}
          onPress={() => setZonesOpen(true)}
          className={`min-h-[48px] flex-row items-center justify-between rounded-xl border border-slate-200 bg-white px-3 ${submitting ? 'opacity-50' : ''}`}
        >
          <Text className="flex-1 text-[15px] text-slate-900">{fields.zone}</Text>
          <Text className="text-sm font-semibold text-blue-600">Change</Text>
        </Pressable>
      </View>

      {summary ? (
        <View testID="schedule-summary" className="gap-1 rounded-2xl bg-blue-50 p-3">
          <Text className="text-xs font-semibold uppercase tracking-wide text-blue-800">Summary</Text>
          <Text className="text-sm text-slate-900">{summary}</Text>
        </View>
      ) : null}

      <View className="flex-row gap-3">
        <Button label="Cancel" variant="secondary" disabled={submitting} onPress={close} containerClassName="flex-1" />
        <Button label={submitting ? 'Saving…' : 'Save schedule'} disabled={submitting} onPress={submit} containerClassName="flex-1" />
      </View>
    </BottomSheet>
  );
}

/** For tests: forget the picker kind decided earlier in this run. */
export function resetPickerKindForTests(): void {
  // The next press that opens a picker asks the platform again.
  pickerKind = null;
}
