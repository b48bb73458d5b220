/*
 * Holds the state behind the profile screen and carries out its three server actions: saving the
 * details, uploading a picture and removing it. All three follow one path: refuse a repeated call
 * through the busy ref, call the API, reload the account through refreshProfile, then close the
 * editor or dialog and show a toast. A failure leaves the editor or dialog as it was, so the user
 * can try again. Picking a picture is a separate earlier step that merely fills pendingPhoto for
 * confirmUpload.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { removeProfileImage, uploadProfileImage, updateProfile } from '@/core/account/profileApi';
import { profileImageSource, useImageHeaders } from '@/core/account/profileImage';
import { useAuth } from '@/core/auth/AuthProvider';
import { friendlyError } from '@/core/http/errorText';
import { pickImage as openImageLibrary } from '@/core/platform/imagePicker';
import { useToast } from '@/ui';
import { askDiscardChanges, useRemovalGuard } from '@/ui/hooks/useRemovalGuard';

import { prepareProfileImage, type PreparedImage } from '../images/prepareProfileImage';
import { toastSaveFailure } from '../kit/saveFailure';
import { pictureRefusal } from '../images/uploadable';
import { draftsChanged, draftsFrom, profileChanges, type ProfileDrafts } from './profileDrafts';

const PICKER_QUALITY = 0.85;

/**
 * The profile screen's state. Outside edit mode the drafts are the account itself, so a newer
 * account shows at once; in edit mode they are the user's own and no reload overwrites them.
 */
export function useProfileScreen() {
  const { contractor, refreshProfile } = useAuth();
  const toast = useToast();
  // Null means not editing, so one value carries both the mode and the typed text and the two
  // can't disagree.
  const [editDrafts, setEditDrafts] = useState<ProfileDrafts | null>(null);
  const editing = editDrafts !== null;
  const drafts = editDrafts ?? draftsFrom(contractor);
  // The comparison is exact: with "Dana" saved, typing "Dana " makes this true, and deleting the
  // blank makes it false again.
  const changed = draftsChanged(drafts, contractor);
  useRemovalGuard(editing && changed, askDiscardChanges);

  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [removing, setRemoving] = useState(false);
  // Read synchronously, so a second tap before the re-render is refused too.
  const busy = useRef({ saving: false, uploading: false, removing: false });
  // Goes up by one after an upload or a removal. Both the headers and the image source take it, so
  // they are asked for anew even if avatar_url stays the same text.
  const [imageVersion, setImageVersion] = useState(0);
  const imageHeaders = useImageHeaders(imageVersion);
  const [pendingPhoto, setPendingPhoto] = useState<PreparedImage | null>(null);
  const [removalOpen, setRemovalOpen] = useState(false);

  // Answers that arrive after the screen has closed change nothing and show nothing.
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and the effect once more on
    // the same ref, which would otherwise stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const photo = contractor?.avatar_url ? profileImageSource(contractor.avatar_url, imageHeaders, imageVersion) : null;

  const save = useCallback(async () => {
    if (busy.current.saving || !changed) return;
    if (!contractor) {
      toast.error('Your profile is still loading. Please try again in a moment.', { title: 'Not ready yet' });
      return;
    }
    // Blanks alone count as missing, because the save sends the trimmed text: "   " would arrive
    // as an empty name.
    if (!drafts.business_name.trim()) {
      toast.error('A business name is required — it appears on your quotes.', { title: 'Business name missing' });
      return;
    }
    busy.current.saving = true;
    setSaving(true);
    try {
      await updateProfile(profileChanges(drafts));
      // The reload comes before edit mode ends; in the other order the card would briefly show the
      // old account values. If either call throws, the drafts are kept.
      await refreshProfile();
      if (!open.current) return;
      setEditDrafts(null);
      toast.success('Your profile has been updated.', { title: 'Profile saved' });
    } catch (error) {
      if (open.current) toastSaveFailure(toast, error, 'Could not save profile');
    } finally {
      // Runs after the early return for a closed screen too, so the ref and the spinner state are
      // reset on success and failure alike.
      busy.current.saving = false;
      setSaving(false);
    }
  }, [changed, contractor, drafts, refreshProfile, toast]);

  const pickImage = useCallback(async () => {
    if (busy.current.uploading) return;
    try {
      const picked = await openImageLibrary({ squareCrop: true, quality: PICKER_QUALITY });
      // Without a picked uri there is nothing to prepare, and the function ends without a toast.
      if (!picked?.uri) return;
      const photo = await prepareProfileImage(picked, 'avatar');
      // A refusal is a text to show; without one the prepared picture becomes pendingPhoto, which
      // opens the confirmation dialog.
      const refused = await pictureRefusal(photo, picked.fileSize);
      if (!open.current) return;
      if (refused) toast.error(refused, { title: 'Could not upload the photo' });
      else setPendingPhoto(photo);
    } catch (error) {
      toast.error(friendlyError(error), { title: 'Could not open the photo picker' });
    }
  }, [toast]);

  const confirmUpload = useCallback(async () => {
    if (!pendingPhoto || busy.current.uploading) return;
    busy.current.uploading = true;
    setUploading(true);
    try {
      await uploadProfileImage('avatar', {
        uri: pendingPhoto.uri ?? '',
        name: pendingPhoto.fileName,
        type: pendingPhoto.mimeType,
        file: pendingPhoto.file,
      });
      await refreshProfile();
      if (!open.current) return;
      // The version rises after refreshProfile, so the new source is built from the reloaded
      // account.
      setImageVersion((version) => version + 1);
      setPendingPhoto(null);
      toast.success('Your photo was updated.', { title: 'Saved' });
    } catch (error) {
      if (open.current) toastSaveFailure(toast, error, 'Could not upload the photo');
    } finally {
      busy.current.uploading = false;
      setUploading(false);
    }
  }, [pendingPhoto, refreshProfile, toast]);

  const confirmRemove = useCallback(async () => {
    if (busy.current.removing) return;
    busy.current.removing = true;
    setRemoving(true);
    try {
      await removeProfileImage('avatar');
      await refreshProfile();
      if (!open.current) return;
      setImageVersion((version) => version + 1);
      setRemovalOpen(false);
      toast.success('Your photo was removed.', { title: 'Removed' });
    } catch (error) {
      if (open.current) toast.error(friendlyError(error), { title: 'Could not remove the photo' });
    } finally {
      busy.current.removing = false;
      setRemoving(false);
    }
  }, [refreshProfile, toast]);

  return {
    contractor,
    editing,
    drafts,
    changed,
    // Builds on the current drafts rather than those of the last render, so two fields filled in
    // the same moment, as by autofill, both keep their text.
    setDraft: (field: keyof ProfileDrafts, value: string) => setEditDrafts((current) => ({ ...(current ?? draftsFrom(contractor)), [field]: value })),
    startEdit: () => setEditDrafts(draftsFrom(contractor)),
    cancelEdit: () => setEditDrafts(null),
    save,
    saving,
    photo,
    pickImage,
    pendingPhoto,
    dropPendingPhoto: () => {
      // Cancel is ignored during an upload, so the dialog stays until the request has ended.
      if (!busy.current.uploading) setPendingPhoto(null);
    },
    confirmUpload,
    uploading,
    removalOpen,
    openRemoval: () => setRemovalOpen(true),
    closeRemoval: () => {
      if (!busy.current.removing) setRemovalOpen(false);
    },
    confirmRemove,
    removing,
  };
}

export type ProfileScreenState = ReturnType<typeof useProfileScreen>;
