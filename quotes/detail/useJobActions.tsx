/**
 * The job, invoice and document actions of the quote detail: the handlers live in
 * jobActions/useJobHandlers; this places the cards and sheets they drive.
 */
import { View } from 'react-native';

import { DocumentRequestSection } from '@/documents/section/DocumentRequestSection';
import { DocumentRequestSheet } from '@/documents/sheet/DocumentRequestSheet';
import { InvoiceSection } from '@/invoices/section/InvoiceSection';
import { RecordPaymentSheet } from '@/invoices/payment/RecordPaymentSheet';
import { detectedTimezone } from '@/ui/dates/timezones';

import { ScheduleSheet } from '../schedule/ScheduleSheet';
import { invoiceCreation, isJobDone } from './detailRules';
import { useJobHandlers } from './jobActions/useJobHandlers';
import type { JobActionsContext, JobSlots } from './jobSlots';

/**
 * Turns whatever the invoice carries into a finite number for the payment sheet: "12.50" gives
 * 12.5, a missing value gives 0, and text such as "abc" becomes NaN and then also 0.
 */
const amount = (value: unknown) => {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
};

/**
 * The handlers hook runs before any check of the quote, because hooks must be called in the same
 * order on each render. Until a quote is there, both cards and the sheets are null, while the
 * callbacks are returned all the same.
 */
export function useJobActions(ctx: JobActionsContext): JobSlots {
  const jobs = useJobHandlers(ctx);
  const { quote } = ctx;
  const invoice = quote?.invoice ?? null;
  // Worked out from the quote on each render, so the permission and its reason follow a newly
  // applied quote without any state of their own.
  const { canCreate, blockedReason } = invoiceCreation(quote);

  // A quote without an invoice still gets the section, with a null invoice, and canCreate and
  // blockedReason tell it whether one can be created.
  const invoiceCard = quote ? (
    <View className="mt-6">
    <InvoiceSection
      // An invoice that names no currency is billed in the quote's.
      invoice={invoice && { ...invoice, currency: invoice.currency || quote.currency || 'USD' }}
      actions={{
        canCreate,
        blockedReason,
        busyAction: ctx.busyAction,
        jobDone: isJobDone(quote),
        emailedBefore: jobs.invoiceEmailed,
        // The void drops the handler's promise, so the section cannot await it; progress reaches
        // it through busyAction instead.
        onCreate: (link) => void jobs.handleCreateInvoice(link),
        onIssue: () => void jobs.handleIssueInvoice(),
        // Recording and updating open the same RecordPaymentSheet below; the word passed here
        // comes back as jobs.payment.mode.
        onRecordPayment: () => jobs.payment.open('record'),
        onUpdatePayment: () => jobs.payment.open('update'),
        onEmailInvoice: () => void jobs.handleEmailInvoice(),
        // Preview and download share one handler and differ only in this disposition word.
        onPreviewPdf: () => void jobs.handleInvoicePdf('inline'),
        onDownloadPdf: () => void jobs.handleInvoicePdf('attachment'),
        onView: jobs.viewInvoice,
        // The invoice is read off the quote, so a change made inside the section shows here only
        // after the quote is fetched again.
        onInvoiceUpdated: () => ctx.refetchQuote(),
      }}
    />
    </View>
  ) : null;

  // Create, requirements and edit all lead to the one document sheet below, told apart by the mode
  // they open it with.
  const documentsCard = quote ? (
    <View className="mt-6">
    <DocumentRequestSection
      quote={quote}
      busy={ctx.flags.statusBusy}
      busyAction={ctx.busyAction}
      workClosed={ctx.derived.workClosed}
      onCreate={() => void jobs.documents.open('create')}
      onConfigureRequirements={() => void jobs.documents.open('requirements')}
      onEdit={() => void jobs.documents.open('edit')}
      onRevoke={jobs.documents.revoke}
    />
    </View>
  ) : null;

  // The sheets stay mounted as long as there is a quote and are shown through their visible flags.
  // The document sheet has no flag of its own: a non-null config means open, and the 'create' and
  // null defaults apply only when a closed sheet has no config to read.
  const sheets = quote ? (
    <>
      <ScheduleSheet
        visible={jobs.schedule.visible}
        schedule={quote.work_schedule ?? null}
        timezone={quote.work_timezone || detectedTimezone()}
        submitting={jobs.schedule.submitting}
        error={jobs.schedule.error}
        onSubmit={(values) => void jobs.schedule.submit(values)}
        onClose={jobs.schedule.close}
      />
      <DocumentRequestSheet
        visible={jobs.documents.config !== null}
        mode={jobs.documents.config?.mode ?? 'create'}
        initial={jobs.documents.config?.initial ?? null}
        submitting={jobs.documents.submitting}
        error={jobs.documents.error}
        onSubmit={(values) => void jobs.documents.submit(values)}
        onClose={jobs.documents.close}
      />
      <RecordPaymentSheet
        visible={jobs.payment.visible}
        mode={jobs.payment.mode}
        balance={amount(invoice?.balance)}
        amountPaid={amount(invoice?.amount_paid)}
        total={amount(invoice?.total)}
        currency={invoice?.currency || quote.currency || 'USD'}
        submitting={jobs.payment.submitting}
        error={jobs.payment.error}
        onSubmit={(value) => void jobs.payment.submit(value)}
        onClose={jobs.payment.close}
      />
    </>
  ) : null;

  return {
    onNextAction: jobs.handleNextAction,
    // Finishing and reopening go through one runner, so the action name is the only difference
    // between them.
    onFinishWork: () => jobs.runWorkAction('finish_work'),
    onReopenWork: () => jobs.runWorkAction('reopen_work'),
    onOpenSchedule: jobs.schedule.open,
    scheduleSubmitting: jobs.schedule.submitting,
    documentsCard,
    invoiceCard,
    sheets,
  };
}
