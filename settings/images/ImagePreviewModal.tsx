/*
 * Shows one picture over a dark full-screen layer, sized from the window and with its controls
 * kept clear of the safe-area insets. The parent owns the open state; dismissal is only reported
 * through `onClose`.
 */
import { Image } from 'expo-image';
import { Pressable, Text, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '@/ui';
import { ModalLayer } from '@/ui/frame/BottomSheet';
import { CloseIcon } from '@/ui/icons/kitGlyphs';

type Props = {
  visible: boolean;
  /**
   * Null, undefined or an empty string draws nothing, even while `visible` is true.
   */
  uri: string | null | undefined;
  onClose: () => void;
  alt?: string;
  /**
   * Go with the picture's request; null leaves them out of the source altogether.
   */
  headers?: Record<string, string> | null;
};

/**
 * Widens the 44-wide close button's touch area by 12 on each side, to 68 by 68.
 */
const CLOSE_HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 } as const;

/** A stored picture full screen; a tap outside it, the close button or the back action closes it. */
export function ImagePreviewModal({ visible, uri, onClose, alt = 'Image preview', headers = null }: Props) {
  // Follows a rotation or resize: a 400×800 window gives the picture a 360×720 box, which
  // `contain` fills without cropping.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Must stay below the hooks: React needs them called in the same order on each render, and `uri`
  // may come and go while mounted.
  if (!uri) return null;
  return (
    <ModalLayer
      visible={visible}
      onClose={onClose}
      label="Preview"
      backdropLabel="Close image preview"
      testID="image-preview"
      placement="full"
      tone="dark"
    >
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
    </ModalLayer>
  );
}
