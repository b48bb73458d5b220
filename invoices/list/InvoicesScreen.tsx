/*
 * Shows the invoice list as a single scrolling screen whose data and filter state come from
 * useInvoiceList. Full-screen loading and error views appear only while no invoices are held; once
 * some are, a failure becomes a banner in the list header and the rows stay. The header feeds
 * search text and chip choices back into the hook, which answers with new groups, and taps on a
 * card either fold its group or push a quote or invoice route.
 */
import { useRouter } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { friendlyError } from '@/core/http/errorText';
import { EmptyState, ErrorState, LoadingState } from '@/ui/feedback/states';
import { CloseIcon } from '@/ui/icons/kitGlyphs';
import { chipLabel, FilterChips, ListScreen, pagingListProps, SearchField } from '@/ui/list';
import { COLORS } from '@/ui/theme/colors';

import { INVOICE_STATUSES } from '../rules';
import type { InvoiceGroup } from '../types';
import { InvoiceGroupCard } from './InvoiceGroupCard';
import { invoiceCountLine } from './invoiceListText';
import { InvoiceSummaryBlocks } from './InvoiceSummaryBlocks';
import { useInvoiceList, type OverdueFilter, type StatusFilter } from './useInvoiceList';

/**
 * The status values come from INVOICE_STATUSES, so a status added there gets its chip without a
 * change here; only "all" is added by hand, as the value that stands for no status filter.
 */
const STATUS_CHIPS = [{ value: 'all', label: 'All' }, ...INVOICE_STATUSES.map((value) => ({ value, label: chipLabel(value) }))] as const;
const OVERDUE_CHIPS = [
  { value: 'all', label: 'All' },
  { value: 'overdue', label: 'Overdue' },
  { value: 'not_overdue', label: 'Not overdue' },
] as const satisfies readonly { value: OverdueFilter; label: string }[];

const LOAD_FAILED = 'Could not load invoices.';
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 } as const;

/** Every invoice of the account, with what is owed per currency, grouped by quote. */
export function InvoicesScreen() {
  const router = useRouter();
  const view = useInvoiceList();
  const { list } = view;
  // Null means there is no error, and the banner below depends on that; LOAD_FAILED is passed
  // along as the fallback text.
  const message = list.error ? friendlyError(list.error, LOAD_FAILED) : null;
  // Decides between replacing the whole screen and keeping it: with rows in hand, neither a reload
  // nor a failed load takes them away.
  const held = list.items.length > 0;

  if (!held && list.state === 'loading') return <LoadingState label="Loading invoices…" />;
  if (!held && list.state === 'error') {
    return (
      <View className="flex-1 bg-slate-50 p-4">
        <ErrorState message={message ?? LOAD_FAILED} onRetry={list.reload} />
      </View>
    );
  }

  // The numeric id is turned into text because route parameters travel as strings.
  const openQuote = (quoteId: number) =>
    router.push({ pathname: '/(tabs)/quotes/[id]', params: { id: String(quoteId) } });

  // Built as an element and handed to the list, so the count, summary and filters scroll with the
  // rows and remain in place above the empty state, where the user can still loosen a filter.
  const header = (
    <View className="mb-3 gap-3">
      <View>
        <Text className="text-xs font-bold uppercase tracking-wider text-slate-500">Invoices</Text>
        <Text testID="invoice-count" className="text-2xl font-extrabold text-slate-900">
          {invoiceCountLine(list.total)}
        </Text>
      </View>
      <InvoiceSummaryBlocks summary={view.summary} />
      <SearchField
        value={view.searchText}
        onChangeText={view.setSearchText}
        placeholder="Search invoice # or customer"
        accessibilityLabel="Search invoices"
      />
      <FilterChips<StatusFilter> chips={STATUS_CHIPS} value={view.status} onChange={view.setStatus} accessibilityLabel="Invoice status" />
      <FilterChips<OverdueFilter> chips={OVERDUE_CHIPS} value={view.overdue} onChange={view.setOverdue} accessibilityLabel="Overdue filter" danger />
      {message && held ? (
        <View testID="invoice-banner" accessibilityRole="alert" className="flex-row items-center gap-2 rounded-2xl border border-red-600/25 bg-red-50 p-3">
          <Text className="flex-1 text-sm text-red-600">{message}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Dismiss" hitSlop={HIT_SLOP} onPress={list.clearError}>
            <CloseIcon size={18} color={COLORS.danger} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );

  // Fold state is looked up and toggled under String(item.key), the same text keyExtractor
  // returns; changing one form without the others would make a tap fold nothing.
  return (
    <ListScreen<InvoiceGroup>
      testID="invoice-list"
      data={view.groups}
      keyExtractor={(group) => String(group.key)}
      renderItem={({ item }) => (
        <InvoiceGroupCard
          group={item}
          collapsed={view.collapsed.has(String(item.key))}
          onToggle={() => view.toggleGroup(String(item.key))}
          onOpenQuote={openQuote}
          onOpenInvoice={(invoice) => router.push({ pathname: '/invoices/[id]', params: { id: String(invoice.id) } })}
        />
      )}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <EmptyState
          title="No invoices match"
          message={view.filtered ? 'Try adjusting your search or filters.' : 'Create one from an approved quote.'}
        />
      }
      {...pagingListProps(list)}
    />
  );
}
