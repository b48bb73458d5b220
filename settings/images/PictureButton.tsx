import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import type { ProfileImageKind } from '@/core/account/profileApi';

import { IMAGE_KIND_TEXTS } from './imageKinds';
import type { ProfileImages } from './useProfileImages';

const LOOK = {
  avatar: { side: 48, radius: 24, fit: 'cover' },
  logo: { side: 56, radius: 14, fit: 'contain' },
} as const;

/** A stored picture that opens the preview; its fallback when there is none or it failed to load. */
export function PictureButton({ kind, images, fallback }: { kind: ProfileImageKind; images: ProfileImages; fallback: ReactNode }) {
  const picture = images.pictureOf(kind);
  if (!picture) return <>{fallback}</>;
  const look = LOOK[kind];
  return (
    <Pressable
      onPress={() => images.openPreview(kind)}
      accessibilityRole="button"
      accessibilityLabel={IMAGE_KIND_TEXTS[kind].viewLabel}
      hitSlop={4}
    >
      <Image
        testID={`${kind}-picture`}
        // The button around it carries the name; an empty label is the
        // browser's empty alt (`alt` itself does not reach the picture there).
        accessibilityLabel=""
        source={picture}
        contentFit={look.fit}
        onError={() => images.pictureFailed(kind, picture.uri)}
        style={{ width: look.side, height: look.side, borderRadius: look.radius, backgroundColor: '#f1f5f9' }}
      />
    </Pressable>
  );
}
