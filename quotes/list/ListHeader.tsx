/*
 * Draws the top of the quotes list: a summary card with the button for a new quote, a search
 * field, a row of status pills and the sort controls. It holds no state of its own; what is
 * selected, typed or counted comes in through props, and each press or keystroke goes out through
 * a callback. The owner must therefore feed the changed value back, or the controls will appear
 * not to react. Pills and sort buttons are generated from `STATUS_FILTERS` and `SORT_FIELDS`, so
 * an entry added there shows up here without further changes.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';

import { COLORS, Card, DocIcon } from '@/ui';
import { SearchField } from '@/ui/list/SearchField';

import { SORT_FIELDS } from '../api';
import { STATUS_FILTERS, sortLabel, statusPillLabel, type SortOrder, type StatusFilter } from './quoteListRules';

type ListHeaderProps = {
  /** Null while no answer has given one: no count is shown. */
  total: number | null;
  /**
   * The search named in the summary line, shown only while `searching` is true. It is separate
   * from `searchText`, so the text in the field can run ahead of the search the list reflects.
   */
  q: string;
  /**
   * Takes precedence over `total`: while true, the card reads "Search results" and shows no
   * number, even if a total is known.
   */
  searching: boolean;
  /**
   * The field is controlled by this text, so `onSearchText` has to lead to a new value here for
   * typing to appear.
   */
  searchText: string;
  onSearchText: (text: string) => void;
  status: StatusFilter;
  /**
   * Null hides the count on every pill. Once counts are given, a status missing from them shows 0
   * rather than an empty badge.
   */
  counts: Record<StatusFilter, number> | null;
  onStatus: (status: StatusFilter) => void;
  sort: string;
  /**
   * Called with the pressed field even when that field is already the current sort; the owner
   * decides what a repeated press means.
   */
  onSort: (field: string) => void;
  order: SortOrder;
  /**
   * Carries no argument: the owner flips the order it holds, and the arrow and spoken label follow
   * from the new `order`.
   */
  onToggleOrder: () => void;
  onNew: () => void;
};

/**
 * Groups carry roles as well as looks: the pills form a tab list and the sort buttons a radio
 * group, with the selected state exposed through `aria-selected` and `aria-checked`. Colour alone
 * would not tell a screen reader which one is active.
 */
export function ListHeader(props: ListHeaderProps) {
  const { total, q, searching, searchText, onSearchText, status, counts, onStatus, sort, onSort, order, onToggleOrder, onNew } = props;
  return (
    <View className="mb-3 gap-3">
      <Card>
        <View className="flex-row items-center gap-3">
          <View className="flex-1">
            <View className="flex-row items-center gap-1.5">
              <DocIcon size={16} color={COLORS.brand} />
              <Text className="text-xs font-bold uppercase tracking-wider text-blue-600">Quotes</Text>
            </View>
            <Text testID="quotes-summary" className="mt-1 text-2xl font-extrabold text-slate-900">
              {searching ? 'Search results' : total === null ? '—' : `${total} total`}
            </Text>
            <Text numberOfLines={1} className="text-xs text-slate-500">
              {searching ? `Matching “${q}”` : 'Your pipeline, at a glance.'}
            </Text>
          </View>
          <Pressable
            testID="quotes-new"
            onPress={onNew}
            accessibilityRole="button"
            accessibilityLabel="Create new quote"
            className="min-h-[48px] flex-row items-center gap-1 rounded-2xl bg-blue-600 px-4"
          >
            <Text className="text-lg font-bold text-white">+</Text>
            <Text className="text-[15px] font-bold text-white">New</Text>
          </Pressable>
        </View>
      </Card>
      <SearchField
        testID="quotes-search"
        accessibilityLabel="Search quotes"
        value={searchText}
        onChangeText={onSearchText}
        placeholder="Search quote #, customer, company, title…"
        clearable
        className="rounded-2xl bg-white"
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerClassName="gap-2" accessibilityRole="tablist">
        {STATUS_FILTERS.map((value) => {
          // Selection is derived by comparison on each render, so at most one pill is highlighted
          // as long as `STATUS_FILTERS` has no duplicates. The value also serves as the React key,
          // which needs the same uniqueness.
          const selected = value === status;
          const label = statusPillLabel(value);
          return (
            <Pressable
              key={value}
              testID={`quotes-pill-${value}`}
              onPress={() => onStatus(value)}
              accessibilityRole="tab"
              aria-selected={selected}
              hitSlop={{ top: 4, bottom: 4 }}
              className={`h-[44px] flex-row items-center gap-1.5 rounded-full border px-3.5 ${selected ? 'border-blue-600 bg-blue-600' : 'border-slate-200 bg-white'}`}
            >
              <Text className={`text-[13px] font-bold ${selected ? 'text-white' : 'text-slate-700'}`}>{label}</Text>
              {counts === null ? null : (
                <View className={`min-w-[22px] items-center rounded-full px-1.5 ${selected ? 'bg-blue-800' : 'bg-slate-100'}`}>
                  <Text className={`text-[11px] font-bold ${selected ? 'text-white' : 'text-slate-500'}`}>{String(counts[value] ?? 0)}</Text>
                </View>
              )}
            </Pressable>
          );
        })}
      </ScrollView>
      <View className="flex-row items-center gap-1.5">
        <Text className="mr-1 text-xs font-semibold text-slate-500">Sort</Text>
        <View className="flex-1 flex-row flex-wrap gap-1.5" accessibilityRole="radiogroup">
          {SORT_FIELDS.map((field) => {
            // If `sort` is not among `SORT_FIELDS`, no button is marked. The touch area is 44 + 2
            // + 2 = 48 high; the added margin is kept small because these buttons wrap onto
            // several rows that sit close together.
            const selected = field === sort;
            return (
              <Pressable
                key={field}
                onPress={() => onSort(field)}
                accessibilityRole="radio"
                aria-checked={selected}
                accessibilityLabel={`Sort by ${sortLabel(field)}`}
                hitSlop={{ top: 2, bottom: 2 }}
                className={`h-[44px] justify-center rounded-full border px-3 ${selected ? 'border-blue-600 bg-blue-50' : 'border-slate-200 bg-white'}`}
              >
                <Text className={`text-xs font-bold ${selected ? 'text-blue-600' : 'text-slate-600'}`}>{sortLabel(field)}</Text>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          testID="quotes-order"
          onPress={onToggleOrder}
          accessibilityRole="button"
          accessibilityLabel={order === 'asc' ? 'Ascending order. Switch to descending' : 'Descending order. Switch to ascending'}
          hitSlop={4}
          className="h-[44px] w-[44px] items-center justify-center rounded-full border border-slate-200 bg-white"
        >
          <Text className="text-base font-bold text-blue-600">{order === 'asc' ? '↑' : '↓'}</Text>
        </Pressable>
      </View>
    </View>
  );
}
