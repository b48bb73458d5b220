/**
 * The quote's own lifecycle actions on its detail screen: activate, e-mail, action e-mails,
 * share, expire, restore, delete and sharing the customer link. Every handler catches its own
 * failure; an ended session shows nothing else.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { isApiError } from '@/core/http/ApiError';
import { friendlyError } from '@/core/http/errorText';
import { sessionIsOver } from '@/core/http/sessionOver';
import { shareTextOrFail } from '@/core/platform/sharing';
import { newCorrelationId } from '@/core/realtime';
import { toast } from '@/ui/toast';

import {
  activateQuote,
  createQuotePublicLink,
  deleteQuote,
  getQuote,
  getQuotePublicLink,
  getShareText,
  restoreQuote,
  sendQuoteActionEmail,
  sendQuoteEmail,
  transitionQuote,
} from '../api';
import { clearPublicLink, getPublicLink, rememberPublicLink } from '../publicLinks';
import type { Quote, ShareMessages } from '../types';
import type { QuoteEmailAction } from '../workflow';
import { emailFailureToast, toastEmailResult } from './quoteEmailOutcome';
import type { DialogConfig } from './useConfirmDialog';

/**
 * Also the route the detail screen's leaveStack is built with, so a deletion and the ordinary way
 * back lead to the same list.
 */
export const QUOTES_ROUTE = '/quotes';

/**
 * Everything the share sheet needs, stored in one go, so it never opens with a link but no texts.
 * Null means the sheet is closed.
 */
type SendViaData = { quote: Quote; publicUrl: string; messages: ShareMessages };

type QuoteActionsContext = {
  id: number;
  quote: Quote | null;
  /** Whether the screen counts an earlier e-mail of this quote (the "Resend" rule). */
  emailSentBefore: boolean;
  busyAction: string | null;
  setBusyAction(key: string | null): void;
  /**
   * Call this before the request starts: it takes the stamp that orders answers. The returned
   * function ignores an empty answer and one that a newer answer has overtaken, and returns false
   * for both.
   */
  beginQuoteAnswer(): (quote: Quote | null | undefined) => boolean;
  refreshEmails(): Promise<void>;
  setScreenLink(link: string | null): void;
  openDialog(config: DialogConfig): void;
};

/**
 * An error that is not an API error, such as a failed connection, matches no status.
 */
const isStatus = (error: unknown, status: number) => isApiError(error) && error.status === status;

/**
 * Raw wording for the console warnings; what the user reads goes through friendlyError or
 * emailFailureToast.
 */
function errorMessageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Each handler sets its own busy flag or key, takes an answer stamp before its request, applies
 * the returned quote and clears the flag in finally. The flag is thus released after a failure or
 * an early return too.
 */
export function useQuoteActions(ctx: QuoteActionsContext) {
  const router = useRouter();
  const { id } = ctx;
  const [activating, setActivating] = useState(false);
  const [sending, setSending] = useState(false);
  const [preparingShare, setPreparingShare] = useState(false);
  const [statusBusy, setStatusBusy] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // The error lives with the sheet, so a failed deletion is explained inside it rather than in a
  // toast.
  const [deleteSheet, setDeleteSheet] = useState<{ visible: boolean; error: string | null }>({ visible: false, error: null });
  const [sendVia, setSendVia] = useState<SendViaData | null>(null);

  /** The common failure rule: an ended session shows nothing, anything else is an error toast. */
  const fail = useCallback(async (error: unknown, title?: string) => {
    if (!sessionIsOver(error)) toast.error(friendlyError(error), title ? { title } : undefined);
  }, []);

  const handleActivate = async () => {
    setActivating(true);
    const apply = ctx.beginQuoteAnswer();
    try {
      const answer = await activateQuote(id);
      apply(answer?.quote);
      if (answer?.public_url) {
        // Kept in two places: the remembered link serves later sends and shares of this id, and
        // the screen link updates what this screen shows.
        rememberPublicLink(id, answer.public_url);
        ctx.setScreenLink(answer.public_url);
      }
      toast.success('The customer can now approve or reject it.', { title: 'Quote activated' });
    } catch (error) {
      await fail(error, 'Activation failed');
    } finally {
      setActivating(false);
    }
  };

  // Takes a fresh stamp, so it counts as newer than the action that called it. It returns the
  // quote it read even if apply turned it down, and it throws on failure, so callers need their
  // own catch.
  const rereadQuote = async (): Promise<Quote | null> => {
    const apply = ctx.beginQuoteAnswer();
    const next = await getQuote(id);
    apply(next);
    return next;
  };

  const handleSendEmail = async () => {
    // Trimming makes an address of only spaces count as missing, and the type check covers a null
    // one.
    const email = typeof ctx.quote?.customer_email === 'string' ? ctx.quote.customer_email.trim() : '';
    if (!email) {
      toast.info('No email is attached to this quote. Add an email to send it.', { title: 'Email required' });
      return;
    }
    // Holds the state from before this send, so the toast words a first e-mail and a repeat
    // differently.
    const resend = ctx.emailSentBefore;
    setSending(true);
    const apply = ctx.beginQuoteAnswer();
    try {
      const answer = await sendQuoteEmail(id, getPublicLink(id), newCorrelationId());
      rememberPublicLink(id, answer?.public_url);
      ctx.setScreenLink(answer?.public_url || null);
      apply(answer?.quote);
      toastEmailResult(answer, resend);
      await ctx.refreshEmails();
      // The e-mail request has already succeeded here. Without this inner try, a failed re-read
      // would land in the outer catch and report the send itself as failed.
      try {
        await rereadQuote();
      } catch (error) {
        console.warn(`[tamrel] Quote ${id} email status could not be refreshed: ${errorMessageOf(error)}`);
      }
    } catch (error) {
      if (sessionIsOver(error)) return;
      let active = true;
      try {
        // A failed send may still have changed the quote, so its status is read again before
        // wording the error: "draft" gives false, while another status or an empty answer gives
        // true.
        active = (await rereadQuote())?.status !== 'draft';
      } catch {
        // Without a fresh read the quote may well be active already; word it so.
      }
      await ctx.refreshEmails();
      const { title, text } = emailFailureToast(error, active);
      toast.error(text, { title });
    } finally {
      setSending(false);
    }
  };

  const handleActionEmail = async (key: string) => {
    // The prefix marks the busy key as an e-mail action: a key "reminder" becomes
    // "email_reminder". The screen holds a single key, so this replaces whatever was set before.
    ctx.setBusyAction(`email_${key}`);
    const apply = ctx.beginQuoteAnswer();
    try {
      const answer = await sendQuoteActionEmail(id, key, getPublicLink(id), newCorrelationId());
      rememberPublicLink(id, answer?.public_url);
      apply(answer?.quote);
      // Only an explicit true counts as a duplicate; an answer without the field is reported as
      // queued.
      if (answer?.duplicate === true) toast.info('This request is already queued or was already sent.', { title: 'No new email sent' });
      else toast.success('The email service will deliver it shortly. Queuing is not delivery.', { title: 'Email queued' });
      try {
        await rereadQuote();
      } catch (error) {
        console.warn(`[tamrel] Quote ${id} action email status could not be refreshed: ${errorMessageOf(error)}`);
      }
    } catch (error) {
      // Only the title depends on the status; fail still picks the text and stays silent when the
      // session has ended.
      const title = isStatus(error, 429) ? 'Rate limited' : isStatus(error, 503) ? 'Email unavailable' : 'Email failed';
      await fail(error, title);
    } finally {
      ctx.setBusyAction(null);
    }
  };

  /** An action e-mail card: an unpublished quote asks first, since the send publishes it. */
  const pressActionEmail = (action: QuoteEmailAction) => {
    // A published quote sends at once, as there is nothing left to warn about.
    if (ctx.quote?.published_at) {
      void handleActionEmail(action.key);
      return;
    }
    ctx.openDialog({
      title: 'Send and publish?',
      message:
        "This quote isn't published yet. Sending this email will publish it and make it visible to your customer via a public link. Continue?",
      confirmLabel: 'Send & publish',
      onConfirm: () => void handleActionEmail(action.key),
    });
  };

  // Looks for a link in steps of rising cost: the remembered one or the quote's own, then a
  // lookup, and only then creating one. The texts are fetched last because they need the link.
  const handleSendVia = async () => {
    setPreparingShare(true);
    try {
      let sheetQuote = ctx.quote;
      let link = getPublicLink(id) || ctx.quote?.public_url || null;
      if (!link) {
        try {
          // A failed lookup is treated like no link, so the flow goes on to create one instead of
          // stopping.
          link = (await getQuotePublicLink(id)) || null;
        } catch {
          link = null;
        }
      }
      if (!link) {
        const apply = ctx.beginQuoteAnswer();
        const created = await createQuotePublicLink(id);
        if (created?.quote) {
          // ctx.quote keeps its old value for the rest of this run, so the quote returned with the
          // new link is carried in a local variable for the sheet.
          sheetQuote = created.quote;
          apply(created.quote);
        }
        link = created?.public_url || null;
      }
      if (!link || !sheetQuote) {
        toast.error('The customer link could not be prepared. Please try again.', { title: 'Could not share' });
        return;
      }
      rememberPublicLink(id, link);
      ctx.setScreenLink(link);
      const messages = await getShareText(id, link);
      // Set only after the texts have arrived; if fetching them fails, the sheet stays closed and
      // the catch shows a toast.
      setSendVia({ quote: sheetQuote, publicUrl: link, messages: messages ?? {} });
    } catch (error) {
      await fail(error, 'Could not prepare share');
    } finally {
      setPreparingShare(false);
    }
  };

  // Shared path of expire and restore. The request is passed as a function so that the stamp is
  // taken before it starts.
  const runStatusChange = async (call: () => Promise<Quote>, title: string, text: string, failureTitle: string, after?: () => void) => {
    setStatusBusy(true);
    const apply = ctx.beginQuoteAnswer();
    try {
      apply(await call());
      after?.();
      toast.success(text, { title });
    } catch (error) {
      await fail(error, failureTitle);
    } finally {
      setStatusBusy(false);
    }
  };

  const doExpire = () =>
    runStatusChange(() => transitionQuote(id, 'expired'), 'Quote expired', 'The quote is now marked expired.', 'Could not mark expired');

  const askExpire = () =>
    ctx.openDialog({
      title: 'Mark this quote expired?',
      message: 'The customer will no longer be able to approve or reject it. You can restore it to draft later.',
      confirmLabel: 'Mark expired',
      destructive: true,
      onConfirm: () => void doExpire(),
    });

  const handleRestore = () =>
    runStatusChange(
      async () => {
        // The remembered link is dropped only once the restore has succeeded; a failure throws
        // past that step and keeps it.
        const restored = await restoreQuote(id);
        clearPublicLink(id);
        return restored;
      },
      'Quote restored to draft',
      'Send or share it again when ready.',
      'Could not restore quote',
    );

  const handleDelete = () => setDeleteSheet({ visible: true, error: null });

  const closeDeleteSheet = () => {
    // Closing is ignored while the deletion runs, so the sheet is still there to show a failure.
    if (!deleting) setDeleteSheet({ visible: false, error: null });
  };

  const confirmDelete = async () => {
    setDeleting(true);
    // Clears the message of an earlier attempt while leaving the sheet open.
    setDeleteSheet((sheet) => ({ ...sheet, error: null }));
    const leave = () => {
      clearPublicLink(id);
      setDeleteSheet({ visible: false, error: null });
      // Replaces the route instead of pushing, so going back does not return to the detail of a
      // deleted quote.
      router.replace(QUOTES_ROUTE);
    };
    try {
      await deleteQuote(id);
      leave();
    } catch (error) {
      // A 404 means the quote is already gone, which is the result wanted, so it leaves just as a
      // success does.
      if (isStatus(error, 404)) leave();
      else if (!sessionIsOver(error)) setDeleteSheet((sheet) => ({ ...sheet, error: friendlyError(error) }));
    } finally {
      setDeleting(false);
    }
  };

  const shareCustomerLink = async (link: string) => {
    try {
      await shareTextOrFail({ message: link, url: link });
    } catch (error) {
      // Name what happened: the service's text for a service failure, else the platform's own words.
      const own = error instanceof Error && error.message ? error.message : undefined;
      // A failed or dismissed share ends here in the log, without a toast.
      console.warn(`[tamrel] Customer link share dismissed: ${friendlyError(error, own)}`);
    }
  };

  return {
    flags: { activating, sending, preparingShare, statusBusy, deleting },
    deleteSheet,
    sendVia,
    closeSendVia: () => setSendVia(null),
    handleActivate,
    handleSendEmail,
    pressActionEmail,
    handleActionEmail,
    handleSendVia,
    askExpire,
    doExpire,
    handleRestore,
    handleDelete,
    closeDeleteSheet,
    confirmDelete,
    shareCustomerLink,
  };
}
