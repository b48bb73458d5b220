/**
 * The invoice detail's state: loading by route id, the busy key of the running action, and the
 * payment sheet. An ended session shows nothing more (a PDF's 401 signs out: the download does not
 * end the session itself); answers after the screen closed are dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { friendlyError } from '@/core/http/errorText';
import { useRetryKey } from '@/core/http/retryKey';
import { sessionIsOver } from '@/core/http/sessionOver';
import { emailSendToast } from '@/ui/email/emailSendToast';
import { readAmount } from '@/ui/money/format';
import { toast } from '@/ui/toast';

import { emailInvoice, getInvoice, issueInvoice } from '../api';
import { INVOICE_EMAIL_WORDING } from '../emailWording';
import type { PaymentMode } from '../payment/paymentAmount';
import { sendPayment } from '../payment/sendPayment';
import { shareInvoicePdf, type PdfDisposition } from '../pdf/invoicePdf';
import type { Invoice } from '../types';

/**
 * Exported because the screen falls back to it when a load succeeds but brings no invoice.
 */
export const INVOICE_NOT_FOUND = 'This invoice could not be found.';
const LOAD_FAILED = 'Could not load this invoice.';

export type LoadState = 'loading' | 'ready' | 'error';
/**
 * The two PDF keys are separate so that only the pressed PDF button shows progress.
 */
export type BusyKey = 'issue' | 'email' | 'pdf' | 'pdf_download';

/**
 * Issuing, emailing and paying each reload the invoice after success, so the screen shows the
 * service's new status and amounts instead of values worked out locally. Making a PDF changes
 * nothing and does not reload.
 */
export function useInvoiceDetail(id: number | null) {
  const { signOut } = useAuth();
  const [invoice, setInvoice] = useState<Invoice | null>(null);
  const [state, setState] = useState<LoadState>('loading');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState<BusyKey | null>(null);
  const [sheet, setSheet] = useState<{ visible: boolean; mode: PaymentMode; error: string | null }>({
    visible: false,
    mode: 'record',
    error: null,
  });
  const [submitting, setSubmitting] = useState(false);
  // Refs stand beside the submitting and busy states because state only changes with the next
  // render: two quick taps would both read the old value, while the ref stops the second at once.
  const submittingRef = useRef(false);
  const busyRef = useRef(false);
  // Numbers the loads so that only the latest may write its answer. If load 1 for id 5 is still
  // pending when load 2 for id 6 starts, the ref holds 2 and answer 1 is dropped.
  const loadTicket = useRef(0);
  const open = useRef(true);
  const emailKey = useRetryKey();

  // open is set again in the effect body because React's strict mode runs cleanup and effect once
  // more on the same component in development; without it the ref would stay false. Raising the
  // ticket on cleanup makes a pending load stale.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      loadTicket.current += 1;
    };
  }, []);

  const load = useCallback(async () => {
    loadTicket.current += 1;
    const mine = loadTicket.current;
    // An id that could not be parsed ends in the error state without a request. The ticket is
    // already raised, so a pending load for an earlier id cannot overwrite this.
    if (id === null) {
      setInvoice(null);
      setMessage(INVOICE_NOT_FOUND);
      setState('error');
      return;
    }
    setState('loading');
    setMessage(null);
    try {
      const loaded = await getInvoice(id);
      if (mine !== loadTicket.current) return;
      setInvoice(loaded ?? null);
      setState('ready');
    } catch (error) {
      if (mine !== loadTicket.current || sessionIsOver(error)) return;
      setMessage(friendlyError(error, LOAD_FAILED));
      setState('error');
    }
  }, [id]);

  useEffect(() => {
    // Opening the screen (or a new id) is what loads the invoice.
    void load();
  }, [load]);

  /** Runs one action under a busy key; any failure but an ended session shows its toast. */
  const withBusy = async (key: BusyKey, failureTitle: string, action: () => Promise<void>) => {
    // A tap during another action or a payment is dropped, not queued.
    if (id === null || busyRef.current || submittingRef.current) return;
    busyRef.current = true;
    setBusy(key);
    try {
      await action();
    } catch (error) {
      if (!open.current || sessionIsOver(error)) return;
      toast.error(friendlyError(error), { title: failureTitle });
    } finally {
      // finally also runs after the early return in catch, so the guard is released on every way
      // out.
      busyRef.current = false;
      if (open.current) setBusy(null);
    }
  };

  const issue = () =>
    withBusy('issue', 'Could not update invoice', async () => {
      // id cannot be null here, because withBusy returns before running the action in that case.
      await issueInvoice(id!);
      // load turns a failed request into the error state instead of throwing, so a failed reload
      // does not make a completed issue look like a failure.
      await load();
      toast.success('The invoice has been issued to the customer.', { title: 'Invoice issued' });
    });

  const email = () =>
    withBusy('email', 'Could not email invoice', async () => {
      const answer = await emailKey.send(String(id), (key) => emailInvoice(id!, key));
      await load();
      // A duplicate or a failed delivery is never reported as a fresh send.
      const { kind, title, text } = emailSendToast(answer, INVOICE_EMAIL_WORDING);
      toast[kind](text, { title });
    });

  const pdf = (disposition: PdfDisposition) =>
    withBusy(disposition === 'attachment' ? 'pdf_download' : 'pdf', 'Could not open invoice PDF', async () => {
      if (!invoice) return;
      try {
        await shareInvoicePdf(invoice, { disposition });
      } catch (error) {
        // The download renews the session but never ends it: its 401 is the end of the session.
        if (sessionIsOver(error) && open.current) await signOut();
        // Thrown on so that withBusy decides what is shown: nothing for an ended session, the
        // error toast for other failures.
        throw error;
      }
    });

  const openSheet = (mode: PaymentMode) => setSheet({ visible: true, mode, error: null });
  const closeSheet = () => {
    // The sheet cannot be closed during a submission, so a failure still has a place to show its
    // error.
    if (submittingRef.current) return;
    setSheet((current) => ({ ...current, visible: false, error: null }));
  };

  const submitPayment = async (amount: string) => {
    if (id === null || submittingRef.current) return;
    const { mode } = sheet;
    submittingRef.current = true;
    setSubmitting(true);
    setSheet((current) => ({ ...current, error: null }));
    try {
      await sendPayment(id, mode, amount, invoice?.amount_paid);
      if (!open.current) return;
      setSheet((current) => ({ ...current, visible: false }));
      // Released before the reload as well as in finally, so the submission does not count as
      // running while the invoice loads again.
      submittingRef.current = false;
      setSubmitting(false);
      await load();
      if (mode === 'update') toast.success('Payment updated.', { title: 'Payment updated' });
      else toast.success('The payment has been added to this invoice.', { title: 'Payment recorded' });
    } catch (error) {
      if (!open.current || sessionIsOver(error)) return;
      // Payment errors go into the sheet, which stays visible for another try, unlike the toasts
      // of the other actions.
      setSheet((current) => ({ ...current, error: friendlyError(error) }));
    } finally {
      submittingRef.current = false;
      if (open.current) setSubmitting(false);
    }
  };

  // figures are derived from the invoice on each render instead of being stored, so they cannot
  // lag behind a reload.
  return {
    invoice,
    state,
    message,
    busy,
    actionsDisabled: busy !== null || submitting,
    figures: {
      total: readAmount(invoice?.total),
      amountPaid: readAmount(invoice?.amount_paid),
      balance: readAmount(invoice?.balance),
    },
    sheet,
    submitting,
    load,
    issue,
    email,
    pdf,
    openSheet,
    closeSheet,
    submitPayment,
  };
}
