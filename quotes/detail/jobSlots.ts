/**
 * Where the job, invoice and document actions plug into the quote detail. The screen hands
 * `useJobActions` this context and places what it returns: the next-action and work-status
 * handlers, the schedule button's handler, the invoice and documents cards and their sheets.
 */
import type { ReactNode } from 'react';

import type { Quote } from '../types';
import type { NextActionKind } from '../workflow';
import type { DialogConfig } from './useConfirmDialog';

export type DetailSection = 'invoice' | 'documents' | 'messages';

export type JobActionsContext = {
  id: number;
  /** Null until the first load answers. */
  quote: Quote | null;
  /** The busy key of the running action (`BusyAction`), or null. */
  busyAction: string | null;
  setBusyAction(key: string | null): void;
  /** Set while the quote's status changes (expire, restore); the documents card disables itself. */
  statusBusy: boolean;
  workClosed: boolean;
  /** Starts a request whose answer replaces the quote, in the order requests started. */
  beginQuoteAnswer(): (quote: Quote | null | undefined) => boolean;
  /** `getQuote`, replacing the quote; a failure reaches the caller. */
  refetchQuote(): Promise<Quote | null>;
  /** The screen's normal load (its loading and error states included). */
  loadQuote(): Promise<void>;
  openDialog(config: DialogConfig): void;
  signOut(): Promise<void>;
  scrollToSection(section: DetailSection): void;
  focusMessageComposer(): void;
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
