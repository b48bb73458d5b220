/*
 * Shows a bottom sheet with one radio row per currency code and reports the tapped code to its
 * owner. It holds no state: the owner decides whether the sheet is visible and which code is
 * current, and must store the pick itself. The current code both shapes the list and marks the
 * chosen row.
 */
import { FlatList, Pressable, Text } from 'react-native';

import { choiceProps } from '@/ui/a11y';
import { BottomSheet } from '@/ui/frame/BottomSheet';
import { SUPPORTED_CURRENCIES, currencyLabel } from '@/ui/money';

/** The supported codes; a held code outside them comes first so the quote's own code stays visible. */
function currencyChoices(held: string): string[] {
  // Copied into a plain string array so that includes accepts any held code, not just the
  // supported ones.
  const all: string[] = [...SUPPORTED_CURRENCIES];
  // A held 'XTS' outside the supported list gives ['XTS', ...all]; a supported or empty code gives
  // the list unchanged, so no code is doubled and no blank row appears.
  return held !== '' && !all.includes(held) ? [held, ...all] : all;
}

export function CurrencySheet({
  visible,
  current,
  onPick,
  onClose,
}: {
  visible: boolean;
  current: string;
  /**
   * Called with the tapped code even when it is already the current one. The sheet does not close
   * itself afterwards; the owner does that.
   */
  onPick: (code: string) => void;
  onClose: () => void;
}) {
  return (
    <BottomSheet visible={visible} onClose={onClose} heightShare={0.75} grabber={false} backdropLabel="Dismiss" label="Quote currency" testID="currency-sheet">
      <Text className="text-lg font-extrabold text-slate-900">Quote currency</Text>
      <Text className="mb-3 text-xs text-slate-500">Amounts are not converted; the saved code changes.</Text>
      <FlatList
        accessibilityRole="radiogroup"
        accessibilityLabel="Quote currency"
        data={currencyChoices(current)}
        keyExtractor={(code) => code}
        initialNumToRender={20}
        extraData={current}
        renderItem={({ item }) => {
          // A non-empty current code is in the data, so a row is marked for it; an empty one adds
          // no row of its own.
          const selected = item === current;
          return (
            <Pressable
              onPress={() => onPick(item)}
              {...choiceProps(selected)}
              accessibilityLabel={currencyLabel(item)}
              className={`min-h-[48px] flex-row items-center rounded-xl px-3 ${selected ? 'bg-blue-50' : ''}`}
            >
              <Text numberOfLines={1} className={`flex-1 text-[15px] ${selected ? 'font-bold text-blue-600' : 'text-slate-900'}`}>
                {currencyLabel(item)}
              </Text>
              {selected ? <Text className="text-base font-bold text-blue-600">✓</Text> : null}
            </Pressable>
          );
        }}
      />
    </BottomSheet>
  );
}
