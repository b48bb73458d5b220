import { Image } from 'expo-image';
import { Modal, Pressable, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '@/ui';
import { CloseIcon } from '@/ui/icons/kitGlyphs';
import { ToastHost } from '@/ui/toast/ToastHost';

type Props = {
  visible: boolean;
  uri: string | null | undefined;
  onClose: () => void;
  alt?: string;
  headers?: Record<string, string> | null;
};

const CLOSE_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 } as const;

/** A stored picture full screen; a tap outside it, the close button or the back action closes it. */
export function ImagePreviewModal({ visible, uri, onClose, alt = 'Image preview', headers = null }: Props) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  if (!uri) return null;
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent aria-label="Preview">
      <View className="flex-1 items-center justify-center" style={{ backgroundColor: 'rgba(0,0,0,0.9)' }}>
        <Pressable
          testID="image-preview-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Close image preview"
          onPress={onClose}
          className="absolute bottom-0 left-0 right-0 top-0"
        />
        {/* The picture catches its own taps, so only the backdrop closes the preview. */}
        <Pressable testID="image-preview-picture" onPress={() => undefined} accessible={false}>
          <Image
            accessibilityLabel={alt}
            source={headers ? { uri, headers } : { uri }}
            contentFit="contain"
            style={{ width: width * 0.9, height: height * 0.9 }}
          />
        </Pressable>
        <Pressable
          onPress={onClose}
          hitSlop={CLOSE_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel="Close image preview"
          className="absolute h-[44px] w-[44px] items-center justify-center rounded-full bg-white/15"
          style={{ top: insets.top + 12, right: 16 }}
        >
          <CloseIcon color={COLORS.white} size={20} />
        </Pressable>
        <Text className="absolute text-sm text-white/70" style={{ bottom: insets.bottom + 20 }}>
          Tap outside to close
        </Text>
      </View>
      {/* Toasts raised while this is open draw above it, not dimmed behind it. */}
      <ToastHost />
    </Modal>
  );
}
