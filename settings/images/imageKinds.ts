/*
 * Holds the wording and the crop choice for the avatar and the logo in one table keyed by kind, so
 * the code using it looks them up instead of branching. The `Record` type makes a missing kind or
 * text a compile error.
 */
import type { ProfileImageKind } from '@/core/account/profileApi';

/** What the settings screen says and does for each of the account's two pictures. */
export const IMAGE_KIND_TEXTS: Readonly<
  Record<
    ProfileImageKind,
    {
      viewLabel: string;
      /**
       * Labels the enlarged picture, whereas `viewLabel` names the button that opens it.
       */
      previewAlt: string;
      /**
       * Handed to the picker. The avatar is drawn as a circle (side 48, radius 24), the logo
       * whole, so a wide logo keeps its shape.
       */
      squareCrop: boolean;
      confirmTitle: string;
      confirmMessage: string;
      uploaded: string;
      removalTitle: string;
      removalMessage: string;
      removed: string;
    }
  >
> = {
  avatar: {
    viewLabel: 'View profile photo',
    previewAlt: 'Your profile photo',
    squareCrop: true,
    confirmTitle: 'Use this photo?',
    confirmMessage: 'This will be your profile photo across the app.',
    uploaded: 'Your photo was updated.',
    removalTitle: 'Remove your photo?',
    removalMessage: 'You will fall back to your initials. You can add a new photo any time.',
    removed: 'Your photo was removed.',
  },
  logo: {
    viewLabel: 'View business logo',
    previewAlt: 'Business logo',
    squareCrop: false,
    confirmTitle: 'Use this logo?',
    confirmMessage: 'This logo will appear on the quotes and invoices you send.',
    uploaded: 'Your business logo was updated.',
    removalTitle: 'Remove your business logo?',
    removalMessage: 'Your quotes will use your business name only. You can add a logo any time.',
    removed: 'Your business logo was removed.',
  },
};
