/** The cards of the invoice detail; they only draw what the screen's state hands them. */
import { Text, View } from 'react-native';

import { Badge } from '@/ui/badges/Badge';
import { formatCardDate } from '@/ui/dates/cardDate';
import { Button } from '@/ui/frame/Button';
import { Card } from '@/ui/frame/Card';
import { CardHeading } from '@/ui/frame/CardHeading';
import { ReceiptIcon } from '@/ui/icons';
import { formatCurrency } from '@/ui/money';

import { isHttpsPaymentUrl, normalizePaymentUrl } from '../rules';
import { PaymentLinkButton } from '../section/PaymentLinkButton';
import type { Invoice } from '../types';
import type { BusyKey } from './useInvoiceDetail';

/**
 * strong makes both label and value heavier, while danger reddens the value alone, so the two can
 * be combined, as they are for an open balance. The value takes the remaining width, which lets a
 * long void reason wrap instead of pushing the label out.
 */
function MoneyRow({ label, value, strong = false, danger = false }: { label: string; value: string; strong?: boolean; danger?: boolean }) {
  const weight = strong ? 'font-bold' : 'font-medium';
  const colour = danger ? 'text-red-600' : 'text-slate-900';
  return (
    <View className="flex-row items-start justify-between gap-3 py-1.5">
      <Text className={`text-sm ${strong ? 'font-semibold text-slate-900' : 'text-slate-500'}`}>{label}</Text>
      <Text className={`flex-1 text-right text-sm ${weight} ${colour}`}>{value}</Text>
    </View>
  );
}

/**
 * Without an invoice number the heading falls back to the id, so id 12 reads "#12". Customer name,
 * email, due date and void reason disappear when empty, but the issued row stays and says that the
 * invoice has not been issued.
 */
export function InvoiceHeaderCard({ invoice }: { invoice: Invoice }) {
  return (
    <Card testID="invoice-header" className="gap-2">
      <View className="flex-row items-start gap-2">
        <View className="flex-1 gap-0.5">
          <Text className="text-2xl font-extrabold text-slate-900">{invoice.invoice_number || `#${invoice.id}`}</Text>
          {invoice.customer_name ? <Text className="text-sm text-slate-700">{invoice.customer_name}</Text> : null}
          {invoice.customer_email ? <Text className="text-sm text-slate-500">{invoice.customer_email}</Text> : null}
        </View>
        <Badge status={invoice.status} />
      </View>
      <View className="mt-1 border-t border-slate-100 pt-1">
        <MoneyRow label="Issued" value={invoice.issued_at ? formatCardDate(invoice.issued_at) : 'Not issued yet'} />
        {invoice.due_at ? <MoneyRow label="Due" value={formatCardDate(invoice.due_at)} /> : null}
        {invoice.void_reason ? <MoneyRow label="Void reason" value={invoice.void_reason} danger /> : null}
      </View>
    </Card>
  );
}

/**
 * Row keys join the line's id with its position, so two lines with the same id still get different
 * keys. The total below the lines is the invoice's own total, not a sum made here, and it is left
 * out when there are no lines.
 */
export function InvoiceLinesCard({ invoice }: { invoice: Invoice }) {
  // Anything but an array, such as null or a missing field, counts as no lines, so map below
  // cannot fail on it.
  const lines = Array.isArray(invoice.items) ? invoice.items : [];
  return (
    <Card testID="invoice-lines" className="gap-2">
      <CardHeading title="Line items" Icon={ReceiptIcon} />
      {lines.length === 0 ? (
        <Text className="text-sm text-slate-500">No line items</Text>
      ) : (
        <View>
          <View className="flex-row border-b border-slate-100 pb-1.5">
            <Text className="flex-1 text-xs font-semibold uppercase tracking-wide text-slate-500">Description</Text>
            <Text className="text-xs font-semibold uppercase tracking-wide text-slate-500">Amount</Text>
          </View>
          {lines.map((line, index) => (
            <View key={`${line.id}-${index}`} className="flex-row gap-3 border-b border-slate-100 py-2">
              <Text className="flex-1 text-sm text-slate-900">{line.description}</Text>
              <Text className="text-sm font-medium text-slate-900">{formatCurrency(line.price, invoice.currency)}</Text>
            </View>
          ))}
          <View className="flex-row gap-3 pt-2">
            <Text className="flex-1 text-sm font-bold text-slate-900">Total</Text>
            <Text className="text-sm font-bold text-slate-900">{formatCurrency(invoice.total, invoice.currency)}</Text>
          </View>
        </View>
      )}
    </Card>
  );
}

/**
 * The balance arrives twice for two purposes: invoice.balance is formatted as text, and the
 * numeric balance only decides the colour. With 25 the row is red, with 0 or less it is not.
 */
export function InvoiceTotalsCard({ invoice, balance }: { invoice: Invoice; balance: number }) {
  return (
    <Card testID="invoice-totals">
      <MoneyRow label="Total" value={formatCurrency(invoice.total, invoice.currency)} strong />
      <MoneyRow label="Amount paid" value={formatCurrency(invoice.amount_paid, invoice.currency)} />
      <MoneyRow label="Balance" value={formatCurrency(invoice.balance, invoice.currency)} strong danger={balance > 0} />
    </Card>
  );
}

/** The contractor's own payment link; a stored link that fails the check is never offered to open. */
export function PaymentLinkCard({ invoice }: { invoice: Invoice }) {
  const link = normalizePaymentUrl(invoice.payment_url);
  // A void invoice hides the card even if its link is good. Otherwise null means there is nothing
  // to show, while a link that is present but fails the https check still draws the card, with a
  // red line in place of the button.
  if (invoice.status === 'void' || link === null) return null;
  return (
    <Card testID="invoice-payment-link" className="gap-2">
      <Text className="text-base font-bold text-slate-900">Payment link</Text>
      {isHttpsPaymentUrl(link) ? (
        <PaymentLinkButton link={link} />
      ) : (
        <Text className="text-sm text-red-600">This payment link is invalid.</Text>
      )}
    </Card>
  );
}

/**
 * busy names the one action in progress and only changes a button's label or spinner. disabled
 * blocks every button of the card and is also true while a payment is being submitted, when busy
 * is null.
 */
type ActionsProps = {
  invoice: Invoice;
  /**
   * Compared with zero to choose the payment buttons; neither this nor amountPaid is displayed by
   * the card.
   */
  balance: number;
  amountPaid: number;
  busy: BusyKey | null;
  disabled: boolean;
  onIssue: () => void;
  onRecord: () => void;
  onCorrect: () => void;
  onEmail: () => void;
  onPdf: (disposition: 'inline' | 'attachment') => void;
  onOpenQuote: () => void;
};

/**
 * key serves as the React key and is also compared with busy, so it has to match what the hook
 * sets for the same disposition: 'pdf' for inline, 'pdf_download' for attachment. Otherwise
 * "Preparing..." would not show on the pressed button.
 */
const PDF_BUTTONS = [
  { disposition: 'inline', key: 'pdf', label: 'Preview PDF' },
  { disposition: 'attachment', key: 'pdf_download', label: 'Download PDF' },
] as const;

/**
 * The rest parameter gathers the callbacks under `on`. The status chooses the buttons: a draft can
 * be issued, an issued invoice can be emailed and have payments recorded or corrected, and other
 * statuses keep only the PDF pair and the quote link. For an issued total of 100 with 40 paid and
 * a balance of 60, both payment buttons show; with nothing paid only "Record payment" shows, and
 * with a balance of 0 only the correction remains.
 */
export function InvoiceActionsCard({ invoice, balance, amountPaid, busy, disabled, ...on }: ActionsProps) {
  const issued = invoice.status === 'issued';
  return (
    <Card testID="invoice-actions" className="gap-2">
      {invoice.status === 'draft' ? <Button label="Issue invoice" loading={busy === 'issue'} disabled={disabled} onPress={on.onIssue} /> : null}
      {issued && balance > 0 ? <Button label="Record payment" disabled={disabled} onPress={on.onRecord} /> : null}
      {issued && amountPaid > 0 ? (
        <Button label="Correct recorded payment" variant="secondary" disabled={disabled} onPress={on.onCorrect} />
      ) : null}
      {issued ? (
        <Button label={busy === 'email' ? 'Queuing...' : 'Email invoice'} variant="secondary" disabled={disabled} onPress={on.onEmail} />
      ) : null}
      <View className="flex-row gap-2">
        {PDF_BUTTONS.map(({ disposition, key, label }) => (
          <Button
            key={key}
            label={busy === key ? 'Preparing...' : label}
            variant="secondary"
            disabled={disabled}
            onPress={() => on.onPdf(disposition)}
            containerClassName="flex-1"
          />
        ))}
      </View>
      {invoice.quote_id ? <Button label="Open quote" variant="ghost" disabled={disabled} onPress={on.onOpenQuote} /> : null}
    </Card>
  );
}
