/*
 * Holds the editable copy of the business details and the flags that BrandingCard and
 * CountryPicker display. The profile fills the draft, setField changes it, and saveBranding sends
 * the differences, reloads the profile and fills the draft again. Draft, baseline and source
 * profile sit in one state object so that they change together.
 */
import { useCallback, useRef, useState } from 'react';

import { updateProfile } from '@/core/account/profileApi';
import type { Contractor } from '@/core/account/types';
import { useAuth } from '@/core/auth/AuthProvider';
import { useToast } from '@/ui';
import { askDiscardChanges, useRemovalGuard } from '@/ui/hooks/useRemovalGuard';

import { toastSaveFailure } from '../kit/saveFailure';
import { type Branding, brandingChanges, brandingFrom, type BrandingField, isKnownCountry, sameBranding } from './brandingRules';

/**
 * The branding draft. A newer profile refills it only while it still equals what it was last
 * filled from, so a save elsewhere shows here without ever overwriting the user's own edits.
 */
export function useBranding() {
  const { contractor, refreshProfile } = useAuth();
  const toast = useToast();
  // filled is the baseline for finding changes; from remembers which contractor object was last
  // seen, so a new one can be noticed by identity.
  const [fill, setFill] = useState(() => {
    const values = brandingFrom(contractor);
    return { draft: values, filled: values, from: contractor };
  });
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [editing, setEditing] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas saving is only seen after the next render. Two quick taps would
  // otherwise both start a save.
  const running = useRef(false);
  // Asks before leaving only when the open form really differs from its baseline.
  useRemovalGuard(editing && !sameBranding(fill.draft, fill.filled), askDiscardChanges);

  // Following the profile while rendering (not in an effect) keeps the draft and the profile in step.
  if (fill.from !== contractor) {
    // Both outcomes below store the new contractor in from, which makes the condition false on the
    // next pass and ends the re-rendering.
    const values = brandingFrom(contractor);
    // With unsaved edits, draft and filled both stay. If the city is being edited while a new
    // phone arrives, the phone still matches its old baseline, so saving sends the city alone.
    setFill(sameBranding(fill.draft, fill.filled) ? { draft: values, filled: values, from: contractor } : { ...fill, from: contractor });
  }

  const fillFrom = (profile: Contractor | null) => {
    const values = brandingFrom(profile);
    setFill({ draft: values, filled: values, from: profile });
  };

  // Builds on the current state, so several edits in one batch do not undo each other.
  const setField = (field: BrandingField, value: string) => setFill((current) => ({ ...current, draft: { ...current.draft, [field]: value } }));

  const saveBranding = useCallback(async () => {
    if (running.current || !contractor) return;
    const changes = brandingChanges(fill.filled, fill.draft);
    if (Object.keys(changes).length === 0) return;
    if (!isKnownCountry(fill.draft.country)) {
      toast.error('Select a valid country.', { title: 'Check country' });
      return;
    }
    running.current = true;
    setSaving(true);
    try {
      await updateProfile(changes);
      const profile = await refreshProfile();
      // Uses the returned profile because contractor in this closure is still the one from before
      // the save.
      fillFrom(profile);
      setEditing(false);
      toast.success('Business details saved.', { title: 'Saved' });
    } catch (error) {
      toastSaveFailure(toast, error, 'Not saved', 'Could not save your business details.');
    } finally {
      running.current = false;
      setSaving(false);
    }
  }, [contractor, fill.draft, fill.filled, refreshProfile, toast]);

  return {
    draft: fill.draft as Branding,
    setField,
    detailsOpen,
    toggleDetails: () => setDetailsOpen((open) => !open),
    editing,
    startEditing: () => {
      setDetailsOpen(true);
      setEditing(true);
    },
    cancelBranding: () => {
      // Goes back to the newest profile, which may be later than the baseline the edit began with.
      fillFrom(contractor);
      setEditing(false);
    },
    saveBranding,
    saving,
    pickerOpen,
    openPicker: () => setPickerOpen(true),
    closePicker: () => setPickerOpen(false),
    pickCountry: (code: string) => {
      setField('country', code);
      setPickerOpen(false);
    },
  };
}

export type BrandingState = ReturnType<typeof useBranding>;
