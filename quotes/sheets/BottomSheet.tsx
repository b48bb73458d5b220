import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, View, useWindowDimensions } from 'react-native';

export type BottomSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** Share of the screen's height: the panel's height when `fixed`, else its maximum. */
  heightShare?: number;
  fixed?: boolean;
  grabber?: boolean;
  testID?: string;
  children?: ReactNode;
};

/**
 * A panel rising from the bottom over a dimmed backdrop. A tap on the backdrop and the system
 * back action close it; taps on the panel do not. It moves up with the on-screen keyboard.
 */
export function BottomSheet({ visible, onClose, heightShare = 0.75, fixed = false, grabber = false, testID, children }: BottomSheetProps) {
  const { height } = useWindowDimensions();
  const size = height * heightShare;
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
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
    </Modal>
  );
}
