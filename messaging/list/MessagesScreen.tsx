/*
 * Loads the conversations whenever the screen gains focus and shows them as a searchable list. The
 * data and load status come from useConversationList; the search text is local, and its deferred
 * copy drives the rows, the heading and the no-match panel, so these agree with each other.
 * Loading, error and both empty cases are passed to ListScreen as its empty component and take the
 * place of the rows. Rows already held win over the status, so a failed reload leaves them
 * standing.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { type ReactElement, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { EmptyState, ErrorState, LoadingState } from '@/ui/feedback/states';
import { Button } from '@/ui/frame';
import { ListScreen, SearchField } from '@/ui/list';
import { rowKey } from '@/ui/list/rowKey';

import type { ConversationSummary } from '../types';

import { positiveId } from '../messageMerge';
import { ConversationRow } from './ConversationRow';
import { filterConversations, headingTitle, searchText } from './conversationListRules';
import { useConversationList } from './useConversationList';

// A conversation the service sends without its quote still keeps a key of its own.
const keyOf = (summary: ConversationSummary, index: number) => rowKey(summary.quote_id, index);

/** Route "/messages": the contractor's customer conversations, searched on the phone. */
export function MessagesScreen() {
  const router = useRouter();
  const { conversations, status, error, refreshing, load } = useConversationList();
  const [search, setSearch] = useState('');

  // The effect runs again when its callback changes identity. Without useCallback each render
  // would start another load, whose state changes would cause the next render.
  useFocusEffect(
    useCallback(() => {
      // The braces and void keep the promise from being returned, as an effect may return only a
      // cleanup function or nothing.
      void load();
    }, [load]),
  );

  // The field shows each keystroke at once; the rows follow in a render that typing can interrupt.
  const filterText = useDeferredValue(search);
  // One search text per conversation, at the same index. It is rebuilt when the list changes, not
  // on each keystroke.
  const haystacks = useMemo(() => conversations.map(searchText), [conversations]);
  const shown = useMemo(() => filterConversations(conversations, haystacks, filterText), [conversations, haystacks, filterText]);

  const openConversation = useCallback(
    (quoteId: unknown) => {
      // The row passes the id unchecked. When it is no positive id the press does nothing, instead
      // of opening a route such as /conversations/undefined.
      const id = positiveId(quoteId);
      if (id !== null) router.push(`/conversations/${id}`);
    },
    [router],
  );
  const openQuote = useCallback(
    (quoteId: unknown) => {
      const id = positiveId(quoteId);
      if (id !== null) router.push(`/quotes/${id}`);
    },
    [router],
  );
  // Keeps its identity while both callbacks do, which lets the memoised rows skip renders caused
  // by typing.
  const renderItem = useCallback(
    ({ item }: { item: ConversationSummary }) => (
      <ConversationRow summary={item} onOpenConversation={openConversation} onOpenQuote={openQuote} />
    ),
    [openConversation, openQuote],
  );

  // Looks at the full list, not the filtered one. With 2 conversations and the search "zz",
  // `shown` is empty but this stays true, so the search field remains and NoMatches appears
  // instead of EmptyState.
  const held = conversations.length > 0;
  // Built as an element, not as a component function: a new function on each render would count as
  // a new component type, remount the field and lose its focus while typing.
  const header = (
    <View>
      <View className="mb-4">
        <Text className="text-xs font-bold uppercase tracking-widest text-blue-600">Messages</Text>
        <Text className="mt-1 text-2xl font-extrabold text-slate-900">{headingTitle(conversations.length, shown.length, filterText)}</Text>
        <Text className="mt-1 text-sm text-slate-500">Customer replies to your quotes.</Text>
      </View>
      {held ? <SearchBox value={search} onChange={setSearch} /> : null}
    </View>
  );

  // Stays null when there are rows to show. The status matters only while nothing is held, and the
  // order below puts loading and error before the claim that there are no conversations.
  let body: ReactElement | null = null;
  if (!held && status === 'loading') body = <LoadingState label="Loading conversations..." />;
  else if (!held && status === 'error') body = <ErrorState message={error ?? undefined} onRetry={() => void load()} />;
  else if (!held) body = <EmptyState title="No conversations yet" message="Start by sending a quote to a customer." />;
  else if (shown.length === 0) body = <NoMatches search={filterText} onClear={() => setSearch('')} />;

  return (
    <ListScreen
      data={held ? shown : []}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={body}
      refreshing={refreshing}
      onRefresh={() => void load({ pull: true })}
      initialNumToRender={12}
    />
  );
}

function SearchBox({ value, onChange }: { value: string; onChange(text: string): void }) {
  return (
    <SearchField
      className="mb-4 rounded-2xl"
      value={value}
      onChangeText={onChange}
      placeholder="Search customer or quote..."
      accessibilityLabel="Search conversations"
    />
  );
}

/**
 * Receives the deferred text and trims it for display, so " zz " is quoted as “zz”.
 */
function NoMatches({ search, onClear }: { search: string; onClear(): void }) {
  return (
    <View className="items-center gap-2 rounded-3xl border border-slate-200 bg-white px-6 py-8">
      <Text className="text-center text-base font-extrabold text-slate-900">No conversations match</Text>
      <Text className="text-center text-sm text-slate-500">{`No results for “${search.trim()}”.`}</Text>
      <Button label="Clear search" variant="secondary" onPress={onClear} containerClassName="mt-2" />
    </View>
  );
}
