/*
 * Shows one lead in one of four views: loading, error, edit form or read view. The route's id and
 * `edit` flag go into useLeadDetailState, which owns the lead and the calls that read and change
 * it; the screen picks a view from its answer and passes its callbacks down to the form and
 * sections. The order of the returns matters, since the later ones rely on `lead` being there. The
 * header is built once and placed in each view, so title and back button follow the mode.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { RefreshControl, View } from 'react-native';

import { Card, Screen } from '@/ui/frame';
import { BackButton } from '@/ui/frame/BackButton';
import { useLeaveStack } from '@/ui/frame/leaveStack';
import { ErrorState, LoadingState } from '@/ui/feedback/states';
import { askDiscardChanges, useRemovalGuard } from '@/ui/hooks/useRemovalGuard';
import { COLORS } from '@/ui/theme/colors';

import { LeadForm } from '../form/LeadForm';
import { LeadErrorBanner } from '../LeadErrorBanner';
import { parseLeadId } from './leadDetailRules';
import { ContactSection, InquiriesSection, LeadHeaderCard, ServiceSection, StatusSection } from './LeadViewSections';
import { useLeadDetailState } from './useLeadDetailState';

const LEADS_ROUTE = '/leads';

/** One lead: its contacts, service details, inquiries and stage; `edit=1` opens it in the form. */
export function LeadDetailScreen() {
  const params = useLocalSearchParams<{ id?: string; edit?: string }>();
  const goBack = useLeaveStack(LEADS_ROUTE);
  const id = parseLeadId(params.id);
  // The flag counts for the first render alone, because the hook uses it as the initial value of
  // its `editing` state.
  const state = useLeadDetailState(id, params.edit === '1');
  const { lead, loadState } = state;

  // With `edit=1` the hook says "editing" before the lead has arrived. Until the form can show,
  // the title stays "Lead" and the back button leaves the screen.
  const editing = state.editing && !!lead && loadState === 'ready';
  const [formDirty, setFormDirty] = useState(false);
  const onDirtyChange = useCallback((next: boolean) => setFormDirty(next), []);
  // LeadForm reports nothing when it unmounts, so `formDirty` can stay true after "Cancel";
  // without `editing` here the guard would go on asking in the read view.
  const dirty = editing && formDirty;
  // Leaving edit mode (back, "Cancel") drops the changes without asking; only a removal of the
  // whole screen (the tab bar's pop, the hardware back key, the drawer) asks first.
  useRemovalGuard(dirty, askDiscardChanges);
  const leaveEdit = state.stopEditing;
  const backButton = () => <BackButton onPress={editing ? leaveEdit : goBack} />;
  const header = <Stack.Screen options={{ title: editing ? 'Edit lead' : 'Lead', headerLeft: backButton }} />;

  if (loadState === 'loading' || (loadState === 'ready' && !lead)) {
    return (
      <View className="flex-1 bg-slate-50">
        {header}
        <LoadingState label="Loading lead…" />
      </View>
    );
  }
  // `loadState` alone decides here, as ready without a lead was handled above; `!lead` lets
  // TypeScript treat it as present below.
  if (loadState === 'error' || !lead) {
    return (
      <Screen>
        {header}
        {/* A route id that is no id made no call: there is nothing to try again. */}
        <ErrorState message={state.error ?? undefined} onRetry={() => void state.load()} />
      </Screen>
    );
  }
  if (editing) {
    return (
      <Screen>
        {header}
        <LeadErrorBanner message={state.saveError} onDismiss={state.dismissSaveError} />
        <Card>
          <LeadForm initial={lead} submitting={state.saving} submitLabel="Save changes" onSubmit={(values) => void state.save(values)} onCancel={leaveEdit} onDirtyChange={onDirtyChange} />
        </Card>
      </Screen>
    );
  }
  return (
    <Screen
      testID="lead-detail"
      refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={state.refresh} colors={[COLORS.brand]} tintColor={COLORS.brand} />}
    >
      {header}
      <LeadHeaderCard lead={lead} onEdit={state.startEditing} />
      <ContactSection lead={lead} />
      <ServiceSection lead={lead} />
      <InquiriesSection lead={lead} />
      <View className="mt-3">
        <LeadErrorBanner message={state.error} onDismiss={state.dismissError} />
      </View>
      <StatusSection lead={lead} pendingStatus={state.pendingStatus} onChange={(status) => void state.changeStatus(status)} />
    </Screen>
  );
}
