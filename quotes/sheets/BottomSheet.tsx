import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { CloseIcon } from '@/ui/icons/kitGlyphs';
import { ToastHost } from '@/ui/toast/ToastHost';

export type BottomSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** Share of the screen's height: the panel's height when `fixed`, else its maximum. */
  heightShare?: number;
  fixed?: boolean;
  grabber?: boolean;
  /** The sheet's name for screen readers: its title. */
  label: string;
  testID?: string;
  children?: ReactNode;
};

/**
 * A panel rising from the bottom over a dimmed backdrop. A tap on the backdrop and the system
 * back action close it; taps on the panel do not. It moves up with the on-screen keyboard.
 */
export function BottomSheet({ visible, onClose, heightShare = 0.75, fixed = false, grabber = false, label, testID, children }: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const size = height * heightShare;
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent aria-label={label}>
      <KeyboardAvoidingView behavior="padding" className="flex-1 justify-end bg-slate-900/60">
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          onPress={onClose}
          className="absolute bottom-0 left-0 right-0 top-0"
        />
        <View testID={testID} className="rounded-t-3xl bg-white px-4 pb-6 pt-3" style={fixed ? { height: size } : { maxHeight: size }}>
          {grabber ? <View className="mb-3 h-1.5 w-10 self-center rounded-full bg-slate-200" /> : null}
          {children}
        </View>
      </KeyboardAvoidingView>
      {/* Toasts raised while this is open draw above it, not dimmed behind it. */}
      <ToastHost />
    </Modal>
  );
}

/** A sheet's title and line under it, with a close button at the right when `onClose` is given. */
export function SheetHeader({ title, subtitle, onClose, closeLabel }: { title: string; subtitle?: string; onClose?: () => void; closeLabel?: string }) {
  return (
    <View className="mb-3 flex-row items-start">
      <View className="flex-1">
        <Text className="text-lg font-extrabold text-slate-900">{title}</Text>
        {subtitle ? <Text className="text-xs text-slate-500">{subtitle}</Text> : null}
      </View>
      {onClose ? (
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel ?? `Close ${title}`}
          hitSlop={2}
          className="-m-1 h-[44px] w-[44px] items-center justify-center"
        >
          <View className="h-9 w-9 items-center justify-center rounded-full bg-slate-100">
            <CloseIcon size={18} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}
