import { useState, type ReactNode } from 'react';
import { FlatList, Modal, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { DateTimePickerControl } from '@/core/platform/dateTimePicker';
import { choiceProps } from '@/ui/a11y';
import { Button } from '@/ui/frame/Button';
import { ToastHost } from '@/ui/toast/ToastHost';

import { formatDateLabel, formatTimeLabel, listDates, listTimes, type PickerMode } from './scheduleRules';

/** A centred dialog over a dimmed backdrop; tapping outside or the back button closes it. */
function CentredDialog({ title, onClose, children, testID }: { title: string; onClose: () => void; children: ReactNode; testID?: string }) {
  const { height } = useWindowDimensions();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent aria-label={title}>
      <View className="flex-1 items-center justify-center bg-slate-900/60 px-6">
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} className="absolute bottom-0 left-0 right-0 top-0" />
        <View testID={testID} accessibilityViewIsModal className="w-full max-w-[420px] rounded-3xl bg-white p-4" style={{ maxHeight: height * 0.8 }}>
          <Text accessibilityRole="header" className="mb-2 text-center text-lg font-extrabold text-slate-900">
            {title}
          </Text>
          {children}
        </View>
      </View>
      {/* Toasts raised while this is open draw above it, not dimmed behind it. */}
      <ToastHost />
    </Modal>
  );
}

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
  const [entries] = useState(() => (mode === 'date' ? listDates(new Date()) : listTimes()));
  const label = mode === 'date' ? formatDateLabel : formatTimeLabel;
  return (
    <CentredDialog testID="schedule-list-picker" title={mode === 'date' ? 'Select date' : 'Select time'} onClose={onClose}>
      <FlatList
        accessibilityRole="radiogroup"
        accessibilityLabel={mode === 'date' ? 'Date' : 'Time'}
        data={entries}
        keyExtractor={(entry) => entry}
        initialNumToRender={mode === 'date' ? 20 : entries.length}
        renderItem={({ item }) => <ChoiceRow label={label(item)} onPress={() => onPick(item)} />}
      />
    </CentredDialog>
  );
}

/** Where the platform has a picker control but no system dialog: the control in a dialog of ours. */
export function ControlPickerDialog({ mode, start, onDone, onClose }: { mode: PickerMode; start: Date; onDone: (value: Date) => void; onClose: () => void }) {
  const [value, setValue] = useState(start);
  return (
    <CentredDialog testID="schedule-control-picker" title={mode === 'date' ? 'Select date' : 'Select time'} onClose={onClose}>
      <DateTimePickerControl
        value={value}
        mode={mode}
        display={mode === 'date' ? 'inline' : 'spinner'}
        is24Hour={false}
        onChange={(event: { type?: string }, picked?: Date) => {
          if (event?.type === 'dismissed') onClose();
          else if (picked) setValue(picked);
        }}
      />
      <View className="mt-3 flex-row gap-2">
        <Button label="Cancel" variant="secondary" onPress={onClose} containerClassName="flex-1" />
        <Button label="Done" onPress={() => onDone(value)} containerClassName="flex-1" />
      </View>
    </CentredDialog>
  );
}

export function ZoneDialog({ zones, current, onPick, onClose }: { zones: string[]; current: string; onPick: (zone: string) => void; onClose: () => void }) {
  return (
    <CentredDialog testID="schedule-zone-list" title="Timezone" onClose={onClose}>
      <FlatList accessibilityRole="radiogroup" accessibilityLabel="Timezone" data={zones} initialNumToRender={zones.length} keyExtractor={(zone) => zone} renderItem={({ item }) => <ChoiceRow label={item} selected={item === current} onPress={() => onPick(item)} />} />
    </CentredDialog>
  );
}
