import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, View, useWindowDimensions } from 'react-native';

import { ToastHost } from '@/ui/toast/ToastHost';

type SheetBackdropProps = {
  children?: ReactNode;
  /** The sheet's name for screen readers: its title. */
  label: string;
  /** The back key, and a tap on the backdrop unless `closeOnBackdrop` is false. */
  onClose: () => void;
  visible?: boolean;
  animationType?: 'fade' | 'slide';
  /** The sheet's greatest height as a share of the screen (0.9 unless given). */
  heightRatio?: number;
  /** A sheet of fixed height (the share above) rather than one that grows with its content. */
  fixedHeight?: boolean;
  closeOnBackdrop?: boolean;
  testID?: string;
};

/** A bottom sheet over a dimmed backdrop, with a grab handle; it moves above the keyboard. */
export function SheetBackdrop({
  children,
  label,
  onClose,
  visible = true,
  animationType = 'fade',
  heightRatio = 0.9,
  fixedHeight = false,
  closeOnBackdrop = true,
  testID,
}: SheetBackdropProps) {
  const { height } = useWindowDimensions();
  const sheetHeight = height * heightRatio;
  return (
    <Modal transparent visible={visible} animationType={animationType} onRequestClose={onClose} statusBarTranslucent aria-label={label}>
      <KeyboardAvoidingView behavior="padding" className="flex-1 justify-end bg-slate-900/50">
        <Pressable
          className="absolute bottom-0 left-0 right-0 top-0"
          onPress={closeOnBackdrop ? onClose : undefined}
          accessible={closeOnBackdrop}
          accessibilityRole={closeOnBackdrop ? 'button' : undefined}
          accessibilityLabel={closeOnBackdrop ? 'Close' : undefined}
          testID="sheet-backdrop"
        />
        <View
          testID={testID}
          accessibilityViewIsModal
          className="rounded-t-[28px] bg-white px-5 pb-6 pt-2"
          style={fixedHeight ? { height: sheetHeight } : { maxHeight: sheetHeight }}
        >
          <View className="mb-3 h-1.5 w-10 self-center rounded-full bg-slate-200" />
          {children}
        </View>
      </KeyboardAvoidingView>
      {/* Toasts raised while this is open draw above it, not dimmed behind it. */}
      <ToastHost />
    </Modal>
  );
}
