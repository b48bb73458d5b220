/*
 * Renders the inbox around its list: the controls above the rows, one row per submission and the
 * spinner below. It holds no state of its own. Chips and the search field call the setters of the
 * admin state, whose effects then load page 1 again, and the new items, total and list state come
 * back through the same object. Tapping a row hands its id to the caller.
 */
import { Text, View } from 'react-native';

import { Card, ChatIcon, ListSpinner } from '@/ui';
import { SearchField } from '@/ui/list/SearchField';

import { RetryCard } from '../FeedbackFrame';
import { ChipGroup, FilterChip } from '../FilterChip';
import { usDate } from '../format';
import { StatusPill } from '../StatusBadge';
import type { FeedbackThread } from '../types';
import { FEEDBACK_CATEGORIES, FEEDBACK_STATUSES, feedbackCategoryLabel, feedbackStatusLabel, textOr } from '../vocabulary';
import type { AdminFeedbackState } from './useAdminFeedbackState';


function SectionLabel({ text }: { text: string }) {
  return <Text className="text-xs font-bold uppercase tracking-wider text-slate-500">{text}</Text>;
}

/** Search, filters, the count and, while no submission is listed, what stands in for them. */
export function InboxListHead({ state }: { state: AdminFeedbackState }) {
  // At most one of the cards at the end shows, since each needs a different list state. Loading
  // and the empty text also require that no row is held, so a reload over 20 listed rows leaves
  // them without a loading card, while an error card appears even above rows. In the chips the
  // empty string means no filter, and the request leaves an empty status or category out.
  const items = state.list.items;
  return (
    <View className="mb-4 gap-4">
      <SearchField
        value={state.searchText}
        onChangeText={state.setSearchText}
        placeholder="Search subject, message, or contractor…"
        accessibilityLabel="Search feedback"
      />

      <View className="gap-2">
        <SectionLabel text="Status" />
        <ChipGroup label="Status">
          <FilterChip label="All" active={state.statusFilter === ''} onPress={() => state.setStatusFilter('')} />
          {FEEDBACK_STATUSES.map((status) => (
            <FilterChip key={status} label={feedbackStatusLabel(status)} active={state.statusFilter === status} onPress={() => state.setStatusFilter(status)} />
          ))}
        </ChipGroup>
      </View>
      <View className="gap-2">
        <SectionLabel text="Category" />
        <ChipGroup label="Category">
          <FilterChip label="All" active={state.categoryFilter === ''} onPress={() => state.setCategoryFilter('')} />
          {FEEDBACK_CATEGORIES.map(({ value, label }) => (
            <FilterChip key={value} label={label} active={state.categoryFilter === value} onPress={() => state.setCategoryFilter(value)} />
          ))}
        </ChipGroup>
      </View>

      <View className="flex-row items-center gap-2">
        <SectionLabel text="Submissions" />
        <View className="rounded-full bg-slate-200 px-2 py-0.5">
          <Text testID="submissions-total" className="text-[11px] font-bold text-slate-700">
            {state.list.total}
          </Text>
        </View>
      </View>

      {state.listState === 'loading' && items.length === 0 ? (
        <Card>
          <Text className="text-center text-sm text-slate-500">Loading feedback…</Text>
        </Card>
      ) : null}
      {state.listState === 'error' ? (
        <RetryCard text={state.listError} onRetry={() => void state.reload()} />
      ) : null}
      {state.listState === 'ready' && items.length === 0 ? (
        <Card className="items-center gap-2 py-6">
          <ChatIcon size={24} color="#94a3b8" />
          <Text className="text-center text-sm text-slate-500">No feedback matches these filters.</Text>
        </Card>
      ) : null}
    </View>
  );
}

/**
 * Shows only while a further page is being fetched; the first load has its own card in the head.
 */
export function InboxListFooter({ loadingMore }: { loadingMore: boolean }) {
  return loadingMore ? <ListSpinner /> : null;
}

/** One submission of any contractor; rows stand 16 points apart. */
export function InboxRow({ item, onOpen }: { item: FeedbackThread; onOpen: (id: FeedbackThread['id']) => void }) {
  // Serves twice, as the small label at the bottom and as the title of a submission without a
  // subject.
  const category = feedbackCategoryLabel(item.category);
  const title = textOr(item.subject, category);
  // The business name comes first, then the email. The contractor can be null, because the reader
  // stores null for one that is not a record; the optional chaining then leaves an empty line
  // instead of throwing.
  const who = textOr(item.contractor?.business_name, item.contractor?.email ?? '');
  return (
    <Card onPress={() => onOpen(item.id)} className="mb-4 gap-2">
      <View className="flex-row items-center gap-3">
        <View className="h-9 w-9 items-center justify-center rounded-xl bg-amber-50">
          <ChatIcon size={18} color="#b45309" />
        </View>
        <Text numberOfLines={1} className="flex-1 text-[15px] font-semibold text-slate-900">
          {title}
        </Text>
        <StatusPill status={item.status} />
      </View>
      <Text numberOfLines={1} className="text-sm text-slate-600">
        {who}
      </Text>
      <View className="flex-row items-center justify-between gap-2">
        <Text className="text-[11px] font-bold uppercase tracking-wider text-slate-400">{category}</Text>
        <Text className="text-xs text-slate-500">{usDate(item.created_at)}</Text>
      </View>
    </Card>
  );
}
