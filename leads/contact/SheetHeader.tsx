/*
 * Draws the top row of a sheet, with its title, an optional second line and a close button,
 * leaving the closing itself to the caller.
 */
import { Pressable, Text, View } from 'react-native';

import { CloseIcon } from '@/ui/icons/kitGlyphs';

/** Title, an optional line below it and the close control of a lead sheet. */
export function SheetHeader({ title, subtitle, onClose, closeDisabled = false }: { title: string; subtitle?: string; onClose: () => void; closeDisabled?: boolean }) {
  // Disabling the close button affects this control only; a sheet that must stay open also has to
  // block its back key and backdrop tap, which call their own close callback.
  return (
    <View className="mb-4 flex-row items-start gap-3">
      <View className="min-w-0 flex-1">
        <Text numberOfLines={2} className="text-lg font-extrabold text-slate-900">
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={2} className="mt-0.5 text-[13px] text-slate-500">
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Pressable
        onPress={onClose}
        disabled={closeDisabled}
        accessibilityRole="button"
        accessibilityLabel="Close"
        aria-disabled={closeDisabled}
        className={`h-[48px] w-[48px] items-center justify-center rounded-full bg-slate-100 ${closeDisabled ? 'opacity-50' : ''}`}
      >
        <CloseIcon size={18} color="#475569" />
      </Pressable>
    </View>
  );
}
