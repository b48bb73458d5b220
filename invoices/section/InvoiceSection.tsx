/*
 * Draws the card for a quote's invoice, with one body for an existing invoice and another that
 * offers creation when there is none. Data, permissions and the running action come in as props,
 * and button presses go back out through the host's callbacks. The only state kept here is the
 * link typed before creation and its error. For an existing invoice, invoiceActions decides which
 * buttons appear, while tables keyed by InvoiceActionKey supply their labels and handlers.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { Badge } from '@/ui/badges/Badge';
import { Button } from '@/ui/frame/Button';
import { Card } from '@/ui/frame/Card';
import { useTypedTextGuard } from '@/ui/hooks/useRemovalGuard';
import { CardHeading } from '@/ui/frame/CardHeading';
import { CheckCircle2Icon, ReceiptIcon } from '@/ui/icons';
import { formatCurrency } from '@/ui/money';
import { COLORS } from '@/ui/theme/colors';

import { INVALID_PAYMENT_URL_TEXT, isHttpsPaymentUrl, normalizePaymentUrl, paymentStatusLabel } from '../rules';
import type { Invoice } from '../types';
import { ACTION_BUSY_KEYS, formatInvoiceDateTime, invoiceActions, invoiceFigures, type InvoiceActionKey } from './invoiceCard';
import { PaymentLinkBlock } from './PaymentLinkBlock';
import { PaymentLinkField, PAYMENT_LINK_HELP } from './PaymentLinkField';

/** What the host offers on the card, how far it may go, and what runs now. */
export type InvoiceActions = {
  /**
   * Opens the creation form when there is no invoice, and offers "Create invoice" again on a void
   * one.
   */
  canCreate: boolean;
  /**
   * Shown only when no invoice exists and canCreate is false; null falls back to a general
   * sentence.
   */
  blockedReason: string | null;
  /** The host's running action (its busy key), or null. */
  busyAction: string | null;
  /**
   * True withholds "Update payment", even when money has been paid.
   */
  jobDone: boolean;
  /**
   * Changes only the email button's label to "Resend email"; emailing stays on offer either way.
   */
  emailedBefore: boolean;
  /**
   * Gets null when no link is given, otherwise a normalized link that passed the https check.
   */
  onCreate: (paymentUrl: string | null) => void;
  onIssue: () => void;
  onRecordPayment: () => void;
  onUpdatePayment: () => void;
  onEmailInvoice: () => void;
  onPreviewPdf: () => void;
  onDownloadPdf: () => void;
  onView: () => void;
  /**
   * Handed to PaymentLinkBlock, which awaits the result and ignores a rejection.
   */
  onInvoiceUpdated: (invoice: Invoice) => unknown;
};

export type InvoiceSectionProps = {
  /** The host fills in its own currency where the invoice names none. */
  invoice: Invoice | null;
  actions: InvoiceActions;
};

/** The quote's current invoice: figures, payment link and the invoice actions of the host. */
export function InvoiceSection({ invoice, actions }: InvoiceSectionProps) {
  // The fallback uses || so that an empty currency, not just a missing one, is formatted as USD.
  return (
    <Card testID="invoice-section" className="gap-3">
      <CardHeading title="Invoice" Icon={ReceiptIcon} />
      {invoice ? <InvoiceBody invoice={invoice} currency={invoice.currency || 'USD'} actions={actions} /> : <NoInvoice actions={actions} />}
    </Card>
  );
}

function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <View className="flex-row items-center justify-between gap-3">
      <Text className="text-sm text-slate-500">{label}</Text>
      <Text className={`shrink text-right text-sm ${strong ? 'font-bold text-slate-900' : 'text-slate-900'}`}>{value}</Text>
    </View>
  );
}

function InvoiceBody({ invoice, currency, actions }: { invoice: Invoice; currency: string; actions: InvoiceActions }) {
  const { busyAction, canCreate, jobDone, emailedBefore } = actions;
  // The service sends amounts as text, so they become numbers here: "120.50" gives 120.5, and a
  // missing or unreadable amount gives 0. An issued invoice counts as fully paid once its balance
  // is at most 1e-9, which includes an overpaid, negative balance.
  const figures = invoiceFigures(invoice);
  const money = (value: number) => formatCurrency(value, currency);
  // Any running host action disables all the buttons built here, not just its own, so two actions
  // cannot be started side by side from this card.
  const hostBusy = !!busyAction;
  // The Record type demands an entry for each action key, so a new key fails type checking until
  // it has a handler here and a label below.
  const handlers: Record<InvoiceActionKey, () => void> = {
    issue: actions.onIssue,
    record: actions.onRecordPayment,
    // Recreating after a void passes no payment link; the void invoice's link is not carried over
    // by this call.
    recreate: () => actions.onCreate(null),
    email: actions.onEmailInvoice,
    update: actions.onUpdatePayment,
    preview: actions.onPreviewPdf,
    download: actions.onDownloadPdf,
    view: actions.onView,
  };
  const offered = invoiceActions(invoice, { canCreate, jobDone });
  // Record, update and view have no busy key and so never count as running. Preview and download
  // have separate keys: "invoice_pdf" changes the preview label only.
  const running = (key: InvoiceActionKey) => ACTION_BUSY_KEYS[key] !== undefined && busyAction === ACTION_BUSY_KEYS[key];
  const labels: Record<InvoiceActionKey, string> = {
    issue: 'Issue invoice',
    record: 'Record payment',
    recreate: 'Create invoice',
    email: running('email') ? 'Queuing…' : emailedBefore ? 'Resend email' : 'Email invoice',
    update: 'Update payment',
    preview: running('preview') ? 'Preparing…' : 'Preview PDF',
    download: running('download') ? 'Preparing…' : 'Download PDF',
    view: 'View invoice',
  };
  // The width class also picks the style: without one the button is primary, with one it is a
  // secondary button sharing a row. Only issue and recreate show a spinner; email, preview and
  // download report progress through their labels.
  const button = (key: InvoiceActionKey, width = '') => (
    <Button
      key={key}
      label={labels[key]}
      variant={width ? 'secondary' : 'primary'}
      loading={(key === 'issue' || key === 'recreate') && running(key)}
      disabled={hostBusy}
      onPress={handlers[key]}
      containerClassName={width}
    />
  );
  // Side by side; a third button that would squeeze the labels onto two lines wraps below.
  const sideBySide = (keys: InvoiceActionKey[]) => {
    // The order on screen follows the keys passed in, not the order of offered. When none is
    // offered, null avoids an empty row that would still take up the parent's gap.
    const shown = keys.filter((key) => offered.includes(key));
    return shown.length ? <View className="flex-row flex-wrap gap-2">{shown.map((key) => button(key, 'min-w-[40%] flex-1'))}</View> : null;
  };
  // A draft shows the block even without a link, so that one can be added. An issued invoice shows
  // it only when a link is stored, and a void one never does.
  const showLink = invoice.status !== 'void' && (!!normalizePaymentUrl(invoice.payment_url) || invoice.status === 'draft');

  // An issued invoice with total 200, paid 50 and balance 150 shows "Amount due" 150 and "50 of
  // 200 paid" in the chosen currency. Drafts and void invoices show plain rows instead, with
  // "Paid" only if amount_paid is present; "0.00" counts as present.
  return (
    <View className="gap-3">
      <View className="flex-row items-start justify-between gap-3">
        <View className="flex-1">
          <Text className="text-base font-bold text-slate-900">{invoice.invoice_number}</Text>
          <Text className="text-xs text-slate-500">
            {invoice.issued_at ? `Issued ${formatInvoiceDateTime(invoice.issued_at)}` : 'Not issued yet'}
          </Text>
        </View>
        <Badge status={invoice.status} />
      </View>

      {invoice.status === 'issued' ? (
        <View testID="invoice-amounts" className={`gap-1 rounded-2xl p-3 ${figures.fullyPaid ? 'bg-emerald-50' : 'bg-slate-50'}`}>
          {figures.fullyPaid ? (
            <View className="flex-row items-center gap-2">
              <CheckCircle2Icon size={18} color="#059669" />
              <Text className="text-sm font-semibold text-emerald-700">Fully paid</Text>
              <Text className="ml-auto text-lg font-extrabold text-emerald-700">{money(figures.total)}</Text>
            </View>
          ) : (
            <View className="flex-row items-center justify-between">
              <Text className="text-sm font-semibold text-slate-900">Amount due</Text>
              <Text className="text-lg font-extrabold text-slate-900">{money(figures.balance)}</Text>
            </View>
          )}
          <Text className={`text-xs ${figures.fullyPaid ? 'text-emerald-700' : 'text-slate-500'}`}>
            {`${money(figures.paid)} of ${money(figures.total)} paid`}
          </Text>
        </View>
      ) : (
        <View className="gap-1">
          <Row label="Total" value={money(figures.total)} strong />
          {invoice.amount_paid != null ? <Row label="Paid" value={money(figures.paid)} /> : null}
        </View>
      )}

      {invoice.due_at || invoice.payment_status ? (
        <View className="gap-1">
          {invoice.due_at ? <Row label="Due" value={formatInvoiceDateTime(invoice.due_at)} /> : null}
          {invoice.payment_status ? <Row label="Payment" value={paymentStatusLabel(invoice.payment_status)} /> : null}
        </View>
      ) : null}

      {invoice.is_overdue ? (
        <View className="rounded-xl border border-red-600/25 bg-red-50 p-3">
          <Text className="text-sm font-semibold text-red-600">This invoice is past its due date.</Text>
        </View>
      ) : null}

      {showLink ? <PaymentLinkBlock invoice={invoice} hostBusy={hostBusy} onInvoiceUpdated={actions.onInvoiceUpdated} /> : null}

      <View className="gap-2">
        {(['issue', 'record', 'recreate'] as const).filter((key) => offered.includes(key)).map((key) => button(key))}
        {sideBySide(['email', 'update'])}
        {sideBySide(['preview', 'download', 'view'])}
      </View>

      <Text className="text-xs text-slate-500">
        The official PDF is generated by the Tamrel server; the app previews and shares that exact document.
      </Text>
      {offered.includes('email') ? (
        <Text className="text-xs text-slate-500">
          Emailing sends the invoice and its PDF to the customer address stored on this invoice. Sending again queues another email — use it to
          resend after a failed or lost delivery.
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Shows why there is no invoice and, if creation is allowed, a form with an optional payment link.
 */
function NoInvoice({ actions: { canCreate, blockedReason, busyAction, onCreate } }: { actions: InvoiceActions }) {
  const [link, setLink] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The guard receives the typed link only while the form is visible. If canCreate turns false,
  // the text stays in state but no longer counts as input to protect.
  useTypedTextGuard(canCreate ? link : '');
  const message = canCreate ? 'No invoice yet. Create one to bill this job.' : (blockedReason ?? 'No invoice has been created for this quote.');
  // Null from normalizePaymentUrl means no link, so it skips the https check and creation goes
  // ahead. A link that fails the check sets the error and returns before the host is called.
  const create = () => {
    const normalized = normalizePaymentUrl(link);
    if (normalized !== null && !isHttpsPaymentUrl(normalized)) {
      setError(INVALID_PAYMENT_URL_TEXT);
      return;
    }
    setError(null);
    onCreate(normalized);
  };
  // The spinner compares with the literal 'create_invoice', the same busy key that
  // ACTION_BUSY_KEYS gives recreate; the two must change together.
  return (
    <View className="gap-3">
      <Text className="text-sm text-slate-500">{message}</Text>
      {canCreate ? (
        <View className="gap-2">
          <Text className="text-sm font-semibold text-slate-900">Payment link (optional)</Text>
          <PaymentLinkField
            value={link}
            onChangeText={(next) => {
              // Editing clears the old error; the link is checked again only on the next press.
              setLink(next);
              setError(null);
            }}
            error={error}
          />
          <Text className="text-xs text-slate-500">{PAYMENT_LINK_HELP}</Text>
          {error ? (
            <Text className="text-sm" style={{ color: COLORS.danger }}>
              {error}
            </Text>
          ) : null}
          <Button label="Create invoice" loading={busyAction === 'create_invoice'} disabled={!!busyAction} onPress={create} />
        </View>
      ) : null}
    </View>
  );
}
