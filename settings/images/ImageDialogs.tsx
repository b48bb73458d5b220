/*
 * Connects the state held in `images` to its dialogs and keeps none of its own. A non-null
 * `pending`, `pendingRemoval` or `preview` opens the matching dialog, and it closes when that
 * value is null again. Buttons just call methods of `images`, whose `uploadingKind` and `removing`
 * mark the confirmations as busy.
 */
import { Image } from 'expo-image';
import { View } from 'react-native';

import { ConfirmDialog } from '@/ui';

import { IMAGE_KIND_TEXTS } from './imageKinds';
import { ImagePreviewModal } from './ImagePreviewModal';
import type { ProfileImages } from './useProfileImages';

/**
 * The avatar's radius is half its side, 75 of 150, which makes a circle filled by 'cover'. A logo
 * uses 'contain', so a wide one is shown whole instead of being cropped.
 */
const PICTURE_LOOK = {
  avatar: { width: 150, height: 150, borderRadius: 75, contentFit: 'cover' },
  logo: { width: 240, height: 140, borderRadius: 16, contentFit: 'contain' },
} as const;

/** The image confirmation, the removal confirmation and the full-screen preview of the settings screen. */
export function ImageDialogs({ images }: { images: ProfileImages }) {
  const { pending, pendingRemoval, preview } = images;
  // The dialogs are rendered even while hidden and their props are evaluated each time, so this
  // lookup and the titles below need a fallback for null.
  const look = pending ? PICTURE_LOOK[pending.kind] : null;
  return (
    <>
      <ConfirmDialog
        visible={pending !== null}
        title={pending ? IMAGE_KIND_TEXTS[pending.kind].confirmTitle : ''}
        message={pending ? IMAGE_KIND_TEXTS[pending.kind].confirmMessage : null}
        confirmLabel="Use photo"
        busy={images.uploadingKind !== null}
        onConfirm={() => void images.confirmUpload()}
        onCancel={images.cancelPending}
      >
        {pending?.image.uri && look ? (
          <View className="my-3 items-center">
            <Image
              accessibilityLabel="Image preview"
              source={{ uri: pending.image.uri }}
              contentFit={look.contentFit}
              style={{ width: look.width, height: look.height, borderRadius: look.borderRadius }}
            />
          </View>
        ) : null}
      </ConfirmDialog>
      <ConfirmDialog
        visible={pendingRemoval !== null}
        destructive
        title={pendingRemoval ? IMAGE_KIND_TEXTS[pendingRemoval].removalTitle : ''}
        message={pendingRemoval ? IMAGE_KIND_TEXTS[pendingRemoval].removalMessage : null}
        confirmLabel="Remove"
        cancelLabel="Keep"
        busy={images.removing}
        onConfirm={() => void images.confirmRemoveImage()}
        onCancel={images.keepImage}
      />
      <ImagePreviewModal
        visible={preview !== null}
        uri={preview?.uri ?? null}
        headers={preview?.headers ?? null}
        alt={preview?.alt}
        onClose={images.closePreview}
      />
    </>
  );
}
