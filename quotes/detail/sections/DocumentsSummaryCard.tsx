/** The quote's document request or planned documents, without actions (the document actions plug in here). */
import { Text, View } from 'react-native';

import { Card } from '@/ui/frame';

import type { Quote } from '../../types';
import { DetailRow, SectionHeader } from '../detailKit';

/**
 * The type promises a string for any key, but an unlisted status yields undefined at run time. The
 * card then falls back to the raw status, or to an empty text if there is none.
 */
const REQUEST_STATUS_TEXT: Record<string, string> = {
  draft: 'Draft',
  sent: 'Sent',
  partially_received: 'Partially received',
  completed: 'Completed',
  expired: 'Expired',
  revoked: 'Revoked',
};

export function DocumentsSummaryCard({ quote }: { quote: Quote }) {
  // An existing request takes precedence: planned documents are listed only when this is null.
  const request = quote.document_request ?? null;
  // Anything but an array counts as no planned documents, so `length` and `map` below cannot fail.
  const planned = Array.isArray(quote.document_requirements) ? quote.document_requirements : [];
  // Only an explicit `required: false` reads as 'Optional'; a planned item without that field
  // reads as 'Required'. A request without `item_count` shows '0'.
  return (
    <View>
      <SectionHeader title="Documents" />
      <Card>
        {request ? (
          <View>
            <DetailRow label="Request" value={request.title ?? null} />
            <DetailRow label="Status" value={REQUEST_STATUS_TEXT[request.status] ?? String(request.status ?? '')} />
            <DetailRow label="Documents" value={String(request.item_count ?? 0)} />
          </View>
        ) : planned.length > 0 ? (
          planned.map((item, index) => (
            <DetailRow key={item?.id ?? `doc-${index}`} label={item?.name ?? ''} value={item?.required === false ? 'Optional' : 'Required'} />
          ))
        ) : (
          <Text className="text-sm text-slate-600">No documents requested.</Text>
        )}
      </Card>
    </View>
  );
}
