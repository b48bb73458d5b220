/*
 * Draws the date and time of one schedule endpoint as two buttons and reports which of them was
 * pressed. It holds no state: the parent passes the texts in, opens the picker when onOpen names a
 * mode, and shows the new choice by rendering again with changed props.
 */
import { Pressable, Text, View } from 'react-native';

import { formatDateLabel, formatTimeLabel, isCompleteDate, isCompleteTime, type PickerMode } from './scheduleRules';

type Props = {
  caption: string;
  date: string;
  time: string;
  error?: string;
  disabled: boolean;
  onOpen: (mode: PickerMode) => void;
  testID?: string;
};

/** One endpoint: a wide date button, a narrow time button, and the endpoint's error below. */
export function SchedulePair({ caption, date, time, error, disabled, onOpen, testID }: Props) {
  // Both buttons share this frame, so an error turns both borders red, whichever half caused it.
  // An empty error text counts as no error, here and for the message below.
  const frame = `min-h-[48px] justify-center rounded-xl border bg-white px-3 ${error ? 'border-red-600' : 'border-slate-200'} ${disabled ? 'opacity-50' : ''}`;
  // Each label is used twice, as the visible text and in the button's accessibility label: a start
  // at nine is announced as 'Start date & time: time, 9:00 AM'.
  const dateLabel = formatDateLabel(date);
  const timeLabel = formatTimeLabel(time);
  return (
    <View testID={testID} className="gap-1.5">
      <Text className="text-xs font-semibold uppercase tracking-wide text-slate-500">{caption}</Text>
      <View className="flex-row gap-2">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${caption}: date, ${dateLabel}`}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={() => onOpen('date')}
          className={`flex-[2] ${frame}`}
        >
          <Text className={`text-[15px] ${isCompleteDate(date) ? 'text-slate-900' : 'text-slate-400'}`}>{dateLabel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${caption}: time, ${timeLabel}`}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={() => onOpen('time')}
          className={`flex-1 ${frame}`}
        >
          <Text className={`text-[15px] ${isCompleteTime(time) ? 'text-slate-900' : 'text-slate-400'}`}>{timeLabel}</Text>
        </Pressable>
      </View>
      {error ? <Text className="text-sm text-red-600">{error}</Text> : null}
    </View>
  );
}
