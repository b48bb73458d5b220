/*
 * Offers keyed entries in a centred dialog while the parent owns the selection and the open state.
 * A press sends the entry's key through `onPick` and does not close the dialog, so closing after a
 * pick is up to the parent. Rows share one fixed height, which lets the list open at the current
 * entry without measuring those above it.
 */
import { memo } from 'react';
import { FlatList, Pressable, Text } from 'react-native';

import { Button, CheckIcon, COLORS } from '@/ui';
import { choiceProps } from '@/ui/a11y';
import { CentredDialog } from '@/ui/frame/BottomSheet';

/**
 * `key` is both the row's identity in the list and the value given to `onPick`, so it must be
 * unique within `entries`.
 */
type PickerEntry = { key: string; label: string };

type Props = {
  visible: boolean;
  title: string;
  caption: string;
  entries: readonly PickerEntry[];
  selected: string | null;
  /**
   * Blocks picks and fades the rows, but leaves Cancel working.
   */
  disabled?: boolean;
  onPick: (key: string) => void;
  onClose: () => void;
};

/**
 * Sets the row's style and feeds `getItemLayout`; the two must agree or the list opens at the
 * wrong place. Index 10 starts at 480.
 */
const ROW_HEIGHT = 48;

/**
 * Memoised so that a new selection redraws just the rows whose `selected` changed, provided the
 * parent keeps `onPick` and the entry objects the same between renders.
 */
const Entry = memo(function Entry({ entry, selected, disabled, onPick }: { entry: PickerEntry; selected: boolean; disabled: boolean; onPick: (key: string) => void }) {
  return (
    <Pressable
      onPress={() => onPick(entry.key)}
      disabled={disabled}
      {...choiceProps(selected)}
      accessibilityLabel={entry.label}
      aria-disabled={disabled}
      className={`flex-row items-center justify-between rounded-xl px-3 ${selected ? 'bg-blue-50' : ''}`}
      style={{ height: ROW_HEIGHT, opacity: disabled ? 0.5 : 1 }}
    >
      <Text numberOfLines={1} className={`flex-1 text-[15px] ${selected ? 'font-bold text-blue-700' : 'text-slate-800'}`}>
        {entry.label}
      </Text>
      {selected ? <CheckIcon color={COLORS.brand} size={18} /> : null}
    </Pressable>
  );
});

/** A modal list to choose one entry from, the current one highlighted and scrolled into view. */
export function PickerModal({ visible, title, caption, entries, selected, disabled = false, onPick, onClose }: Props) {
  // -1 when nothing matches; it is raised to 0 for the list, which then starts at the top.
  const index = entries.findIndex((entry) => entry.key === selected);
  return (
    <CentredDialog
      visible={visible}
      onClose={onClose}
      label={title}
      backdropLabel={`Close ${title.toLowerCase()} picker`}
      heightShare={0.82}
      className="w-full rounded-3xl bg-white p-4"
    >
      <Text className="text-lg font-bold text-slate-900">{title}</Text>
      <Text className="mb-3 mt-0.5 text-sm text-slate-500">{caption}</Text>
      <FlatList
        accessibilityRole="radiogroup"
        accessibilityLabel={title}
        data={entries}
        keyExtractor={(entry) => entry.key}
        renderItem={({ item }) => <Entry entry={item} selected={item.key === selected} disabled={disabled} onPick={onPick} />}
        initialScrollIndex={Math.max(0, index)}
        getItemLayout={(_, at) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * at, index: at })}
        style={{ flexGrow: 0 }}
      />
      <Button label="Cancel" variant="ghost" onPress={onClose} containerClassName="mt-3" />
    </CentredDialog>
  );
}
