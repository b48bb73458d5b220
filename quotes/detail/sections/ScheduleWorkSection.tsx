/*
 * Shows the schedule stored on a quote, the one control for changing it and, below that, the work
 * status with its button. The parent supplies `control` and `workStatus` already decided, so the
 * section mostly maps them to notes, buttons and callbacks. `ScheduleRows` and the two text
 * helpers turn the stored local times and zone abbreviations into rows.
 */
import { Text, View } from 'react-native';

import { Button, Card } from '@/ui/frame';

import type { Quote, WorkSchedule, WorkScheduleEntry } from '../../types';
import { DetailRow, Note, SectionHeader } from '../detailKit';
import { noScheduleText, type ScheduleControl, type WorkStatusBlock } from '../detailRules';

type Props = {
  quote: Quote;
  workClosed: boolean;
  /**
   * Its `kind` selects at most one result: a note that the schedule is historical, a button
   * calling `onOpenSchedule`, or a button calling `onEditSchedule`. `enabled` is read only for
   * 'sheet'; the edit button is never disabled here.
   */
  control: ScheduleControl;
  /**
   * Null removes the whole work status block, including its button.
   */
  workStatus: WorkStatusBlock | null;
  onEditSchedule(): void;
  onOpenSchedule(): void;
  onFinishWork(): void;
  onReopenWork(): void;
};

/**
 * '09:00' with 'CET' gives '09:00 · CET', and '09:00' alone stays as it is. Without a local time
 * the result is null, even if a zone is present.
 */
const withZone = (local: string | null | undefined, zone: string | null | undefined) => (local ? (zone ? `${local} · ${zone}` : local) : null);

/**
 * Puts a whole entry on one line: a start of '09:00' and an end of '11:00', both 'CET', become
 * '09:00 · CET - 11:00 · CET'. A missing start is written as '-'.
 */
function additionalEntryText(entry: Partial<WorkScheduleEntry>): string {
  let text = entry.start_local || '-';
  if (entry.start_abbreviation) text += ` · ${entry.start_abbreviation}`;
  if (entry.end_local) text += ` - ${entry.end_local}`;
  if (entry.end_abbreviation) text += ` · ${entry.end_abbreviation}`;
  return text;
}

/**
 * The main start row stays even without a value, whereas the end row needs an end time. A nameless
 * additional entry is numbered from one, so the first is 'Additional 1', and a null entry is
 * treated as an empty one.
 */
function ScheduleRows({ schedule }: { schedule: WorkSchedule }) {
  const extra = Array.isArray(schedule.additional_entries) ? schedule.additional_entries : [];
  return (
    <View>
      <DetailRow label="Start" value={withZone(schedule.start_local, schedule.start_abbreviation)} />
      {schedule.end_local ? <DetailRow label="End" value={withZone(schedule.end_local, schedule.end_abbreviation)} /> : null}
      <DetailRow label="Timezone" value={schedule.timezone} />
      {extra.map((entry, index) => (
        <DetailRow key={`extra-${index}`} label={entry?.name || `Additional ${index + 1}`} value={additionalEntryText(entry ?? {})} />
      ))}
      <Note text='This is the schedule stored on the quote. Use "Email the schedule" above to send it to the customer.' />
    </View>
  );
}

export function ScheduleWorkSection({ quote, workClosed, control, workStatus, onEditSchedule, onOpenSchedule, onFinishWork, onReopenWork }: Props) {
  // Used only for the note about locked terms, which also requires that the work is not closed.
  // Whether the schedule can be changed depends on `control`, not on this.
  const approved = quote.status === 'approved';
  // A work status action of 'reopen' selects both the secondary style and `onReopenWork`; any
  // other value gets the primary style and `onFinishWork`. The two conditions must stay in step,
  // or the button's look would no longer match what it does.
  return (
    <View>
      <SectionHeader title="Schedule & work" />
      <Card>
        <Text className="text-[11px] font-semibold uppercase tracking-wider text-slate-400">Schedule</Text>
        {quote.work_schedule ? <ScheduleRows schedule={quote.work_schedule} /> : <Text className="mt-1 text-sm text-slate-600">{noScheduleText(quote)}</Text>}
        {control.kind === 'historical' ? (
          <Note text="The work is finished, so its schedule is historical and can no longer be changed." />
        ) : null}
        {control.kind === 'sheet' ? (
          <Button label={control.label} onPress={onOpenSchedule} disabled={!control.enabled} containerClassName="mt-3" />
        ) : null}
        {control.kind === 'edit' ? <Button label={control.label} variant="secondary" onPress={onEditSchedule} containerClassName="mt-3" /> : null}
        {approved && !workClosed ? (
          <Note text="Approved quotes keep their commercial terms (customer, line items, totals) locked and cannot be edited. The schedule and work status can still be updated here; create a new quote for anything else." />
        ) : null}
        {workStatus ? (
          <View className="mt-4 border-t border-slate-100 pt-3">
            <Text className="text-[11px] font-semibold uppercase tracking-wider text-slate-400">Work status</Text>
            <DetailRow label="Status" value={workStatus.status} />
            {workStatus.started ? <Text className="text-xs text-slate-500">{workStatus.started}</Text> : null}
            {workStatus.recorded ? <Text className="text-xs text-slate-500">{workStatus.recorded}</Text> : null}
            <Button
              label={workStatus.button.label}
              variant={workStatus.action === 'reopen' ? 'secondary' : 'primary'}
              disabled={!workStatus.button.enabled}
              onPress={workStatus.action === 'reopen' ? onReopenWork : onFinishWork}
              containerClassName="mt-3"
            />
          </View>
        ) : null}
      </Card>
    </View>
  );
}
