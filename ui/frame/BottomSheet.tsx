import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import type { IconComponent } from '../icons/createIcon';
import { CloseIcon } from '../icons/kitGlyphs';
import { COLORS } from '../theme/colors';
import { ToastHost } from '../toast/ToastHost';

type BottomSheetProps = {
  visible: boolean;
  /** Called by the backdrop and the back button; the sheet's own close control calls it too. */
  onClose: () => void;
  backdropLabel: string;
  /** The sheet's name for screen readers: its title. */
  label: string;
  testID?: string;
  children: ReactNode;
  /** Dialogs opened from inside the sheet, drawn above it. */
  overlays?: ReactNode;
};

/** A panel anchored at the bottom over a dimmed backdrop, at most 92% of the screen high. */
export function BottomSheet({ visible, onClose, backdropLabel, label, testID, children, overlays = null }: BottomSheetProps) {
  const { height } = useWindowDimensions();
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose} statusBarTranslucent aria-label={label}>
      <KeyboardAvoidingView behavior="padding" className="flex-1 justify-end bg-slate-900/60">
        <Pressable testID={testID ? `${testID}-backdrop` : undefined} accessibilityRole="button" accessibilityLabel={backdropLabel} onPress={onClose} className="absolute bottom-0 left-0 right-0 top-0" />
        <View testID={testID} accessibilityViewIsModal className="rounded-t-3xl bg-white" style={{ maxHeight: height * 0.92 }}>
          <View className="items-center pt-2">
            <View className="h-1.5 w-12 rounded-full bg-slate-200" />
          </View>
          <ScrollView contentContainerClassName="gap-4 p-5" keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
      {overlays}
      {/* Toasts raised while this is open draw above it, not dimmed behind it. */}
      <ToastHost />
    </Modal>
  );
}

type SheetHeaderProps = { Icon: IconComponent; title: string; chip?: string; subtitle: string; closeDisabled: boolean; onClose: () => void };

/** A sheet's glyph, title (with an optional chip), subtitle and close button. */
export function SheetHeader({ Icon, title, chip, subtitle, closeDisabled, onClose }: SheetHeaderProps) {
  return (
    <View className="flex-row items-start gap-3">
      <View className="h-10 w-10 items-center justify-center rounded-2xl bg-blue-50">
        <Icon size={20} color={COLORS.brand} />
      </View>
      <View className="flex-1 gap-1">
        <View className="flex-row flex-wrap items-center gap-2">
          <Text accessibilityRole="header" className="text-lg font-extrabold text-slate-900">
            {title}
          </Text>
          {chip ? <Text className="overflow-hidden rounded-full bg-blue-50 px-2 py-0.5 text-[11px] font-bold text-blue-600">{chip}</Text> : null}
        </View>
        <Text className="text-xs text-slate-500">{subtitle}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        disabled={closeDisabled}
        onPress={onClose}
        hitSlop={2}
        className="-m-0.5 h-[44px] w-[44px] items-center justify-center"
      >
        <View className="h-10 w-10 items-center justify-center rounded-full bg-slate-100">
          <CloseIcon size={18} color={COLORS.navy} />
        </View>
      </Pressable>
    </View>
  );
}

/** The host's failure text in a danger box. */
export function SheetError({ text }: { text: string | null | undefined }) {
  if (!text) return null;
  return (
    <View className="rounded-xl border border-red-600/25 bg-red-50 p-3">
      <Text className="text-sm text-red-600">{text}</Text>
    </View>
  );
}
