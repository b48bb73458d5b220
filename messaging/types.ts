/** The message records of the quote conversations, exactly as the service sends them. */
import type { QuoteStatus } from '@/quotes/types';

export type QuoteMessage = {
  id: number;
  quote_id: number;
  /** "contractor" for the account holder; any other value is the customer. */
  sender: string;
  message: string;
  created_at: string;
};

export type QuoteMessagePage = { items: QuoteMessage[]; has_more: boolean };

export type ConversationSummary = {
  quote_id: number;
  customer_name: string;
  quote_number: string;
  status: QuoteStatus;
  total: string;
  currency: string;
  unread_count: number;
  last_message?: { body: string; sender: string; created_at: string } | null;
};
