/*
 * Draws the block above the lead cards: title with count, search field, results banner and stage
 * filters. Its data and actions come from the one `state` object, apart from `onNewLead`, so it
 * keeps nothing of its own. The search field is bound to `typed`, while the title and the banner
 * name `query`. Whether a total is known decides if the title and the pills show numbers at all.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { slopToReach } from '@/ui/a11y';
import { knownTotal } from '@/ui/list';

import { LEAD_STATUSES } from '../api';
import { stageLabel, stageLook } from '../stages';
import { FadeUp } from './FadeUp';
import { SearchBar } from './SearchBar';
import type { LeadsListState, StageFilter } from './useLeadsListState';

/**
 * Gives "1 result" but "2 results"; zero takes the "s" too.
 */
const plural = (count: number) => (count === 1 ? '' : 's');

/**
 * A null `count` means the number is unknown and draws nothing, while 0 is a real count and is
 * drawn.
 */
function FilterPill({ filter, count, selected, onPress }: { filter: StageFilter; count: number | null; selected: boolean; onPress: () => void }) {
  // This runs for 'all' as well as for the stages, so `stageLook` has to give a look for that
  // value too. An unselected pill uses its `dot` colour, a selected one its `strong` pair.
  const look = stageLook(filter);
  const label = filter === 'all' ? 'All' : stageLabel(filter);
  // Built once and placed in either wrapper below, because the selected pill needs a gradient
  // component and the other a plain bordered view.
  const content = (
    <>
      {selected ? null : <View style={{ width: 7, height: 7, borderRadius: 4, backgroundColor: look.dot }} />}
      <Text className={`text-[13px] font-bold ${selected ? 'text-white' : 'text-slate-600'}`}>{label}</Text>
      {count === null ? null : <Text className={`text-[12px] font-semibold ${selected ? 'text-white/90' : 'text-slate-400'}`}>{count}</Text>}
    </>
  );
  // The press box is at least 48 points high and centres the lower pill inside it. `aria-selected`
  // tells screen readers the choice that the gradient shows by colour.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      aria-selected={selected}
      className="min-h-[48px] justify-center"
    >
      {selected ? (
        <LinearGradient
          colors={[look.strong[0], look.strong[1]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={{ flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 }}
        >
          {content}
        </LinearGradient>
      ) : (
        <View className="flex-row items-center gap-1.5 rounded-full border border-slate-200 bg-white px-3.5 py-2">{content}</View>
      )}
    </Pressable>
  );
}

/** The list's own header, which scrolls with the cards. */
export function LeadsListHeader({ state, onNewLead }: { state: LeadsListState; onNewLead: () => void }) {
  const { list, query, queryActive } = state;
  // The banner waits for 'ready', so it gives no count for a search that is still loading or has
  // failed. It also stays away at zero hits, where the title line still names the query.
  const showBanner = queryActive && list.state === 'ready' && list.total > 0;
  // A list that is loading or failed has no count yet: the header shows none rather than 0.
  const total = knownTotal(list);
  // The two kinds of count have different sources: "All" shows the list's total, while each stage
  // pill reads `stageCounts`, and a stage absent there shows 0. With a total of 23 and three
  // loaded cards, two of them contacted, the pills read All 23 and Contacted 2. The stage numbers
  // therefore need not add up to the total. The fade delays of 0, 60 and 120 ms bring in title,
  // search and filters one after another.
  return (
    <View className="mb-3 gap-3">
      <FadeUp>
        <View className="flex-row items-center justify-between gap-3">
          <View className="min-w-0 flex-1">
            <Text className="text-2xl font-extrabold text-slate-900">Leads</Text>
            <Text numberOfLines={1} className="mt-0.5 text-[13px] text-slate-500">
              {queryActive ? `Results for “${query}”` : total === null ? '—' : `${total} total`}
            </Text>
          </View>
          <Pressable
            onPress={onNewLead}
            accessibilityRole="button"
            accessibilityLabel="New lead"
            className="min-h-[48px] flex-row items-center gap-1 rounded-2xl bg-indigo-600 px-4"
          >
            <Text className="text-lg font-bold text-white">+</Text>
            <Text className="text-sm font-bold text-white">New lead</Text>
          </Pressable>
        </View>
      </FadeUp>
      <FadeUp delay={60}>
        <SearchBar
          value={state.typed}
          onChange={state.setTyped}
          onClear={state.clearSearch}
          onSubmit={state.remember}
          searching={state.searching}
          recent={state.recent}
          onPickRecent={state.pickRecent}
          onClearRecent={state.clearRecent}
        />
      </FadeUp>
      {showBanner ? (
        <FadeUp delay={20}>
          <View testID="results-banner" className="flex-row items-center gap-2 rounded-2xl border border-indigo-100 bg-indigo-50 px-3 py-2">
            <Text numberOfLines={2} className="flex-1 text-[13px] text-indigo-900">
              <Text className="font-extrabold">{list.total}</Text>
              {` result${plural(list.total)} for `}
              <Text className="font-extrabold">{`“${query}”`}</Text>
            </Text>
            <Pressable
              onPress={state.clearSearch}
              accessibilityRole="button"
              accessibilityLabel="Clear"
              hitSlop={slopToReach(44)}
              // The pill is drawn inside a 44-point touch box that takes no more of the banner's height.
              className="-my-2 h-[44px] min-w-[44px] items-center justify-center"
            >
              <View className="rounded-full bg-white px-3 py-1">
                <Text className="text-xs font-bold text-indigo-700">Clear</Text>
              </View>
            </Pressable>
          </View>
        </FadeUp>
      ) : null}
      <FadeUp delay={120}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8 }} accessibilityRole="tablist">
          {(['all', ...LEAD_STATUSES] as StageFilter[]).map((filter) => (
            <FilterPill
              key={filter}
              filter={filter}
              count={total === null ? null : filter === 'all' ? total : (state.stageCounts[filter] ?? 0)}
              selected={state.stage === filter}
              onPress={() => state.setStage(filter)}
            />
          ))}
        </ScrollView>
      </FadeUp>
    </View>
  );
}
