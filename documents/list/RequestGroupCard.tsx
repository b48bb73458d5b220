/*
 * Draws one quote group as a foldable card: a link to the quote, then for each request a row that
 * opens it and a toggle for its documents. The card keeps no state; folding, opened panes and the
 * running download arrive as props, and taps go back through callbacks. A pane is drawn from the
 * entry stored for its request, so a toggle takes effect once the parent passes a changed map.
 */
import { Pressable, Text, View } from 'react-native';

import { Badge } from '@/ui/badges/Badge';
import { GroupCard } from '@/ui/list/GroupCard';
import { rowKey } from '@/ui/list/rowKey';

import type { DocumentRequest, DocumentRequestGroup, UploadedDocument } from '../types';
import { DocumentFileRow } from './DocumentFileRow';
import { groupLine, groupTitle, itemLabel, requestLine } from './requestText';
import type { ItemsEntry } from './useRequestItems';

type Props = {
  group: DocumentRequestGroup;
  folded: boolean;
  onToggle: () => void;
  onOpenQuote: (quoteId: number) => void;
  onOpenRequest: (request: DocumentRequest) => void;
  /**
   * Keyed by request id; a request without an entry has its pane closed.
   */
  items: ReadonlyMap<number, ItemsEntry>;
  onToggleItems: (requestId: number) => void;
  /**
   * The id of the file being fetched, not of its request; null while nothing runs.
   */
  downloading: number | null;
  onDownload: (requestId: number, file: UploadedDocument) => void;
};

/**
 * The first two returns deal with loading and failed entries, which leaves the kind that carries a
 * request with its items.
 */
function ItemsPane({ entry, requestId, downloading, onDownload }: { entry: ItemsEntry; requestId: number } & Pick<Props, 'downloading' | 'onDownload'>) {
  if (entry.state === 'loading') return <Text className="text-sm text-slate-500">Loading documents…</Text>;
  if (entry.state === 'failed') return <Text className="text-sm text-red-600">{"Could not load this request's documents."}</Text>;
  // An answer without items gives an empty pane instead of an error; an item's documents are
  // guarded the same way below.
  const items = entry.request.items ?? [];
  return (
    <View testID="request-items" className="gap-2 rounded-2xl bg-slate-50 p-3">
      {items.map((item, index) => {
        // Label and colour come from one lookup, so they cannot disagree.
        const status = itemLabel(item);
        // The index in the key keeps siblings apart even if an id occurs twice. Saving compares
        // file ids, while disabled holds for each row during a download: with file 99 running, row
        // 99 reads "Saving…" and row 100 is merely blocked.
        return (
          <View key={`${item.id}-${index}`} className="gap-1">
            <View className="flex-row items-center gap-2">
              <Text numberOfLines={1} className="flex-1 text-sm font-semibold text-slate-900">
                {item.name}
              </Text>
              <Text className={`text-xs font-semibold ${status.tone}`}>{status.label}</Text>
            </View>
            {(item.documents ?? []).map((file, index) => (
              <DocumentFileRow
                key={rowKey(file.id, index)}
                file={file}
                line={file.original_name ?? ''}
                saving={downloading === file.id}
                disabled={downloading !== null}
                onDownload={() => onDownload(requestId, file)}
              />
            ))}
          </View>
        );
      })}
    </View>
  );
}

/** One quote's requests under a header that folds them away. */
export function RequestGroupCard({ group, folded, onToggle, onOpenQuote, onOpenRequest, items, onToggleItems, downloading, onDownload }: Props) {
  // The quote link is drawn just for a group with a quote id, which is what makes the non-null
  // assertion in its handler hold; for null, the requests follow the header directly.
  return (
    <GroupCard
      testID="request-group"
      title={groupTitle(group)}
      customerName={group.customerName}
      line={groupLine(group)}
      folded={folded}
      onToggle={onToggle}
      right={<Text className="text-base text-slate-500">{folded ? '▸' : '▾'}</Text>}
    >
      {group.quoteId !== null ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Open quote →"
          onPress={() => onOpenQuote(group.quoteId!)}
          className="min-h-[48px] justify-center border-t border-slate-100"
        >
          <Text className="text-sm font-semibold text-blue-600">Open quote →</Text>
        </Pressable>
      ) : null}
      {group.requests.map((request, index) => {
        // Loading and failed entries keep the label "View documents"; it turns to "Hide documents"
        // once the entry is ready. The row and the toggle are siblings, not nested, so a tap on
        // the toggle does not also open the request.
        const entry = items.get(request.id);
        return (
          <View key={`${request.id}-${index}`} className="gap-2 border-t border-slate-100 py-3">
            <Pressable
              accessibilityRole="button"
              onPress={() => onOpenRequest(request)}
              className="min-h-[48px] gap-1"
            >
              <View className="flex-row items-center gap-2">
                <Text numberOfLines={1} className="flex-1 text-sm font-bold text-slate-900">
                  {request.title ?? ''}
                </Text>
                <Badge status={request.status} />
              </View>
              <Text className="text-xs text-slate-500">{requestLine(request)}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={entry?.state === 'ready' ? 'Hide documents' : 'View documents'}
              onPress={() => onToggleItems(request.id)}
              className="min-h-[44px] justify-center self-start"
              hitSlop={{ top: 2, bottom: 2 }}
            >
              <Text className="text-sm font-semibold text-blue-600">{entry?.state === 'ready' ? 'Hide documents' : 'View documents'}</Text>
            </Pressable>
            {entry ? <ItemsPane entry={entry} requestId={request.id} downloading={downloading} onDownload={onDownload} /> : null}
          </View>
        );
      })}
    </GroupCard>
  );
}
