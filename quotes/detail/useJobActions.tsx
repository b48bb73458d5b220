/**
 * The job, invoice and document actions of the quote detail. Until they are wired, the cards show
 * the quote's invoice and documents without actions, and only the next steps that need no
 * service call (message the customer, look at the invoice) do something.
 */
import { DocumentsSummaryCard } from './sections/DocumentsSummaryCard';
import { InvoiceSummaryCard } from './sections/InvoiceSummaryCard';
import type { JobActionsContext, JobSlots } from './jobSlots';

const nothing = () => undefined;

export function useJobActions(ctx: JobActionsContext): JobSlots {
  const onNextAction: JobSlots['onNextAction'] = (kind) => {
    if (kind === 'message') ctx.focusMessageComposer();
    else if (kind === 'view_invoice') ctx.scrollToSection('invoice');
  };
  return {
    onNextAction,
    onFinishWork: nothing,
    onReopenWork: nothing,
    onOpenSchedule: nothing,
    scheduleSubmitting: false,
    documentsCard: ctx.quote ? <DocumentsSummaryCard quote={ctx.quote} /> : null,
    invoiceCard: ctx.quote ? <InvoiceSummaryCard quote={ctx.quote} /> : null,
    sheets: null,
  };
}
