/*
 * Turns the route's id into an invoice page: the id is parsed and handed to the detail hook, whose
 * state picks between a loading view, an error view with a retry, and the cards. The cards get
 * plain values and callbacks; the actions run in the hook, except opening the quote, which
 * navigates from here. The payment sheet is drawn beside the cards, and its visibility, mode and
 * error come from the hook too.
 */
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useLayoutEffect } from 'react';
import { View } from 'react-native';

import { parseRouteId } from '@/core/read/routeId';
import { ErrorState, LoadingState } from '@/ui/feedback/states';
import { BackButton, Screen } from '@/ui/frame';

import { RecordPaymentSheet } from '../payment/RecordPaymentSheet';
import { InvoiceActionsCard, InvoiceHeaderCard, InvoiceLinesCard, InvoiceTotalsCard, PaymentLinkCard } from './InvoiceDetailSections';
import { INVOICE_NOT_FOUND, useInvoiceDetail } from './useInvoiceDetail';

/**
 * Kept outside the component so headerLeft has the same identity on each render.
 */
const backButton = () => <BackButton />;
const INVOICE_TITLE = 'Invoice';

/** One invoice with its lines, amounts and payment link, and the actions on it. */
export function InvoiceDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = parseRouteId(params.id);
  const navigation = useNavigation();
  const router = useRouter();
  const detail = useInvoiceDetail(id);
  const { invoice, state } = detail;
  // Until the invoice is known the route's own name would show ("invoices/[id]").
  const title = (state === 'ready' && invoice?.invoice_number) || INVOICE_TITLE;

  // Sets the header before the screen is painted. It runs again when the title changes, so a
  // reload shows 'Invoice' until the number is back.
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerLeft: backButton });
  }, [navigation, title]);

  // A reload with a valid id passes through here too, so the cards and the sheet are unmounted
  // until the answer arrives.
  if (state === 'loading') return <LoadingState label="Loading invoice..." />;
  // A load that ended 'ready' without an invoice also lands here; its message is null, so the
  // not-found text is shown.
  if (state === 'error' || !invoice) {
    return (
      <View className="flex-1 bg-slate-50 p-4">
        <ErrorState message={detail.message ?? INVOICE_NOT_FOUND} onRetry={() => void detail.load()} />
      </View>
    );
  }

  // Amounts read as numbers, for comparisons and for the sheet; the cards format the invoice's own
  // fields for display.
  const { balance, amountPaid, total } = detail.figures;
  return (
    <>
      <Screen testID="invoice-detail" contentContainerStyle={{ gap: 12 }}>
        <InvoiceHeaderCard invoice={invoice} />
        <InvoiceLinesCard invoice={invoice} />
        <InvoiceTotalsCard invoice={invoice} balance={balance} />
        <PaymentLinkCard invoice={invoice} />
        <InvoiceActionsCard
          invoice={invoice}
          balance={balance}
          amountPaid={amountPaid}
          busy={detail.busy}
          disabled={detail.actionsDisabled}
          onIssue={() => void detail.issue()}
          onRecord={() => detail.openSheet('record')}
          onCorrect={() => detail.openSheet('update')}
          onEmail={() => void detail.email()}
          onPdf={(disposition) => void detail.pdf(disposition)}
          onOpenQuote={() =>
            router.push({ pathname: '/(tabs)/quotes/[id]', params: { id: String(invoice.quote_id) } })
          }
        />
      </Screen>
      <RecordPaymentSheet
        visible={detail.sheet.visible}
        mode={detail.sheet.mode}
        balance={balance}
        amountPaid={amountPaid}
        total={total}
        currency={invoice.currency || 'USD'}
        submitting={detail.submitting}
        error={detail.sheet.error}
        onSubmit={(amount) => void detail.submitPayment(amount)}
        onClose={detail.closeSheet}
      />
    </>
  );
}
