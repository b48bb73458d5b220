/*
 * Draws the home screen's "Needs attention" card from the items and loading flag it is given; it
 * fetches nothing itself. The frame and heading stay the same while the body switches between
 * checking, failed, caught up and the list of rows. To keep the first frame light, a long list is
 * drawn in two steps, while the total in the heading covers the whole list from the start.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { labelWithShown, WORD_GAP } from '@/ui/a11y';
import { Card } from '@/ui/frame';
import { useAfterFirstFrame } from '@/ui/hooks/useAfterFirstFrame';
import { CheckCircle2Icon, ChevronRightIcon } from '@/ui/icons';

import { attentionTarget, attentionTotal, severityColors, shownCount, SEVERITY_COLORS, type AttentionItem } from './attention';

function AttentionRow({ item, isLast }: { item: AttentionItem; isLast: boolean }) {
  const router = useRouter();
  const { Icon, href } = attentionTarget(item.key);
  const colors = severityColors(item.severity);
  const count = shownCount(item.count);
  // A title that isn't a string becomes empty rather than being handed to Text, where an object
  // would throw while drawing.
  const title = typeof item.title === 'string' ? item.title : '';
  // Null, undefined and an empty string all become '', which leaves out the description line
  // below; any other value is turned into text.
  const description = item.description ? String(item.description) : '';
  return (
    <Pressable
      onPress={() => router.push(href)}
      accessibilityRole="button"
      accessibilityLabel={labelWithShown(`${title}, ${count} waiting`, [title, count, description])}
      className={`min-h-[56px] flex-row items-center gap-3 py-3 ${isLast ? '' : 'border-b border-slate-100'}`}
    >
      <View className="h-10 w-10 items-center justify-center rounded-xl" style={{ backgroundColor: colors.background }}>
        <Icon size={20} color={colors.foreground} />
      </View>
      <View className="min-w-0 flex-1">
        <View className="flex-row items-center gap-2">
          <Text numberOfLines={1} className="shrink text-[15px] font-bold text-slate-900">
            {`${title}${WORD_GAP}`}
          </Text>
          <View className="rounded-full px-2 py-0.5" style={{ backgroundColor: colors.background }}>
            <Text numberOfLines={1} style={{ color: colors.foreground, fontSize: 12, fontWeight: '800' }}>
              {`${count}${WORD_GAP}`}
            </Text>
          </View>
        </View>
        {description ? (
          <Text numberOfLines={2} className="mt-0.5 text-[13px] text-slate-500">
            {description}
          </Text>
        ) : null}
      </View>
      <ChevronRightIcon size={18} color="#94a3b8" />
    </Pressable>
  );
}

/**
 * The card starts in the lower part of a phone's first screen, where at most this many rows show;
 * the rows below them follow the first frame, like the tools further down.
 */
export const ROWS_IN_FIRST_FRAME = 3;

function AttentionBody({ items, loading }: { items: AttentionItem[] | undefined; loading: boolean }) {
  // Called before the early returns, as React needs the same hooks on every draw. It also means
  // the first frame passes while the card is still checking, so items that arrive later are drawn
  // all at once.
  const belowShown = useAfterFirstFrame();
  // Checked before the items, so while `loading` is true the checking line replaces even rows
  // already held.
  if (loading) {
    return (
      <View className="flex-row items-center gap-2 py-3">
        <ActivityIndicator size="small" color="#6366f1" />
        <Text className="text-sm text-slate-500">Checking what needs you next…</Text>
      </View>
    );
  }
  // No items once loading has ended means the load failed; an empty array is a real answer and
  // gets the "all caught up" text below.
  if (!items) {
    return (
      <View className="py-3">
        <Text className="text-sm font-semibold text-slate-800">Couldn&apos;t load attention right now.</Text>
        <Text className="mt-0.5 text-[13px] text-slate-500">Pull down to refresh and try again.</Text>
      </View>
    );
  }
  if (items.length === 0) {
    // The `!` only quiets the type checker: without a `success` entry in the colours, an empty
    // list would throw here.
    const success = SEVERITY_COLORS.success!;
    return (
      <View className="flex-row items-center gap-3 py-3">
        <View className="h-10 w-10 items-center justify-center rounded-xl" style={{ backgroundColor: success.background }}>
          <CheckCircle2Icon size={20} color={success.foreground} />
        </View>
        <View className="flex-1">
          <Text className="text-[15px] font-bold text-slate-900">You&apos;re all caught up</Text>
          <Text className="text-[13px] text-slate-500">No overdue invoices or pending actions right now.</Text>
        </View>
      </View>
    );
  }
  // With 7 items the first frame draws 3 and a later one all 7; with 3 or fewer both steps look
  // the same. `isLast` is measured against `items`, not `drawn`, so the third of 7 rows has its
  // bottom border from the start. The index in each row's key keeps two items with the same `key`
  // apart, and the first rows keep their keys when the others join them.
  const drawn = belowShown ? items : items.slice(0, ROWS_IN_FIRST_FRAME);
  return (
    <View>
      {drawn.map((item, index) => (
        <AttentionRow key={`${String(item.key)}-${index}`} item={item} isLast={index === items.length - 1} />
      ))}
    </View>
  );
}

/** "Needs attention": checking, failed, all caught up, or the service's items in its order. */
export function AttentionCard({ items, loading }: { items: AttentionItem[] | undefined; loading: boolean }) {
  // Taken from all items rather than the drawn rows, so the badge doesn't jump when the later rows
  // appear. Missing items count as 0, and a total of 0 shows no badge.
  const total = items ? attentionTotal(items) : 0;
  return (
    <Card className="mt-3">
      <View className="flex-row items-start justify-between gap-3">
        <View className="flex-1">
          <Text className="text-[11px] font-bold uppercase tracking-widest text-slate-500">Needs attention</Text>
          <Text className="mt-0.5 text-[13px] text-slate-500">The next actions that move your business forward.</Text>
        </View>
        {!loading && total > 0 ? (
          <View testID="attention-total" className="rounded-full bg-rose-50 px-2.5 py-1">
            <Text className="text-xs font-extrabold text-rose-700">{total}</Text>
          </View>
        ) : null}
      </View>
      <View className="mt-2">
        <AttentionBody items={items} loading={loading} />
      </View>
    </Card>
  );
}
