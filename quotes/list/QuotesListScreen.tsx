/*
 * Draws the quote list from the state that `useQuotesListState` holds; nothing is stored here.
 * Filters and search text go down to the header with their setters, and a change there comes back
 * as a new paged list. Rows and the "new" button both leave through the hook's `open`, so they
 * share its limit of one push per visit.
 */
import { useCallback } from 'react';
import { View } from 'react-native';

import { friendlyError } from '@/core/http/errorText';
import { EmptyState, ErrorState, ListEnd, ListScreen, ListSpinner, LoadingState } from '@/ui';
import { rowKey } from '@/ui/list/rowKey';

import { quoteRoute } from '../newQuote/newQuoteFlow';
import type { Quote } from '../types';
import { ListHeader } from './ListHeader';
import { QuoteRow } from './QuoteRow';
import { emptyStateText, footerLabel } from './quoteListRules';
import { useQuotesListState } from './useQuotesListState';

/**
 * Defined outside the component so its identity stays the same; an inline one would be a new
 * component type on every render and remount each gap.
 */
const Gap = () => <View className="h-3" />;

export function QuotesListScreen() {
  const state = useQuotesListState();
  const { list, items, open } = state;
  // Stable callbacks keep `renderItem` the same between renders, so typing in the search box does
  // not hand the list a new row renderer.
  const openQuote = useCallback((quote: Quote) => open(quoteRoute(quote.id)), [open]);
  const renderItem = useCallback(({ item }: { item: Quote }) => <QuoteRow quote={item} onOpen={openQuote} />, [openQuote]);

  // Loading and error are tested first, so "no quotes" is said only once an answer has come in.
  const empty =
    list.state === 'loading' ? (
      <LoadingState label="Loading quotes…" />
    ) : list.state === 'error' ? (
      <ErrorState message={friendlyError(list.error)} onRetry={list.reload} />
    ) : (
      <EmptyState {...emptyStateText(state.searching, state.status)} />
    );
  // The total appears only at the true end: with 10 of 12 rows loaded and more to come there is no
  // footer, and with all 12 it reads "12 quotes". An empty list gets none.
  const footer = list.loadingMore ? <ListSpinner /> : items.length > 0 && !list.hasMore ? <ListEnd label={footerLabel(list.total)} /> : null;

  return (
    <ListScreen
      testID="quotes-list"
      data={items}
      keyExtractor={(quote, index) => rowKey(quote.id, index)}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={
        <ListHeader
          total={state.total}
          q={state.q}
          searching={state.searching}
          searchText={state.searchText}
          onSearchText={state.setSearchText}
          status={state.status}
          counts={state.counts}
          onStatus={state.setStatus}
          sort={state.sort}
          onSort={state.setSort}
          order={state.order}
          onToggleOrder={state.toggleOrder}
          onNew={() => open('/quotes/new')}
        />
      }
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      refreshing={list.refreshing}
      onRefresh={list.refresh}
      onEndReached={list.loadMore}
      initialNumToRender={10}
      windowSize={7}
    />
  );
}
