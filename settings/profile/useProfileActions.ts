/*
 * Saves the default currency and retries a profile load, each guarded against running twice. Both
 * end in `refreshProfile`, and the currency returned is computed from the session's contractor, so
 * no copy of it is held here.
 */
import { useCallback, useRef, useState } from 'react';

import { updateProfile } from '@/core/account/profileApi';
import { useAuth } from '@/core/auth/AuthProvider';
import { friendlyError } from '@/core/http/errorText';
import { useToast } from '@/ui';

import { currentCurrency } from './accountRules';

/** The profile card's own actions: the default-currency save and the retry of a failed profile load. */
export function useProfileActions() {
  const { contractor, refreshProfile } = useAuth();
  const toast = useToast();
  const [pickerOpen, setPickerOpen] = useState(false);
  const [savingCurrency, setSavingCurrency] = useState(false);
  const [retrying, setRetrying] = useState(false);
  // Marks read synchronously, so a double tap cannot start a second save before the re-render.
  const saving = useRef(false);
  const retryRunning = useRef(false);
  const current = currentCurrency(contractor);

  const changeCurrency = useCallback(
    async (code: string) => {
      // Picking the current currency closes the picker without a request. A pick during a running
      // save also just closes it and is dropped.
      if (code === current || saving.current) {
        setPickerOpen(false);
        return;
      }
      saving.current = true;
      setSavingCurrency(true);
      try {
        await updateProfile({ default_currency: code });
        // The currency shown comes from the contractor, so the new code appears only through this
        // refresh.
        await refreshProfile();
        toast.success('New quotes will preselect it.', { title: 'Default currency updated' });
        // Reached only on success; after an error the picker stays open for another pick.
        setPickerOpen(false);
      } catch (error) {
        toast.info(friendlyError(error, 'Could not update the default currency.'), { title: 'Not saved' });
      } finally {
        saving.current = false;
        setSavingCurrency(false);
      }
    },
    [current, refreshProfile, toast],
  );

  const retryProfile = useCallback(async () => {
    if (retryRunning.current) return;
    retryRunning.current = true;
    setRetrying(true);
    try {
      await refreshProfile();
      toast.success('Your profile is up to date.', { title: 'Profile loaded' });
    } catch (error) {
      toast.error(friendlyError(error), { title: 'Could not load your profile' });
    } finally {
      // Cleared in finally, so a failed retry can be started again.
      retryRunning.current = false;
      setRetrying(false);
    }
  }, [refreshProfile, toast]);

  return {
    currency: current,
    pickerOpen,
    openPicker: () => setPickerOpen(true),
    closePicker: () => setPickerOpen(false),
    savingCurrency,
    changeCurrency,
    retrying,
    retryProfile,
  };
}

export type ProfileActions = ReturnType<typeof useProfileActions>;
