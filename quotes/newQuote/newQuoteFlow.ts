/** What the new-quote screen reads out of the service's answers; pure, so the rules are tested alone. */
import type { Href } from 'expo-router';

import type { EmailSendResult, Quote } from '../types';

/** A save answers a bare quote, or an `EmailSendResult` carrying it when the e-mail was asked for. */
export function savedQuoteOf(answer: unknown): Quote | null {
  if (!answer || typeof answer !== 'object') return null;
  const wrapped = (answer as Partial<EmailSendResult>).quote;
  const quote = wrapped && typeof wrapped === 'object' ? wrapped : (answer as Quote);
  return quote.id === undefined || quote.id === null ? null : quote;
}

export function quoteRoute(id: number | string): Href {
  return `/quotes/${encodeURIComponent(String(id))}`;
}
