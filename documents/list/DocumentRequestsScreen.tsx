/*
 * Puts the request list together from three hooks: one holds filters, pages and folded groups, one
 * the opened document panes, one the running download. The screen keeps no state of its own; it
 * hands their values and callbacks to a card per group and adds the navigation. A first load or a
 * failed one replaces the whole page, otherwise the tiles and filters scroll along as the list's
 * header.
 */
import { useRouter } from 'expo-router';
import { Text, View } from 'react-native';

import { EmptyState, ErrorState, LoadingState } from '@/ui/feedback/states';
import { Button } from '@/ui/frame/Button';
import { chipLabel, FilterChips, ListScreen, pagingListProps, SearchField } from '@/ui/list';

import { useDocumentDownload } from '../download/useDocumentDownload';
import { DOCUMENT_REQUEST_STATUSES } from '../rules';
import type { DocumentRequestGroup } from '../types';
import { RequestGroupCard } from './RequestGroupCard';
import { useDocumentRequestList, type RequestStatusFilter, type Scope } from './useDocumentRequestList';
import { useRequestItems } from './useRequestItems';

const SCOPE_CHIPS = [
  { value: 'outstanding', label: 'Outstanding' },
  { value: 'all', label: 'All requests' },
] as const satisfies readonly { value: Scope; label: string }[];
/**
 * The statuses come from the shared rules, so one added there gets its chip here too; "all" stands
 * first.
 */
const STATUS_CHIPS = (['all', ...DOCUMENT_REQUEST_STATUSES] as const).map((value) => ({ value, label: chipLabel(value) }));

/**
 * Keyed by Scope, so the type checker asks for a text when a scope is added.
 */
const EMPTY_TEXT: Record<Scope, string> = {
  outstanding: 'No outstanding documents — every required file has been received.',
  all: 'No document requests yet.',
};

/**
 * The danger colour applies whatever the value is, zero included.
 */
function Tile({ label, value, hint, danger = false }: { label: string; value: number; hint: string; danger?: boolean }) {
  return (
    <View className="flex-1 rounded-2xl border border-slate-200 bg-white p-3">
      <Text numberOfLines={1} className="text-[11px] font-semibold uppercase tracking-wide text-slate-500">
        {label}
      </Text>
      <Text className={`mt-1 text-2xl font-extrabold ${danger ? 'text-red-600' : 'text-slate-900'}`}>{String(value)}</Text>
      <Text className="text-[11px] text-slate-500">{hint}</Text>
    </View>
  );
}

/** Every document request of the account, grouped by quote, with what is still awaited. */
export function DocumentRequestsScreen() {
  const router = useRouter();
  const view = useDocumentRequestList();
  const items = useRequestItems();
  const files = useDocumentDownload();
  const { list, summary } = view;

  // The early returns stand below the hooks, which React needs called in the same order on each
  // render. Rows already held stay visible during a later load, since the full-page text needs an
  // empty list.
  if (list.state === 'loading' && list.items.length === 0) return <LoadingState label="Loading requests…" />;
  if (list.state === 'error') {
    return (
      <View className="flex-1 bg-slate-50 p-4">
        <ErrorState onRetry={list.reload} />
      </View>
    );
  }

  // Passed on as an element, not as a component defined here: a new component type on each render
  // would remount the search field and lose its focus while typing.
  const header = (
    <View className="mb-3 gap-3">
      <View className="flex-row gap-2">
        <Tile label="Active" value={summary.active} hint="Link is live" />
        <Tile label="Awaiting files" value={summary.awaiting} hint="Required docs missing" danger />
        <Tile label="Completed" value={summary.completed} hint="All docs received" />
      </View>
      <Button label="+ New request" onPress={() => router.push('/document-requests/new')} />
      <SearchField value={view.searchText} onChangeText={view.setSearchText} placeholder="Search request, quote #, or customer" />
      <FilterChips<Scope> chips={SCOPE_CHIPS} value={view.scope} onChange={view.setScope} accessibilityLabel="Scope" />
      <FilterChips<RequestStatusFilter> chips={STATUS_CHIPS} value={view.status} onChange={view.setStatus} accessibilityLabel="Request status" />
    </View>
  );

  // Folds are kept under string keys, so the lookup and the toggle both convert group.key. Each
  // card gets the same downloading id, which blocks the download buttons of all groups at once.
  // The download's promise is dropped with void because the hook reports failures itself.
  return (
    <ListScreen<DocumentRequestGroup>
      testID="request-list"
      data={view.groups}
      keyExtractor={(group) => String(group.key)}
      renderItem={({ item }) => (
        <RequestGroupCard
          group={item}
          folded={view.collapsed.has(String(item.key))}
          onToggle={() => view.toggleGroup(String(item.key))}
          onOpenQuote={(quoteId) => router.push({ pathname: '/(tabs)/quotes/[id]', params: { id: String(quoteId) } })}
          onOpenRequest={(request) =>
            router.push({ pathname: '/document-requests/[id]', params: { id: String(request.id) } })
          }
          items={items.entries}
          onToggleItems={items.toggle}
          downloading={files.downloading}
          onDownload={(requestId, file) => void files.download(requestId, file)}
        />
      )}
      ListHeaderComponent={header}
      ListEmptyComponent={<EmptyState title="Nothing here" message={EMPTY_TEXT[view.scope]} />}
      {...pagingListProps(list)}
    />
  );
}
