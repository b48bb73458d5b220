/*
 * Draws the optional work schedule: the main start and end, the time zone, any number of extra
 * windows, and the switch that turns it all on or off. Nothing is stored here; values, errors and
 * the open state of the zone list come from the shared form object, and edits go back through its
 * update functions. Each date and time pair is addressed by a target such as 'start' or
 * 'extra:0:end', so one field component serves the main schedule and the extra windows alike.
 */
import { Pressable, Text, View } from 'react-native';

import { TextField } from '@/ui/form';
import { previewAbbreviation } from '@/ui/dates/timezones';

import { ZoneDialog } from '../schedule/SchedulePickers';
import { emptyWindow, joinDateTime } from '../schedule/scheduleRules';
import type { FormScheduleEntry } from './formValues';
import { abbreviationSentence, targetDateTime, writeTarget, type PickerTarget } from './schedule';
import { SectionHeader } from './SectionHeader';
import type { QuoteFormState } from './useQuoteFormState';

/**
 * Passed to the remove button, it adds 8 on each side, so the 44 by 44 control reacts to touches
 * over 60 by 60.
 */
const HIT = { top: 8, bottom: 8, left: 8, right: 8 } as const;

/**
 * Switching the schedule off just flips schedule_enabled; the dates and windows stay in the values
 * and show again when it is switched back on. Extra windows have no id and are known by their
 * position. After removing the second of three, the former third is drawn from index 1 and its
 * targets change from 'extra:2:…' to 'extra:1:…'. That works because the rows take what they show
 * from the form values and hold no state themselves.
 */
export function ScheduleSection({ form }: { form: QuoteFormState }) {
  const { values, errors, update, zoneListOpen, setZoneListOpen } = form;
  const on = values.schedule_enabled;
  // Start and end are looked up separately because the abbreviation depends on the date as well as
  // the zone: a job that spans a daylight-saving change can start in CET and end in CEST. With the
  // schedule off, both stay null and no lookup is made.
  const startAbbreviation = on ? previewAbbreviation(joinDateTime(values.work_start_date, values.work_start_time), values.work_timezone) : null;
  const endAbbreviation = on ? previewAbbreviation(joinDateTime(values.work_end_date, values.work_end_time), values.work_timezone) : null;
  // Applies a change to the list of extra windows and keeps the other form values. The change
  // receives the list held at the time of the update, not the one from this render, so two quick
  // edits do not overwrite each other. It has to return a new array, as map, filter and spread do
  // here, and must not alter the held one.
  const setEntries = (change: (held: FormScheduleEntry[]) => FormScheduleEntry[]) =>
    update((held) => ({ ...held, additional_schedule_entries: change(held.additional_schedule_entries) }));

  // The extra windows share one error text below the list, since their errors come under a single
  // key; the rows themselves get no error. The zone dialog is mounted just while its list is open.
  return (
    <View>
      <SectionHeader title="Work schedule" caption="Optional" />
      {on ? (
        <View className="rounded-2xl border border-slate-200 bg-slate-50 p-3">
          <ScheduleField form={form} target="start" label="Start" error={errors.work_start} errorKey="work_start" />
          <ScheduleField form={form} target="end" label="End (optional)" error={errors.work_end} errorKey="work_end" />
          <Text className="mb-1 text-[13px] font-semibold text-slate-700">Timezone (IANA)</Text>
          <Pressable
            onPress={() => setZoneListOpen(true)}
            testID="schedule-zone-control"
            accessibilityRole="button"
            className="h-[48px] flex-row items-center rounded-xl border border-slate-200 bg-white px-3"
          >
            <Text numberOfLines={1} className="flex-1 text-[15px] text-slate-900">
              {values.work_timezone}
            </Text>
            <Text className="text-sm font-semibold text-blue-600">Change</Text>
          </Pressable>
          <Text className="mt-1.5 text-xs text-slate-500">{abbreviationSentence(startAbbreviation, endAbbreviation)}</Text>
          <Text className="mb-1 mt-4 text-[13px] font-bold text-slate-900">Additional schedules</Text>
          {values.additional_schedule_entries.length === 0 ? (
            <Text className="text-xs text-slate-500">Add a window if the work spans multiple visits or time blocks.</Text>
          ) : (
            values.additional_schedule_entries.map((entry, index) => (
              <View key={index} className="mb-2 rounded-xl border border-slate-200 bg-white p-3">
                <View className="mb-2 flex-row items-center gap-2">
                  <TextField
                    className="flex-1"
                    accessibilityLabel={`Additional schedule ${index + 1} name`}
                    value={entry.name}
                    onChangeText={(name) => setEntries((held) => held.map((item, at) => (at === index ? { ...item, name } : item)))}
                    placeholder={`Name (e.g. Day ${index + 1})`}
                    maxLength={60}
                  />
                  <Pressable
                    onPress={() => setEntries((held) => held.filter((_, at) => at !== index))}
                    accessibilityRole="button"
                    accessibilityLabel={`Remove additional schedule ${index + 1}`}
                    hitSlop={HIT}
                    className="h-[44px] w-[44px] items-center justify-center"
                  >
                    <Text className="text-xl text-slate-500">×</Text>
                  </Pressable>
                </View>
                <ScheduleField form={form} target={`extra:${index}:start`} label="Start" />
                <ScheduleField form={form} target={`extra:${index}:end`} label="End (optional)" />
              </View>
            ))
          )}
          <Pressable
            onPress={() => setEntries((held) => [...held, emptyWindow()])}
            accessibilityRole="button"
            accessibilityLabel="Add another schedule"
            className="min-h-[48px] justify-center"
          >
            <Text className="text-sm font-semibold text-blue-600">+ Add another schedule</Text>
          </Pressable>
          {errors.additional_schedule_entries ? (
            <Text ref={form.errorRef('additional_schedule_entries')} className="text-xs text-red-600">
              {errors.additional_schedule_entries}
            </Text>
          ) : null}
        </View>
      ) : (
        <Text className="text-xs text-slate-500">No schedule. Quotes can be sent without a work date.</Text>
      )}
      <Pressable
        onPress={() => update((held) => ({ ...held, schedule_enabled: !held.schedule_enabled }))}
        accessibilityRole="button"
        accessibilityLabel={on ? 'Remove work schedule' : 'Add work schedule'}
        className="min-h-[48px] justify-center"
      >
        <Text className={`text-sm font-semibold ${on ? 'text-red-600' : 'text-blue-600'}`}>{on ? 'Remove work schedule' : '+ Add work schedule'}</Text>
      </Pressable>
      {zoneListOpen ? (
        <ZoneDialog
          zones={form.zones}
          current={values.work_timezone}
          onClose={() => setZoneListOpen(false)}
          onPick={(zone) => {
            // Changes the zone alone. Dates and times already entered are not converted here:
            // 14:00 stays 14:00 and is then read in the new zone. Closing the dialog through
            // onClose leaves the zone as it was.
            form.set('work_timezone', zone);
            setZoneListOpen(false);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * error and errorKey are passed for the main start and end, and left out for the extra windows.
 * errorKey ties the error text to the form's ref for that key.
 */
type ScheduleFieldProps = { form: QuoteFormState; target: PickerTarget; label: string; error?: string; errorKey?: 'work_start' | 'work_end' };

/**
 * Shows one date and time pair in one of two ways. With system dialogs, the boxes are buttons that
 * ask the form to open a picker for this target. Otherwise they are text fields, and each
 * keystroke is written to the form values as typed, so half a date such as '2026-0' can be held
 * there.
 */
function ScheduleField({ form, target, label, error, errorKey }: ScheduleFieldProps) {
  const { values, update, systemDialogs, openSchedulePicker } = form;
  // The target may name a window that is not in the list; the lookup then gives an empty pair
  // instead of failing.
  const { date, time } = targetDateTime(values, target);
  // The red border goes on the date box alone, even when the time is the part at fault; the
  // message below covers both.
  const danger = error ? 'border-red-600' : 'border-slate-200';
  return (
    <View className="mb-3">
      <Text className="mb-1 text-[11px] font-bold uppercase tracking-wider text-slate-500">{label}</Text>
      {systemDialogs ? (
        <View className="flex-row gap-2">
          <Pressable
            onPress={() => openSchedulePicker(target, 'date')}
            accessibilityRole="button"
            accessibilityLabel={`${label} date${date ? `, ${date}` : ''}`}
            className={`h-[48px] flex-[2] justify-center rounded-xl border bg-white px-3 ${danger}`}
          >
            <Text className={date ? 'text-[15px] text-slate-900' : 'text-[15px] text-slate-400'}>{date || 'Select date'}</Text>
          </Pressable>
          <Pressable
            onPress={() => openSchedulePicker(target, 'time')}
            accessibilityRole="button"
            accessibilityLabel={`${label} time${time ? `, ${time}` : ''}`}
            className="h-[48px] flex-1 justify-center rounded-xl border border-slate-200 bg-white px-3"
          >
            <Text className={time ? 'text-[15px] text-slate-900' : 'text-[15px] text-slate-400'}>{time || 'Time'}</Text>
          </Pressable>
        </View>
      ) : (
        <View className="flex-row gap-2">
          <TextField
            className="flex-[2]"
            testID={`schedule-${target}-date`}
            accessibilityLabel={`${label} date`}
            value={date}
            onChangeText={(text) => update((held) => writeTarget(held, target, 'date', text))}
            placeholder="YYYY-MM-DD"
            invalid={!!error}
          />
          <TextField
            className="flex-1"
            testID={`schedule-${target}-time`}
            accessibilityLabel={`${label} time`}
            value={time}
            onChangeText={(text) => update((held) => writeTarget(held, target, 'time', text))}
            placeholder="HH:MM"
          />
        </View>
      )}
      {error ? (
        <Text ref={errorKey ? form.errorRef(errorKey) : undefined} className="mt-1 text-xs text-red-600">
          {error}
        </Text>
      ) : null}
    </View>
  );
}
