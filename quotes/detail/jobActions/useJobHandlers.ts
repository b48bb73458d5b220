/**
 * The job, invoice, payment, document-request and schedule handlers of the quote detail, with
 * the state of the sheets they open. Every handler catches its own failure: an ended session shows
 * nothing else.
 */
import { useRouter } from 'expo-router';
import { useLayoutEffect, useRef, useState } from 'react';

import { isApiError } from '@/core/http/ApiError';
import { friendlyError } from '@/core/http/errorText';
import { useRetryKey } from '@/core/http/retryKey';
import { sessionIsOver } from '@/core/http/sessionOver';
import { createDocumentRequest, fetchDocumentRequest, revokeDocumentRequest, updateDocumentRequest } from '@/documents/api';
import { DOCUMENT_REQUEST_EDITABLE_STATUSES } from '@/documents/rules';
import type { DocumentRequest } from '@/documents/types';
import { createInvoiceFromQuote, emailInvoice, issueInvoice } from '@/invoices/api';
import { sendPayment } from '@/invoices/payment/sendPayment';
import { INVOICE_EMAIL_WORDING } from '@/invoices/emailWording';
import { invoicePdfErrorMessage, shareInvoicePdf, type PdfDisposition } from '@/invoices/pdf/invoicePdf';
import type { PaymentMode } from '@/invoices/payment/paymentAmount';
import { toast } from '@/ui/toast';

import { emailSendToast } from '@/ui/email/emailSendToast';

import { updateQuoteRequirements, updateQuoteSchedule } from '../../api';
import type { Quote, SchedulePayload } from '../../types';
import type { JobActionsContext } from '../jobSlots';
import { useSheetSubmit } from './useSheetSubmit';
import { WORK_ACTIONS, isWorkActionKind, type WorkActionKind } from './workActions';

/**
 * Both "create" and "edit" work on a document request of its own, while "requirements" edits a
 * list stored on the quote.
 */
type DocSheetMode = 'create' | 'edit' | 'requirements';
/**
 * What `initial` holds depends on the mode: null for "create", the request read from the service
 * for "edit", and the quote's own items for "requirements".
 */
type DocSheetConfig = { mode: DocSheetMode; initial: Partial<DocumentRequest> | { items: Quote['document_requirements'] } | null };
type DocSheetValues = { title?: string | null; items: { name: string; required: boolean }[] };

/**
 * Two separate guards keep actions from overlapping. Work, invoice and revoke actions share the
 * screen's busy key through `withBusyKey`, so one of them blocks the others; the payment, document
 * and schedule sheets guard their own submit and keep their own error. A success either applies
 * the quote from the answer or re-reads it, depending on what the service returns.
 */
export function useJobHandlers(ctx: JobActionsContext) {
  const router = useRouter();
  const { id, signOut } = ctx;
  // Handlers read the latest context: the screen re-renders between a press and the answer.
  const latest = useRef(ctx);
  // Without a dependency list this runs after each render of the hook, and as a layout effect it
  // does so before the screen is painted, so a press on the new screen finds the new context.
  useLayoutEffect(() => {
    latest.current = ctx;
  });

  const scheduleSheet = useSheetSubmit<null>(null);
  const paymentSheet = useSheetSubmit<PaymentMode>('record');
  const docSheet = useSheetSubmit<DocSheetConfig | null>(null);
  // Nothing here sets this back, so it stays true for as long as the hook is mounted.
  const [invoiceEmailed, setInvoiceEmailed] = useState(false);
  const invoiceEmailKey = useRetryKey();

  // A function and not a value, so that code running after an await sees the quote as it is then,
  // not as it was at the press.
  const quote = () => latest.current.quote;
  const invoice = () => latest.current.quote?.invoice ?? null;

  /** An ended session shows nothing; anything else is an error toast. */
  const fail = (error: unknown, title?: string, text: string = friendlyError(error)) => {
    if (!sessionIsOver(error)) toast.error(text, title ? { title } : undefined);
  };

  /**
   * Re-reads the quote after an action that already succeeded on the service. A failed re-read
   * must not turn that success into a failure (the contractor would repeat it): it is logged,
   * and the screen falls back to its normal load.
   */
  const rereadQuote = async () => {
    try {
      await latest.current.refetchQuote();
    } catch (error) {
      console.warn(`[tamrel] Quote ${id} could not be re-read after an action (status ${isApiError(error) ? error.status : 'unknown'}).`);
      // Not awaited, so the success toast of the calling action does not wait for the load.
      void latest.current.loadQuote();
    }
  };

  /** Runs a handler under a busy key, unless another keyed action is already running. */
  const withBusyKey = async (key: string, run: () => Promise<void>) => {
    // A press that comes while another key is set is dropped without a message, and `run` is not
    // called.
    if (latest.current.busyAction) return;
    latest.current.setBusyAction(key);
    try {
      await run();
    } finally {
      // Released in finally, so a handler that throws cannot leave the cards' buttons disabled.
      latest.current.setBusyAction(null);
    }
  };

  const runAction = (key: string, call: () => Promise<Quote | null | undefined>, text: string, title: string) =>
    withBusyKey(key, async () => {
      // Taken before the request starts and called only when an answer holds a quote. A failed
      // call or an empty answer therefore leaves the shown quote as it is, though an empty answer
      // still gets the success toast.
      const apply = latest.current.beginQuoteAnswer();
      try {
        const answer = await call();
        if (answer) apply(answer);
        toast.success(text, { title });
      } catch (error) {
        fail(error);
      }
    });

  const runWorkAction = (kind: WorkActionKind) => {
    const action = WORK_ACTIONS[kind];
    // The promise can be dropped because `runAction` turns a failed call into a toast itself.
    const run = () => void runAction(kind, () => action.call(id), action.success.text, action.success.title);
    if (!action.confirm) {
      run();
      return;
    }
    // The same `run` serves both ways. With a confirmation it waits as `onConfirm`, so neither the
    // busy key nor the request starts while the dialog is open.
    latest.current.openDialog({ ...action.confirm, onConfirm: run });
  };

  // Invoice ------------------------------------------------------------------------------------

  const handleCreateInvoice = (paymentUrl?: string | null) =>
    withBusyKey('create_invoice', async () => {
      try {
        // A null or empty URL sends no body at all, instead of a body with an empty `payment_url`.
        const answer = await createInvoiceFromQuote(id, paymentUrl ? { payment_url: paymentUrl } : undefined);
        // `rereadQuote` catches its own failure, so awaiting it here cannot divert a created
        // invoice into the error toast below.
        await rereadQuote();
        if (answer?.created) toast.success('The invoice is ready to be issued.', { title: 'Invoice created' });
        else toast.info('An invoice already exists for this quote.', { title: 'Invoice exists' });
      } catch (error) {
        fail(error, 'Could not create invoice');
      }
    });

  const handleIssueInvoice = async () => {
    // The invoice is fixed at the press. A context that changes during the request does not alter
    // which invoice this action works on.
    const current = invoice();
    if (!current) return;
    await withBusyKey('issue_invoice', async () => {
      try {
        await issueInvoice(current.id);
        await rereadQuote();
        toast.success('The invoice has been issued to the customer.', { title: 'Invoice issued' });
      } catch (error) {
        fail(error, 'Could not issue invoice');
      }
    });
  };

  const handleEmailInvoice = async () => {
    const current = invoice();
    if (!current) return;
    await withBusyKey('email_invoice', async () => {
      try {
        // The key is kept per invoice id. When an answer is lost, the next press sends the same
        // key again, so the service can recognise the repeat; after a confirmed send the next
        // press gets a new one.
        const answer = await invoiceEmailKey.send(String(current.id), (key) => emailInvoice(current.id, key));
        const { kind, title, text } = emailSendToast(answer, INVOICE_EMAIL_WORDING);
        // The answer decides the kind of toast, so a bounced e-mail is shown as an error even
        // though the call did not throw.
        toast[kind](text, { title });
        // Reached for any answer from the service, whatever status the e-mail has; a call that
        // throws skips it.
        setInvoiceEmailed(true);
        await rereadQuote();
      } catch (error) {
        fail(error, 'Could not email invoice');
      }
    });
  };

  const handleInvoicePdf = async (disposition: PdfDisposition) => {
    const current = invoice();
    if (!current) return;
    // The two keys let the screen tell which PDF button is working. Either one still blocks the
    // other, since `withBusyKey` refuses while any key is set.
    await withBusyKey(disposition === 'attachment' ? 'invoice_pdf_download' : 'invoice_pdf', async () => {
      try {
        await shareInvoicePdf(current, { disposition });
      } catch (error) {
        // The download renews the session but never ends it: its 401 is the end of the session.
        if (sessionIsOver(error)) await signOut();
        else fail(error, 'Could not open invoice PDF', invoicePdfErrorMessage(error));
      }
    });
  };

  const handlePaymentSubmit = async (amount: string) => {
    const current = invoice();
    if (!current?.id) return;
    await paymentSheet.submit(async (mode) => {
      // The amount paid before this payment goes along so that a lost answer can be settled from
      // the invoice. With 40.00 before and 60.00 sent, an invoice that now shows 100.00 counts as
      // paid.
      await sendPayment(current.id, mode, amount, current.amount_paid);
      await rereadQuote();
      // The toast is handed back as a function and not shown here, which leaves it to the sheet's
      // submit to run it on success. The mode is the one the sheet was opened with.
      return mode === 'update'
        ? () => toast.success('The recorded payment was updated.', { title: 'Payment updated' })
        : () => toast.success('The payment has been added to this invoice.', { title: 'Payment recorded' });
    });
  };

  const viewInvoice = () => {
    const current = invoice();
    if (current) router.push({ pathname: '/invoices/[id]', params: { id: String(current.id) } });
  };

  // Document requests --------------------------------------------------------------------------

  const openDocSheet = async (mode: DocSheetMode) => {
    // Needs no request to the service, as the list is already on the quote; a quote without one
    // opens an empty list.
    if (mode === 'requirements') {
      docSheet.open({ mode, initial: { items: quote()?.document_requirements ?? [] } });
      return;
    }
    if (mode !== 'edit') {
      docSheet.open({ mode: 'create', initial: null });
      return;
    }
    const requestId = quote()?.document_request?.id;
    if (!requestId) return;
    // The quote holds only a short entry for the request, so the full one is read first. If that
    // fails, the sheet stays closed and a toast tells why.
    await withBusyKey('edit_request', async () => {
      try {
        const request = await fetchDocumentRequest(requestId);
        docSheet.open({ mode: 'edit', initial: request });
      } catch (error) {
        fail(error, 'Could not open document request');
      }
    });
  };

  // Runs only after the confirmation and takes the id as an argument, so it revokes the request
  // the dialog was opened for even if the quote has changed since.
  const revokeDocRequest = (requestId: number) =>
    withBusyKey('revoke', async () => {
      try {
        await revokeDocumentRequest(requestId);
        await rereadQuote();
        toast.success('The customer can no longer upload to this request.', { title: 'Document request revoked' });
      } catch (error) {
        fail(error, 'Could not revoke request');
      }
    });

  const handleRevokeDocRequest = () => {
    const requestId = quote()?.document_request?.id;
    if (!requestId) return;
    latest.current.openDialog({
      title: 'Revoke document request?',
      message: 'The customer will no longer be able to upload documents through the contract link.',
      confirmLabel: 'Revoke',
      destructive: true,
      onConfirm: () => void revokeDocRequest(requestId),
    });
  };

  const handleDocSheetSubmit = async (values: DocSheetValues) => {
    // Values that arrive while the sheet is hidden or has no configuration are ignored, so no
    // request is sent for them.
    if (!docSheet.visible || !docSheet.value) return;
    await docSheet.submit(async (config) => {
      if (!config) return null;
      if (config.mode === 'requirements') {
        // This route answers with the quote, which can be applied as it is. The other two modes
        // answer with a document request and therefore re-read the quote instead.
        const apply = latest.current.beginQuoteAnswer();
        apply(await updateQuoteRequirements(id, values.items));
        return () => toast.success('Document requirements saved.', { title: 'Requirements saved' });
      }
      if (config.mode === 'create') {
        await createDocumentRequest({ quoteId: id, title: values.title ?? null, items: values.items });
        await rereadQuote();
        return () => toast.success('The customer can now upload through their link.', { title: 'Document request created' });
      }
      // The id on the current quote comes first; the request the sheet was opened with is the
      // fallback when the quote no longer names one.
      const requestId = quote()?.document_request?.id ?? (config.initial as Partial<DocumentRequest> | null)?.id;
      if (!requestId) return null;
      await updateDocumentRequest(requestId, values);
      await rereadQuote();
      return () => toast.success('Document request updated.', { title: 'Saved' });
    });
  };

  // Schedule ------------------------------------------------------------------------------------

  const openScheduleSheet = () => scheduleSheet.open(null);

  const handleScheduleSubmit = (values: SchedulePayload) =>
    scheduleSheet.submit(async () => {
      // Taken before the save starts. If the save throws, nothing is applied and the error goes to
      // the sheet, which stays open with it.
      const apply = latest.current.beginQuoteAnswer();
      apply(await updateQuoteSchedule(id, values));
      return () => toast.success('The schedule has been saved to the quote.', { title: 'Schedule saved' });
    });

  // The next-action card ------------------------------------------------------------------------

  const manageDocuments = () => {
    const current = quote();
    // Checked first, so closed work ends here even when the quote still has an editable request.
    if (latest.current.derived.workClosed) {
      toast.info('The work is already finished, so its document request is closed.', { title: 'Work finished' });
      return;
    }
    const request = current?.document_request;
    if (request) {
      // Only a request in an editable status opens the sheet. One that is revoked or completed,
      // for example, just scrolls to its section.
      if ((DOCUMENT_REQUEST_EDITABLE_STATUSES as readonly string[]).includes(request.status)) void openDocSheet('edit');
      else latest.current.scroll.scrollToSection('documents');
      return;
    }
    // An approved quote gets a real request; a draft or sent one can only store requirements for
    // later. Any other status, such as rejected, scrolls to the documents.
    if (current?.status === 'approved') void openDocSheet('create');
    else if (current?.status === 'draft' || current?.status === 'sent') void openDocSheet('requirements');
    else latest.current.scroll.scrollToSection('documents');
  };

  // Maps the card's action to its handler. A null or unknown kind matches no branch and does
  // nothing. Handlers that return a promise are not awaited, because they report their own
  // failures.
  const handleNextAction = (kind: string | null | undefined) => {
    if (kind === 'schedule') openScheduleSheet();
    else if (isWorkActionKind(kind)) runWorkAction(kind);
    else if (kind === 'create_invoice') void handleCreateInvoice();
    else if (kind === 'issue_invoice') void handleIssueInvoice();
    else if (kind === 'record_payment') paymentSheet.open('record');
    else if (kind === 'view_invoice') latest.current.scroll.scrollToSection('invoice');
    else if (kind === 'message') latest.current.scroll.focusMessageComposer();
    else if (kind === 'manage_documents') manageDocuments();
  };

  // The sheets are passed on as plain state and functions. `documents.config` is null while that
  // sheet is hidden, so it doubles as the visible flag that the other two sheets carry separately.
  return {
    handleNextAction,
    runWorkAction,
    handleCreateInvoice,
    handleIssueInvoice,
    handleEmailInvoice,
    handleInvoicePdf,
    viewInvoice,
    invoiceEmailed,
    payment: {
      visible: paymentSheet.visible,
      mode: paymentSheet.value,
      error: paymentSheet.error,
      submitting: paymentSheet.submitting,
      open: paymentSheet.open,
      close: paymentSheet.close,
      submit: handlePaymentSubmit,
    },
    documents: {
      config: docSheet.visible ? docSheet.value : null,
      error: docSheet.error,
      submitting: docSheet.submitting,
      open: openDocSheet,
      close: docSheet.close,
      submit: handleDocSheetSubmit,
      revoke: handleRevokeDocRequest,
    },
    schedule: {
      visible: scheduleSheet.visible,
      error: scheduleSheet.error,
      submitting: scheduleSheet.submitting,
      open: openScheduleSheet,
      close: scheduleSheet.close,
      submit: handleScheduleSubmit,
    },
  };
}
