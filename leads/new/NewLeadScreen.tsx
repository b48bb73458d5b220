/*
 * Holds the add-a-lead form and drives one save at a time through it: the typed values go to the
 * server, the unread count is refreshed, and the screen is swapped for the page of the lead that
 * came back. The form reports whether it has changes, and that flag arms the removal guard, so the
 * header's back button and the form's cancel share one confirmed way out. A failed save leaves the
 * form in place with a message above it.
 */
import { Stack, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { friendlyError } from '@/core/http/errorText';
import { sessionIsOver } from '@/core/http/sessionOver';
import { useRealtime } from '@/core/notifications/RealtimeProvider';
import { Card, Screen } from '@/ui/frame';
import { BackButton } from '@/ui/frame/BackButton';
import { useLeaveStack } from '@/ui/frame/leaveStack';
import { askDiscardChanges, useRemovalGuard } from '@/ui/hooks/useRemovalGuard';
import { useStillShown } from '@/ui/hooks/useStillShown';
import { UserPlusIcon } from '@/ui/icons';
import { useToast } from '@/ui/toast';

import { createLead } from '../api';
import { LeadForm } from '../form/LeadForm';
import { LeadErrorBanner } from '../LeadErrorBanner';
import type { LeadFormValues } from '../types';

/** Creates a lead from the form, then replaces itself with the lead (new, or the one it joined). */
export function NewLeadScreen() {
  const router = useRouter();
  const leave = useLeaveStack('/leads');
  const toast = useToast();
  const { refreshUnread } = useRealtime();
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [dirty, setDirty] = useState(false);
  // Keeps one identity across renders, so the form is handed the same callback each time.
  const onDirtyChange = useCallback((next: boolean) => setDirty(next), []);
  // Every way out of a changed form asks first: back, "Cancel", the tab bar's pop.
  const { allowLeave, confirmLeave } = useRemovalGuard(dirty, askDiscardChanges);
  const stillShown = useStillShown();
  const headerLeft = useCallback(() => <BackButton onPress={() => confirmLeave(leave)} />, [confirmLeave, leave]);

  const submit = async (values: LeadFormValues) => {
    setSubmitting(true);
    setError(null);
    try {
      const lead = await createLead(values);
      // The strict comparison means an answer without the flag counts as a new lead and shows no
      // toast.
      if (lead?.created === false) toast.info('Added as a new inquiry to an existing lead.', { title: 'Existing lead' });
      await refreshUnread();
      // The lead is stored: leaving loses nothing. An answer that comes after the contractor
      // left does not move them.
      if (!stillShown()) return;
      // The form still counts as changed after a save, so the guard must be lifted before the
      // replace or it would ask about discarding.
      allowLeave();
      // Replacing rather than pushing keeps the filled form out of the back history.
      router.replace(`/leads/${encodeURIComponent(String(lead.id))}`);
    } catch (failure) {
      // A failure that means the session has ended puts no message in the banner.
      if (!sessionIsOver(failure)) setError(friendlyError(failure));
    } finally {
      // Runs on the early return and on failure too, so the form never stays locked in its
      // submitting state.
      setSubmitting(false);
    }
  };

  return (
    <Screen testID="new-lead">
      <Stack.Screen options={{ headerLeft }} />
      <View className="mb-4 flex-row items-center gap-3">
        <View className="h-12 w-12 items-center justify-center rounded-2xl bg-indigo-50">
          <UserPlusIcon size={22} color="#4f46e5" />
        </View>
        <View className="min-w-0 flex-1">
          <Text className="text-[11px] font-bold uppercase tracking-widest text-indigo-600">New lead</Text>
          <Text className="text-xl font-extrabold text-slate-900">Add a lead</Text>
        </View>
      </View>
      <Text className="mb-4 text-[13px] leading-5 text-slate-600">
        Name is required. Company is optional; provide at least one of email or phone.
      </Text>
      <LeadErrorBanner message={error} onDismiss={() => setError(null)} />
      <Card>
        <LeadForm submitting={submitting} submitLabel="Create lead" onDirtyChange={onDirtyChange} onSubmit={(values) => void submit(values)} onCancel={() => confirmLeave(leave)} />
      </Card>
    </Screen>
  );
}
