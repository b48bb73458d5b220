/*
 * Renders the documents card of a quote. On each render documentsCardModel turns the quote and
 * workClosed into lists, texts and button flags, while useCurrentRequest separately loads the
 * current request with its items and files. The quote alone is enough for the status, progress and
 * history, so these show at once, and only the file list waits for the load or offers a retry.
 * Changes leave through the optional handlers, and the card shows their result when the parent
 * passes a new quote. Downloads go through useDocumentDownload, whose one active file id is shared
 * by the rows.
 */
import { Pressable, Text, View } from 'react-native';
import Clock from 'lucide-react-native/icons/clock';
import ShieldCheck from 'lucide-react-native/icons/shield-check';

import type { Quote } from '@/quotes/types';
import { Badge } from '@/ui/badges/Badge';
import { Button } from '@/ui/frame/Button';
import { Card } from '@/ui/frame/Card';
import { CardHeading } from '@/ui/frame/CardHeading';
import { FolderIcon, UploadIcon, outlineIcon } from '@/ui/icons';
import { COLORS } from '@/ui/theme/colors';

import { useDocumentDownload } from '../download/useDocumentDownload';
import { itemStatus } from '../rules';
import { documentsCardModel, historyLine, progressShare, uploadLine } from './documentsCard';
import { useCurrentRequest } from './useCurrentRequest';

/**
 * Both icons are made once at module level. Making them inside the component would give React a
 * new component type on each render, so it would remount the icon instead of updating it. This one
 * marks a current request that is not active.
 */
const ClockIcon = outlineIcon(Clock, 'ClockIcon');
/**
 * Drawn only beside a closing note whose shield flag is set, which closingNote does for finished
 * work.
 */
const ShieldIcon = outlineIcon(ShieldCheck, 'ShieldIcon');

/** What of its quote the section reads: its status, its document plan and requests, and when it changed. */
export type DocumentsQuote = Pick<Quote, 'status' | 'updated_at' | 'document_requirements' | 'document_request' | 'document_requests'>;

/**
 * A button needs two things to appear: the model's flag for it and the matching handler here.
 * Leaving a handler out is therefore enough to make that action unavailable on a screen, whatever
 * state the quote is in.
 */
export type DocumentRequestSectionProps = {
  quote: DocumentsQuote;
  /**
   * Disables the action buttons without marking one of them as running.
   */
  busy?: boolean;
  /**
   * Name of the running action. Any non-empty name disables the action buttons, and 'revoke' also
   * puts the revoke button into its loading look.
   */
  busyAction?: string | null;
  /**
   * When true, planning is switched off and the closing note about finished work takes the place
   * of the other closing notes.
   */
  workClosed?: boolean;
  onCreate?: () => void;
  onConfigureRequirements?: () => void;
  onEdit?: () => void;
  onRevoke?: () => void;
};

/**
 * Indexed with the result of itemStatus. A new status would need a label here and a look at the
 * tone chosen in the item list, where anything other than 'received' or 'missing' falls through to
 * neutral.
 */
const ITEM_LABELS = { received: 'Received', missing: 'Missing', optional: 'Optional' } as const;

function Pill({ label, tone }: { label: string; tone: 'success' | 'danger' | 'neutral' | 'brand' }) {
  // The class names are written out whole because Tailwind finds them by scanning the source text.
  // A name put together from the tone at run time would get no styles.
  const look = {
    success: 'bg-emerald-50 text-emerald-700',
    danger: 'bg-red-50 text-red-600',
    neutral: 'bg-slate-100 text-slate-600',
    brand: 'bg-blue-50 text-blue-600',
  }[tone];
  // Without overflow-hidden, iOS paints the background of a Text past its rounded corners.
  return <Text className={`overflow-hidden rounded-full px-2 py-0.5 text-[11px] font-semibold ${look}`}>{label}</Text>;
}

/** The quote's documents: planned requirements, the current request with its files, and earlier requests. */
export function DocumentRequestSection({ quote, busy = false, busyAction = null, workClosed = false, ...handlers }: DocumentRequestSectionProps) {
  // Computed afresh on each render from the props, with no state of its own, so the card can't lag
  // behind the quote it was given.
  const model = documentsCardModel(quote, workClosed);
  // Null means there is no request: the status block and file list give way to model.note, while
  // history and buttons are still decided by their own conditions.
  const { current } = model;
  // The three arguments form the load key. When a customer upload raises received_count from 1 to
  // 2, or updated_at changes, the key differs, the files are fetched again and the list returns to
  // its loading text. A null id loads nothing and leaves the state 'idle', and since hooks must
  // run on each render, the call is made even without a request.
  const items = useCurrentRequest(current?.id ?? null, current?.received_count ?? 0, quote.updated_at);
  // The value of downloading is a file id or null. While it is set, the Download buttons of all
  // listed files are disabled, and the one whose file has that id reads 'Saving…'.
  const { downloading, download } = useDocumentDownload();
  const disabled = busy || !!busyAction;

  // A missing count is read as 0. With a total of 0 the whole progress block is left out, so no "0
  // of 0 received" appears.
  const received = current?.received_count ?? 0;
  const total = current?.item_count ?? 0;
  // Kept unrounded for the bar's width and rounded only in the label: 1 of 3 gives a bar of
  // 33.33…% and the text "33%". With 5 of 4 the bar stops at 100%, though the text still says "5
  // of 4 received".
  const share = progressShare(received, total);

  // The file list sits inside the branch for an existing request, so download always has a request
  // id to go with the file. "No documents configured yet." needs both an empty plan and no current
  // request.
  return (
    <Card testID="documents-section" className="gap-3">
      <CardHeading title="Documents" Icon={FolderIcon} right={model.count > 0 ? <Pill label={String(model.count)} tone="brand" /> : null} />

      {model.requirements.length > 0 ? (
        <View className="gap-2">
          <Text className="text-xs font-semibold uppercase tracking-wide text-slate-500">Requested from customer</Text>
          {model.requirements.map((requirement, index) => (
            <View key={`${requirement.name}-${index}`} className="flex-row items-center gap-2">
              <Text numberOfLines={2} className="flex-1 text-sm text-slate-900">
                {requirement.name}
              </Text>
              <Pill label={requirement.required ? 'Required' : 'Optional'} tone={requirement.required ? 'brand' : 'neutral'} />
            </View>
          ))}
        </View>
      ) : current ? null : (
        <Text className="text-sm text-slate-500">No documents configured yet.</Text>
      )}

      {current ? (
        <View className="gap-3">
          <View className="flex-row items-center gap-2">
            {current.is_active ? <UploadIcon size={16} color={COLORS.brand} /> : <ClockIcon size={16} color={COLORS.muted} />}
            <Text className="flex-1 text-sm font-semibold text-slate-900">Request status</Text>
            <Badge status={current.status} />
          </View>
          {total > 0 ? (
            <View testID="documents-progress" className="gap-1">
              <View className="h-2 overflow-hidden rounded-full bg-slate-100">
                <View className="h-2 rounded-full bg-blue-600" style={{ width: `${share}%` }} />
              </View>
              <View className="flex-row justify-between">
                <Text className="text-xs text-slate-500">{`${received} of ${total} received`}</Text>
                <Text className="text-xs font-semibold text-slate-900">{`${Math.round(share)}%`}</Text>
              </View>
            </View>
          ) : null}
          <Text className="text-sm text-slate-500">{uploadLine(current)}</Text>

          {items.state === 'loading' || items.state === 'idle' ? (
            <Text className="text-sm text-slate-500">Loading received files…</Text>
          ) : items.state === 'failed' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${items.error ?? ''} Tap to retry`}
              onPress={items.retry}
              className="min-h-[48px] justify-center rounded-xl border border-red-600/25 bg-red-50 p-3"
            >
              <Text className="text-sm text-red-600">{items.error}</Text>
              <Text className="text-xs font-semibold text-red-600">Tap to retry</Text>
            </Pressable>
          ) : (
            <View className="gap-3">
              {/* Ids come from the service, which may repeat or leave one out: the place keeps each key unique. */}
              {(items.loaded?.items ?? []).map((item, index) => (
                <View key={`${item.id}-${index}`} className="gap-1.5 rounded-2xl border border-slate-200 p-3">
                  <View className="flex-row items-center gap-2">
                    <Text numberOfLines={1} className="flex-1 text-sm font-semibold text-slate-900">
                      {item.name}
                    </Text>
                    <Pill
                      label={ITEM_LABELS[itemStatus(item)]}
                      tone={itemStatus(item) === 'received' ? 'success' : itemStatus(item) === 'missing' ? 'danger' : 'neutral'}
                    />
                  </View>
                  {item.documents?.length ? (
                    item.documents.map((file, fileIndex) => (
                      <View key={`${file.id}-${fileIndex}`} className="flex-row items-center gap-2">
                        <Text numberOfLines={1} className="flex-1 text-sm text-slate-600">
                          {file.original_name}
                        </Text>
                        <Pressable
                          accessibilityRole="button"
                          accessibilityLabel={downloading === file.id ? 'Saving…' : `Download ${file.original_name || 'document'}`}
                          aria-disabled={downloading !== null}
                          disabled={downloading !== null}
                          onPress={() => void download(current.id, file)}
                          className={`min-h-[48px] justify-center px-2 ${downloading !== null ? 'opacity-50' : ''}`}
                        >
                          <Text className="text-sm font-semibold text-blue-600">{downloading === file.id ? 'Saving…' : 'Download'}</Text>
                        </Pressable>
                      </View>
                    ))
                  ) : (
                    <Text className="text-xs text-slate-500">No file uploaded yet.</Text>
                  )}
                </View>
              ))}
            </View>
          )}
        </View>
      ) : model.note ? (
        <Text className="text-sm text-slate-500">{model.note}</Text>
      ) : null}

      {model.history.length > 0 ? (
        <View className="gap-2">
          <Text className="text-xs font-semibold uppercase tracking-wide text-slate-500">Request history</Text>
          {model.history.map((request, index) => (
            <View key={`${request.id}-${index}`} className="flex-row items-center gap-2">
              <View className="flex-1">
                <Text numberOfLines={1} className="text-sm text-slate-900">
                  {request.title ?? ''}
                </Text>
                <Text className="text-xs text-slate-500">{historyLine(request)}</Text>
              </View>
              <Badge status={request.status} />
            </View>
          ))}
        </View>
      ) : null}

      <View className="gap-2">
        {model.canAdd && handlers.onCreate ? <Button label={model.createLabel} disabled={disabled} onPress={handlers.onCreate} /> : null}
        {model.canPlan && handlers.onConfigureRequirements ? (
          <Button label={model.planLabel} disabled={disabled} onPress={handlers.onConfigureRequirements} />
        ) : null}
        {model.canEdit && handlers.onEdit ? <Button label="Edit request" variant="secondary" disabled={disabled} onPress={handlers.onEdit} /> : null}
        {model.canRevoke && handlers.onRevoke ? (
          <Button label="Revoke request" variant="dangerOutline" disabled={disabled} loading={busyAction === 'revoke'} onPress={handlers.onRevoke} />
        ) : null}
      </View>

      {model.closingNote ? (
        model.closingNote.boxed ? (
          <View className="flex-row items-start gap-2 rounded-xl bg-slate-50 p-3">
            {model.closingNote.shield ? <ShieldIcon size={16} color={COLORS.muted} /> : null}
            <Text className="flex-1 text-xs text-slate-600">{model.closingNote.text}</Text>
          </View>
        ) : (
          <Text className="text-xs text-slate-500">{model.closingNote.text}</Text>
        )
      ) : null}
    </Card>
  );
}
