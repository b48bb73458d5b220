/*
 * Asks for confirmation before a quote is deleted and spells out the consequences. The component
 * holds no state: visibility, the running delete and the failure text come in as props, and the
 * decision goes back through onConfirm and onClose. The quote may be null or partly loaded, so
 * each fact about it is checked first and left out, or replaced by a general word, when it is
 * missing. The summary and the list of what goes along are built as the dialog's body, while a
 * failure is passed as its child.
 */
import CalendarClockGlyph from 'lucide-react-native/icons/calendar-clock';
import { Text, View } from 'react-native';

import { ConfirmDialog } from '@/ui/feedback/ConfirmDialog';
import { CheckCircle2Icon, DocIcon, ReceiptIcon } from '@/ui/icons';
import { formatCurrency } from '@/ui/money';

import type { Quote } from '../types';

type DeleteQuoteSheetProps = {
  visible: boolean;
  quote: Partial<Quote> | null;
  deleting?: boolean;
  error?: string | null;
  onConfirm(): void;
  onClose(): void;
};

/**
 * Treats undefined, non-strings and blank text alike as null, so callers can test or default with
 * one check: "  Deck " becomes "Deck", while "   " becomes null and its row is not drawn.
 */
function filled(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

const CASCADE = [
  { key: 'documents', Icon: DocIcon, text: 'Document requests and files' },
  { key: 'schedule', Icon: CalendarClockGlyph, text: 'Schedule and work records' },
  { key: 'invoice', Icon: ReceiptIcon, text: 'Any draft invoice' },
] as const;

/** Confirms a delete: what the quote is, what goes with it, what stays, and why a try failed. */
export function DeleteQuoteSheet({ visible, quote, deleting = false, error = null, onConfirm, onClose }: DeleteQuoteSheetProps) {
  const total = quote?.total;
  // Checked against the empty values one by one, not by truthiness, so a total of 0 still shows as
  // an amount instead of vanishing.
  const hasTotal = total !== null && total !== undefined && total !== '';
  const title = filled(quote?.title);
  const customer = filled(quote?.customer_name);
  const body = (
    <View className="gap-3">
      <View className="rounded-2xl border border-slate-200 bg-slate-50 p-3">
        <View className="flex-row items-center gap-2">
          <Text className="flex-1 text-base font-bold text-slate-900" numberOfLines={1}>
            {filled(quote?.quote_number) ?? 'This quote'}
          </Text>
          {hasTotal ? (
            <Text className="text-base font-bold text-slate-900">{formatCurrency(total, quote?.currency || 'USD')}</Text>
          ) : null}
        </View>
        {title ? (
          <Text className="text-sm text-slate-700" numberOfLines={1}>
            {title}
          </Text>
        ) : null}
        {customer ? (
          <Text className="text-sm text-slate-500" numberOfLines={1}>
            {customer}
          </Text>
        ) : null}
      </View>
      <View className="rounded-2xl border border-red-600/20 bg-red-50 p-3">
        <Text className="mb-2 text-[11px] font-bold uppercase tracking-wider text-red-700">Also deleted</Text>
        {CASCADE.map(({ key, Icon, text }) => (
          <View key={key} className="mb-1.5 flex-row items-center gap-2">
            <Icon size={16} color="#b91c1c" />
            <Text className="text-sm text-red-800">{text}</Text>
          </View>
        ))}
        <View className="mt-1 flex-row items-center gap-2 rounded-xl bg-green-50 p-2">
          <CheckCircle2Icon size={16} color="#15803d" />
          <Text className="flex-1 text-xs text-green-800">Issued or voided invoices stay in Invoices.</Text>
        </View>
      </View>
    </View>
  );
  return (
    <ConfirmDialog
      visible={visible}
      size="lg"
      destructive
      title="Delete this quote?"
      message="This permanently deletes the quote and its related records. Cannot be undone."
      confirmLabel="Delete quote"
      busy={deleting}
      onConfirm={() => {
        // A second press while the delete runs is dropped here, so the guard holds whatever the
        // dialog does with busy.
        if (!deleting) onConfirm();
      }}
      onCancel={onClose}
      body={body}
    >
      {error ? (
        <View testID="delete-error" className="mt-3 rounded-2xl border border-red-600/30 bg-red-50 p-3">
          <Text className="text-sm text-red-700">{error}</Text>
        </View>
      ) : null}
    </ConfirmDialog>
  );
}
