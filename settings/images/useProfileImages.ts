/*
 * Keeps the state of the avatar and the logo for the settings screen. An upload goes in two steps:
 * `handlePickImage` picks, re-encodes and checks a file into `pending`, and `confirmUpload` sends
 * it; a removal likewise waits in `pendingRemoval` for `confirmRemoveImage`. After either succeeds
 * the profile is refreshed and `revision` goes up, which rebuilds the picture sources. The
 * `running` ref guards both paths against overlapping work.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { type ProfileImageKind, removeProfileImage, uploadProfileImage } from '@/core/account/profileApi';
import { type ImageHeaders, profileImageSource, useImageHeaders } from '@/core/account/profileImage';
import { useAuth } from '@/core/auth/AuthProvider';
import { friendlyError } from '@/core/http/errorText';
import { pickImage } from '@/core/platform/imagePicker';
import { useToast } from '@/ui';

import { toastSaveFailure } from '../kit/saveFailure';
import { IMAGE_KIND_TEXTS } from './imageKinds';
import { prepareProfileImage, type PreparedImage } from './prepareProfileImage';
import { pictureRefusal } from './uploadable';

const PICKER_QUALITY = 0.85;

type ProfilePicture = { uri: string; headers?: ImageHeaders };
type ImagePreview = { uri: string; headers: ImageHeaders; alt: string };

/**
 * The settings screen's photo and logo: shown with the session's token, previewed, picked,
 * confirmed, uploaded and removed. One upload at a time across both kinds.
 */
export function useProfileImages() {
  const { contractor, refreshProfile } = useAuth();
  const toast = useToast();
  // Goes up after each successful change, so the sources are rebuilt even when the stored path
  // stays the same.
  const [revision, setRevision] = useState(0);
  const headers = useImageHeaders(revision);
  // Keeps the address that failed rather than a flag: as soon as the source has another address,
  // the picture is tried again without a reset.
  const [failed, setFailed] = useState<Partial<Record<ProfileImageKind, string>>>({});
  const [pending, setPending] = useState<{ kind: ProfileImageKind; image: PreparedImage } | null>(null);
  const [uploadingKind, setUploadingKind] = useState<ProfileImageKind | null>(null);
  const [pendingRemoval, setPendingRemoval] = useState<ProfileImageKind | null>(null);
  const [removing, setRemoving] = useState(false);
  const [preview, setPreview] = useState<ImagePreview | null>(null);
  // Read synchronously, so a second press before the re-render is refused as well.
  const running = useRef({ upload: false, removal: false });

  // Built once per address and token, so the image views request each picture once per revision.
  const avatarPath = contractor?.avatar_url;
  const logoPath = contractor?.logo_url;
  const sources = useMemo(
    () => ({
      avatar: avatarPath ? profileImageSource(avatarPath, headers, revision) : null,
      logo: logoPath ? profileImageSource(logoPath, headers, revision) : null,
    }),
    [avatarPath, logoPath, headers, revision],
  );

  // Null both when nothing is stored and when this very address has failed, so callers show their
  // fallback in either case.
  const pictureOf = (kind: ProfileImageKind): ProfilePicture | null => {
    const source = sources[kind];
    return source && source.uri !== failed[kind] ? source : null;
  };

  // Merges into the latest map, so failures of both pictures before a re-render are both kept.
  const pictureFailed = (kind: ProfileImageKind, uri: string) => setFailed((map) => ({ ...map, [kind]: uri }));

  const openPreview = (kind: ProfileImageKind) => {
    const picture = pictureOf(kind);
    // The preview is a snapshot: its address and headers stay as they were at opening, even if the
    // sources are rebuilt meanwhile.
    if (picture && headers) setPreview({ uri: picture.uri, headers, alt: IMAGE_KIND_TEXTS[kind].previewAlt });
  };

  const handlePickImage = useCallback(
    async (kind: ProfileImageKind) => {
      // A pick made during an upload could be lost, since that upload clears `pending` when it
      // succeeds.
      if (running.current.upload) return;
      try {
        const picked = await pickImage({ squareCrop: IMAGE_KIND_TEXTS[kind].squareCrop, quality: PICKER_QUALITY });
        // A pick without an address ends quietly and leaves an earlier `pending` in place.
        if (!picked?.uri) return;
        const image = await prepareProfileImage(picked, kind);
        // Has to follow the re-encoding: a HEIC turned into JPEG is judged by its new bytes, while
        // a file that could not be decoded is still as picked and is judged by those.
        const refused = await pictureRefusal(image, picked.fileSize);
        if (refused) toast.error(refused, { title: 'Could not upload the image' });
        else setPending({ kind, image });
      } catch (error) {
        toast.error(friendlyError(error), { title: 'Could not open the photo picker' });
      }
    },
    [toast],
  );

  const confirmUpload = useCallback(async () => {
    if (!pending || running.current.upload) return;
    // Set before the first await and cleared in `finally`, so a failure leaves the next attempt
    // free.
    running.current.upload = true;
    setUploadingKind(pending.kind);
    const { kind, image } = pending;
    try {
      await uploadProfileImage(kind, { uri: image.uri ?? '', name: image.fileName, type: image.mimeType, file: image.file });
      // Comes before the revision goes up, so the sources are rebuilt with the refreshed profile.
      // If this or the upload throws, `pending` stays and the user can confirm again.
      await refreshProfile();
      setRevision((value) => value + 1);
      setPending(null);
      toast.success(IMAGE_KIND_TEXTS[kind].uploaded, { title: 'Saved' });
    } catch (error) {
      toastSaveFailure(toast, error, 'Could not upload the image');
    } finally {
      running.current.upload = false;
      setUploadingKind(null);
    }
  }, [pending, refreshProfile, toast]);

  const requestRemoval = (kind: ProfileImageKind) => {
    // No removal is offered while an upload or another removal runs.
    if (!running.current.upload && !running.current.removal) setPendingRemoval(kind);
  };

  const confirmRemoveImage = useCallback(async () => {
    if (!pendingRemoval || running.current.removal) return;
    running.current.removal = true;
    setRemoving(true);
    try {
      await removeProfileImage(pendingRemoval);
      await refreshProfile();
      setRevision((value) => value + 1);
      setPendingRemoval(null);
      // `pendingRemoval` is still the kind captured by this callback, so clearing the state just
      // before does not affect the text.
      toast.success(IMAGE_KIND_TEXTS[pendingRemoval].removed, { title: 'Removed' });
    } catch (error) {
      toast.error(friendlyError(error), { title: 'Could not remove the image' });
    } finally {
      running.current.removal = false;
      setRemoving(false);
    }
  }, [pendingRemoval, refreshProfile, toast]);

  return {
    pictureOf,
    pictureFailed,
    openPreview,
    preview,
    closePreview: () => setPreview(null),
    handlePickImage,
    pending,
    cancelPending: () => {
      // Closing the confirmation would not stop the request, so it stays until the upload ends;
      // `keepImage` does the same for a removal.
      if (!running.current.upload) setPending(null);
    },
    confirmUpload,
    uploadingKind,
    requestRemoval,
    pendingRemoval,
    keepImage: () => {
      if (!running.current.removal) setPendingRemoval(null);
    },
    confirmRemoveImage,
    removing,
  };
}

/**
 * Derived from the hook, so components that take its result follow its shape without a second
 * declaration.
 */
export type ProfileImages = ReturnType<typeof useProfileImages>;
