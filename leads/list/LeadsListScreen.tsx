/*
 * Draws the leads list from the single state object of useLeadsListState and turns taps on a card
 * into a route or a dialog. The whole object goes to the header and the empty view, while cards
 * get just the query and callbacks. Open and edit push a route; stage and delete store the tapped
 * lead in the hook, which hands it to the sheet or dialog below the list. Setting that stored lead
 * back to null is how both are dismissed.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';
import { Text, View } from 'react-native';

import { friendlyError } from '@/core/http/errorText';
import { Button } from '@/ui/frame';
import { EmptyState, ErrorState, LoadingState } from '@/ui/feedback/states';
import { ListEnd, ListScreen, ListSpinner } from '@/ui/list';
import { rowKey } from '@/ui/list/rowKey';

import type { Lead } from '../types';
import { DeleteLeadDialog } from './DeleteLeadDialog';
import { LeadCard } from './LeadCard';
import { LeadsListHeader } from './LeadsListHeader';
import { StageSheet } from './StageSheet';
import { useLeadsListState, type LeadsListState } from './useLeadsListState';

/**
 * The id is encoded so that a slash or question mark in it stays inside one path segment. Lead 7
 * gives /leads/7, or /leads/7?edit=1 with edit set.
 */
const leadHref = (lead: Lead, edit = false): Href => `/leads/${encodeURIComponent(String(lead.id))}${edit ? '?edit=1' : ''}`;
const keyOf = (lead: Lead, index: number) => rowKey(lead.id, index);

/**
 * The order of the checks matters: a search that is loading or has failed must show that, not "No
 * matches", so the list's state is tested before the query.
 */
function ListEmpty({ state }: { state: LeadsListState }) {
  const { list } = state;
  if (list.state === 'loading') return <LoadingState label="Loading leads…" />;
  if (list.state === 'error') return <ErrorState message={friendlyError(list.error)} onRetry={list.reload} />;
  if (state.queryActive) {
    return (
      <View className="items-center gap-2 rounded-3xl border border-slate-200 bg-white px-6 py-8">
        <Text style={{ fontSize: 28 }}>🔍</Text>
        <Text className="text-base font-extrabold text-slate-900">No matches</Text>
        <Text numberOfLines={3} className="text-center text-sm text-slate-500">{`Nothing matched “${state.query}”.`}</Text>
        <Button label="Clear search" variant="secondary" onPress={state.clearSearch} containerClassName="mt-2" />
      </View>
    );
  }
  // Reached only with a blank query, so the list is empty either because of the stage filter or
  // because there are no leads, and the message follows from which one it is.
  return <EmptyState title="No leads" message={state.stage === 'all' ? 'Add your first lead.' : 'Adjust the status filter.'} />;
}

/** The Leads tab: the contractor's pipeline, searchable and filtered by stage, page by page. */
export function LeadsListScreen() {
  const router = useRouter();
  const state = useLeadsListState();
  const { list, setStageLead, setDeleteTarget } = state;

  const open = useCallback((lead: Lead) => router.push(leadHref(lead)), [router]);
  const edit = useCallback((lead: Lead) => router.push(leadHref(lead, true)), [router]);
  // A query of blanks only reaches the cards as an empty string. The query is a dependency, so a
  // new search yields a new renderItem and the cards receive the new text.
  const renderItem = useCallback(
    ({ item, index }: { item: Lead; index: number }) => (
      <LeadCard
        lead={item}
        query={state.queryActive ? state.query : ''}
        index={index}
        onOpen={open}
        onEdit={edit}
        onDelete={setDeleteTarget}
        onStage={setStageLead}
      />
    ),
    [state.queryActive, state.query, open, edit, setDeleteTarget, setStageLead],
  );

  // The end label needs at least one row, because an empty list already explains itself through
  // ListEmpty. A total of 1 reads "1 lead", 12 reads "12 leads".
  const footer = list.loadingMore ? (
    <ListSpinner />
  ) : list.items.length > 0 && !list.hasMore ? (
    <ListEnd label={`${list.total} lead${list.total === 1 ? '' : 's'}`} />
  ) : null;

  return (
    <>
      <ListScreen
        testID="leads-list"
        data={list.items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={<LeadsListHeader state={state} onNewLead={() => router.push('/leads/new')} />}
        ListEmptyComponent={<ListEmpty state={state} />}
        ListFooterComponent={footer}
        onEndReached={list.loadMore}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        initialNumToRender={10}
        windowSize={7}
      />
      <StageSheet lead={state.stageLead} busy={state.busy} onClose={() => setStageLead(null)} onPick={state.changeStage} />
      <DeleteLeadDialog lead={state.deleteTarget} busy={state.busy} onCancel={() => setDeleteTarget(null)} onConfirm={state.confirmDelete} />
    </>
  );
}
