/*
 * Draws the parts of the request detail screen: the summary card, the progress bar, and the lists
 * of received and outstanding items. Everything here is drawn from props, with no state or calls
 * to the service; presses go back to the screen through callbacks. The screen decides which items
 * belong to which list, and the sections only count and show them. Wording for quotes, dates,
 * files and item states comes from the helpers shared with the list.
 */
import { Pressable, Text, View } from 'react-native';

import { Badge } from '@/ui/badges/Badge';
import { Card } from '@/ui/frame/Card';

import type { DocumentRequest, DocumentRequestItem, UploadedDocument } from '../types';
import { DocumentFileRow } from '../list/DocumentFileRow';
import { fileLine, itemLabel, localDate, quoteName } from '../list/requestText';

/**
 * Joins the expiry and, if there is one, the activation. A request with neither reads "No expiry";
 * values that are not dates pass through as text, as in "Link expires never · Activated bad".
 */
function windowLine(request: Pick<DocumentRequest, 'expires_at' | 'activated_at'>): string {
  const expiry = request.expires_at ? `Link expires ${localDate(request.expires_at)}` : 'No expiry';
  return request.activated_at ? `${expiry} · Activated ${localDate(request.activated_at)}` : expiry;
}

export function RequestCard({ request, onOpenQuote }: { request: DocumentRequest; onOpenQuote: () => void }) {
  // Falls back from the quote number to the id, so a request without a number reads "Quote #7";
  // the last argument is the text used when there is neither.
  const quote = quoteName(request.quote_number, request.quote_id, '');
  // The separator belongs to the customer part, so a request without a customer name doesn't end
  // in a stray dot.
  const customer = request.customer_name ? ` · ${request.customer_name}` : '';
  return (
    <Card testID="request-card" className="gap-2">
      <Text className="text-lg font-extrabold text-slate-900">{request.title ?? ''}</Text>
      {quote || customer ? (
        <Text numberOfLines={1} className="text-sm text-slate-600">
          {`${quote}${customer}`}
        </Text>
      ) : null}
      <Badge status={request.status} />
      <Text className="text-sm text-slate-500">{windowLine(request)}</Text>
      {request.quote_id !== null && request.quote_id !== undefined ? (
        <Pressable accessibilityRole="link" accessibilityLabel="Open quote →" onPress={onOpenQuote} className="min-h-[48px] justify-center self-start">
          <Text className="text-sm font-semibold text-blue-600">Open quote →</Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

/**
 * The width is held between 0 and 100 so the bar can't outgrow its track, while the text shows the
 * numbers as given: "3 of 2" at 150 percent still draws a full bar.
 */
export function ProgressCard({ received, required, percent }: { received: number; required: number; percent: number }) {
  return (
    <Card testID="request-progress" className="gap-2">
      <Text className="text-base font-bold text-slate-900">Progress</Text>
      <Text className="text-sm text-slate-600">{`${received} of ${required} required received`}</Text>
      <View className="h-2 overflow-hidden rounded-full bg-slate-100">
        <View testID="progress-fill" className="h-2 rounded-full bg-blue-600" style={{ width: `${Math.min(100, Math.max(0, percent))}%` }} />
      </View>
    </Card>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" className="mt-2 text-xs font-bold uppercase tracking-wider text-slate-600">
      {text}
    </Text>
  );
}

/**
 * `downloading` is the id of the file being saved, or null when none is. One value serves all
 * rows: the matching row shows as saving, and every row is disabled until it is null again.
 */
type ReceivedProps = {
  items: DocumentRequestItem[];
  downloading: number | null;
  onDownload: (file: UploadedDocument) => void;
};

/**
 * Lists each received item with its files underneath. An item without a documents list still
 * appears, only without file rows. The index is part of the item key, so repeated or missing ids
 * don't clash; a file uses its position only when it has no id.
 */
export function ReceivedSection({ items, downloading, onDownload }: ReceivedProps) {
  return (
    <>
      <Heading text={`Received (${items.length})`} />
      <Card testID="received-items" className="gap-3">
        {items.length === 0 ? <Text className="text-sm text-slate-500">No files received yet.</Text> : null}
        {items.map((item, index) => (
          <View key={`${item.id}-${index}`} className="gap-1">
            <View className="flex-row items-center gap-2">
              <Text numberOfLines={1} className="flex-1 text-sm font-semibold text-slate-900">
                {item.name}
              </Text>
              <Text className="text-xs font-semibold text-emerald-700">Received</Text>
            </View>
            {(item.documents ?? []).map((file, fileIndex) => (
              <DocumentFileRow
                key={file.id ?? `at-${fileIndex}`}
                file={file}
                line={fileLine(file)}
                saving={downloading === file.id}
                disabled={downloading !== null}
                onDownload={() => onDownload(file)}
              />
            ))}
          </View>
        ))}
      </Card>
    </>
  );
}

/**
 * Lists what has not arrived, with an empty text once nothing is left. The heading counts optional
 * items too, so it can show more than the number of required documents still missing.
 */
export function OutstandingSection({ items }: { items: DocumentRequestItem[] }) {
  return (
    <>
      <Heading text={`Outstanding (${items.length})`} />
      <Card testID="outstanding-items" className="gap-2">
        {items.length === 0 ? <Text className="text-sm text-slate-500">Everything requested has been received.</Text> : null}
        {items.map((item, index) => {
          // Label and colour come together from one helper, which tells "Missing (required)" from
          // "Optional".
          const status = itemLabel(item);
          return (
            <View key={`${item.id}-${index}`} className="min-h-[32px] flex-row items-center gap-2">
              <Text numberOfLines={1} className="flex-1 text-sm text-slate-900">
                {item.name}
              </Text>
              <Text className={`text-xs font-semibold ${status.tone}`}>{status.label}</Text>
            </View>
          );
        })}
      </Card>
    </>
  );
}
