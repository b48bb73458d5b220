/*
 * Offers the dialogs in which a date, a time or a time zone is chosen, all built on one titled
 * frame. They keep no result of their own: a choice goes to the caller through a callback, and the
 * caller then has to unmount the dialog. The list and zone dialogs report on the first press,
 * whereas the control dialog collects changes in a draft until Done.
 */
import { useState, type ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, Text, View } from 'react-native';

import { DateTimePickerControl } from '@/core/platform/dateTimePicker';
import { choiceProps } from '@/ui/a11y';
import { Button } from '@/ui/frame/Button';
import { CentredDialog } from '@/ui/frame/BottomSheet';

import { formatDateLabel, formatTimeLabel, listDates, listTimes, type PickerMode } from './scheduleRules';

/** A picker's dialog: its title over the choices; tapping outside or the back button closes it. */
function PickerDialog({ title, onClose, children, testID, heightShare = 0.8 }: { title: string; onClose: () => void; children: ReactNode; testID?: string; heightShare?: number }) {
  return (
    <CentredDialog onClose={onClose} label={title} testID={testID} heightShare={heightShare} className="w-full max-w-[420px] rounded-3xl bg-white p-4">
      <Text accessibilityRole="header" className="mb-2 text-center text-lg font-extrabold text-slate-900">
        {title}
      </Text>
      {children}
    </CentredDialog>
  );
}

/**
 * A row is unselected unless told otherwise. The date and time list passes no selection, so it
 * highlights nothing; the zone list does pass one.
 */
function ChoiceRow({ label, selected = false, onPress }: { label: string; selected?: boolean; onPress: () => void }) {
  return (
    <Pressable
      {...choiceProps(selected)}
      accessibilityLabel={label}
      onPress={onPress}
      className={`min-h-[48px] justify-center rounded-xl px-3 ${selected ? 'bg-blue-50' : ''}`}
    >
      <Text className={`text-[15px] ${selected ? 'font-bold text-blue-600' : 'text-slate-900'}`}>{label}</Text>
    </Pressable>
  );
}

/** The browser harness's picker: the next 400 days, or the day's quarter hours. */
export function ListPickerDialog({ mode, onPick, onClose }: { mode: PickerMode; onPick: (text: string) => void; onClose: () => void }) {
  // The entries are built once, when the dialog mounts, so rendering again neither repeats the
  // work nor shifts the dates if midnight passes meanwhile. A later change of mode would not
  // rebuild them, so each opening needs a fresh mount.
  const [entries] = useState(() => (mode === 'date' ? listDates(new Date()) : listTimes()));
  // Rows show the formatted label, but onPick receives the raw entry behind it.
  const label = mode === 'date' ? formatDateLabel : formatTimeLabel;
  // A time list draws all its rows in the first pass, while a date list starts with 20 and adds
  // the others afterwards.
  return (
    <PickerDialog testID="schedule-list-picker" title={mode === 'date' ? 'Select date' : 'Select time'} onClose={onClose}>
      <FlatList
        accessibilityRole="radiogroup"
        accessibilityLabel={mode === 'date' ? 'Date' : 'Time'}
        data={entries}
        keyExtractor={(entry) => entry}
        initialNumToRender={mode === 'date' ? 20 : entries.length}
        renderItem={({ item }) => <ChoiceRow label={label(item)} onPress={() => onPick(item)} />}
      />
    </PickerDialog>
  );
}

/** Where the platform has a picker control but no system dialog: the control in a dialog of ours. */
export function ControlPickerDialog({ mode, start, onDone, onClose }: { mode: PickerMode; start: Date; onDone: (value: Date) => void; onClose: () => void }) {
  // The draft takes start on mount and ignores later changes of that prop. Cancel discards it, and
  // Done hands it over even if the control was not touched.
  const [value, setValue] = useState(start);
  return (
    <PickerDialog testID="schedule-control-picker" title={mode === 'date' ? 'Select date' : 'Select time'} onClose={onClose}>
      <DateTimePickerControl
        value={value}
        mode={mode}
        display={mode === 'date' ? 'inline' : 'spinner'}
        is24Hour={false}
        onChange={(event: { type?: string }, picked?: Date) => {
          // A dismissed event closes the dialog without a result. Any other event moves the draft
          // if it carries a date and otherwise leaves it alone.
          if (event?.type === 'dismissed') onClose();
          else if (picked) setValue(picked);
        }}
      />
      <View className="mt-3 flex-row gap-2">
        <Button label="Cancel" variant="secondary" onPress={onClose} containerClassName="flex-1" />
        <Button label="Done" onPress={() => onDone(value)} containerClassName="flex-1" />
      </View>
    </PickerDialog>
  );
}

/**
 * The time-zone list of the quote form and of the schedule sheet, at most three quarters of the
 * screen high. A current zone that is not offered stays highlighted nowhere.
 */
export function ZoneDialog({ zones, current, onPick, onClose }: { zones: readonly string[]; current: string; onPick: (zone: string) => void; onClose: () => void }) {
  // The highlight needs an exact match of the zone's text. The zone is also the row's key, so the
  // list must hold no duplicates.
  return (
    <PickerDialog testID="schedule-zone-list" title="Timezone" onClose={onClose} heightShare={0.75}>
      <ScrollView accessibilityRole="radiogroup" accessibilityLabel="Timezone">
        {zones.map((zone) => (
          <ChoiceRow key={zone} label={zone} selected={zone === current} onPress={() => onPick(zone)} />
        ))}
      </ScrollView>
    </PickerDialog>
  );
}
