/** The quote's invoice as it stands, without actions (the invoice actions plug in here). */
import { Text, View } from 'react-native';

import { Card } from '@/ui/frame';
import { formatCurrency } from '@/ui/money';

import type { Quote } from '../../types';
import { DetailRow, SectionHeader } from '../detailKit';
import { invoiceCreation } from '../detailRules';

/**
 * Statuses outside this table are shown as they arrive, and a missing one as an empty text.
 */
const INVOICE_STATUS_TEXT: Record<string, string> = { draft: 'Draft', issued: 'Issued', void: 'Void' };

export function InvoiceSummaryCard({ quote }: { quote: Quote }) {
  const invoice = quote.invoice ?? null;
  // `||` also skips empty strings: an invoice currency of '' with a quote currency of 'EUR' gives
  // 'EUR', and 'USD' is used only when both are empty or missing. Total and balance share the
  // result.
  const currency = invoice?.currency || quote.currency || 'USD';
  // Worked out even when an invoice exists, but shown only without one. A null or undefined reason
  // gives way to 'No invoice yet.'
  const { blockedReason } = invoiceCreation(quote);
  return (
    <View>
      <SectionHeader title="Invoice" />
      <Card>
        {invoice ? (
          <View>
            <DetailRow label="Invoice" value={invoice.invoice_number ? `#${invoice.invoice_number}` : null} />
            <DetailRow label="Status" value={INVOICE_STATUS_TEXT[invoice.status] ?? String(invoice.status ?? '')} />
            <DetailRow label="Total" value={formatCurrency(invoice.total, currency)} />
            <DetailRow label="Balance" value={formatCurrency(invoice.balance, currency)} />
          </View>
        ) : (
          <Text className="text-sm text-slate-600">{blockedReason ?? 'No invoice yet.'}</Text>
        )}
      </Card>
    </View>
  );
}
