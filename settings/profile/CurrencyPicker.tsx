import { memo } from 'react';
import { FlatList, Modal, Pressable, Text, View } from 'react-native';

import { Button, CheckIcon, COLORS, currencyLabel, SUPPORTED_CURRENCIES } from '@/ui';

type Props = {
  visible: boolean;
  current: string;
  disabled: boolean;
  onPick: (code: string) => void;
  onClose: () => void;
};

const Entry = memo(function Entry({ code, selected, disabled, onPick }: { code: string; selected: boolean; disabled: boolean; onPick: (code: string) => void }) {
  const label = currencyLabel(code);
  return (
    <Pressable
      onPress={() => onPick(code)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      className={`min-h-[48px] flex-row items-center justify-between rounded-xl px-3 ${selected ? 'bg-blue-50' : ''}`}
      style={{ opacity: disabled ? 0.5 : 1 }}
    >
      <Text className={`text-[15px] ${selected ? 'font-bold text-blue-700' : 'text-slate-800'}`}>{label}</Text>
      {selected ? <CheckIcon color={COLORS.brand} size={18} /> : null}
    </Pressable>
  );
});

/** The list of supported currencies, the current one highlighted. */
export function CurrencyPicker({ visible, current, disabled, onPick, onClose }: Props) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View className="flex-1 justify-center bg-slate-900/60 px-5 py-16">
        <Pressable accessibilityLabel="Close currency picker" onPress={onClose} className="absolute bottom-0 left-0 right-0 top-0" />
        <View className="max-h-full rounded-3xl bg-white p-4">
          <Text className="text-lg font-bold text-slate-900">Default currency</Text>
          <Text className="mb-3 mt-0.5 text-sm text-slate-500">Used to preselect new quotes only.</Text>
          <FlatList
            data={SUPPORTED_CURRENCIES as readonly string[]}
            keyExtractor={(code) => code}
            renderItem={({ item }) => <Entry code={item} selected={item === current} disabled={disabled} onPick={onPick} />}
            initialScrollIndex={Math.max(0, (SUPPORTED_CURRENCIES as readonly string[]).indexOf(current))}
            getItemLayout={(_, index) => ({ length: 48, offset: 48 * index, index })}
            style={{ flexGrow: 0 }}
          />
          <Button label="Cancel" variant="ghost" onPress={onClose} containerClassName="mt-3" />
        </View>
      </View>
    </Modal>
  );
}
