/**
 * Where the job, invoice and document actions plug into the quote detail. The screen hands
 * `useJobActions` its state object and places what it returns: the next-action and work-status
 * handlers, the schedule button's handler, the invoice and documents cards and their sheets.
 */
import type { ReactNode } from 'react';

import type { NextActionKind } from '../workflow';
import type { QuoteDetailState } from './useQuoteDetailState';

/**
 * The part of the screen's state the job actions read. The screen passes the state object
 * itself, so an action that needs one more of its values reads it here instead of having it
 * threaded through the screen. Among them: `quote` (null until the first load answers);
 * `busyAction`, the key of the running action; `flags.statusBusy`, set while the quote's status
 * changes; `beginQuoteAnswer`, which starts a request whose answer replaces the quote in the
 * order requests started; `refetchQuote` (a failure reaches the caller) and `loadQuote`, the
 * screen's normal load.
 */
export type JobActionsContext = Pick<
  QuoteDetailState,
  'id' | 'quote' | 'busyAction' | 'beginQuoteAnswer' | 'refetchQuote' | 'loadQuote' | 'openDialog' | 'signOut'
> & {
  setBusyAction(key: string | null): void;
  flags: Pick<QuoteDetailState['flags'], 'statusBusy'>;
  derived: Pick<QuoteDetailState['derived'], 'workClosed'>;
  scroll: Pick<QuoteDetailState['scroll'], 'scrollToSection' | 'focusMessageComposer'>;
};

export type JobSlots = {
  onNextAction(kind: NextActionKind | string | null | undefined): void;
  /** The work-status button of the schedule card. */
  onFinishWork(): void;
  onReopenWork(): void;
  /** "Add schedule" / "Reschedule" of an approved quote. */
  onOpenSchedule(): void;
  scheduleSubmitting: boolean;
  documentsCard: ReactNode;
  invoiceCard: ReactNode;
  /** The schedule, document request and payment sheets. */
  sheets: ReactNode;
};
