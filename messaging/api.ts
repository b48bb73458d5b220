/** The conversation area of the service: the quote threads and their messages. */
import { fetchData, pageAnswer } from '@/core/http/answer';
import { apiPath, withQuery } from '@/core/http/paths';
import { readRecord } from '@/core/read/readList';
import { readTextFields } from '@/core/read/readValue';

import type { ConversationSummary, QuoteMessage, QuoteMessagePage } from './types';

/** The largest integer a double holds exactly: asks for the newest page of messages. */
export const NEWEST_MESSAGE_ID = 9007199254740991;

type Id = number | string;

function readConversation(row: ConversationSummary): ConversationSummary {
  const summary = readTextFields(row, ['customer_name', 'status', 'currency'], ['quote_number', 'total']);
  // A row without the key stays without it, so "not sent" remains distinct from null.
  if (!('last_message' in summary)) return summary;
  // Anything but a record becomes null: a `last_message` of `'hi'` reads as no last message, and
  // the row itself survives.
  const last = readRecord(summary.last_message);
  return { ...summary, last_message: last ? (readTextFields(last, ['body', 'sender', 'created_at']) as ConversationSummary['last_message']) : null };
}

/** A message as the threads show it: its texts are texts. */
function readQuoteMessage(message: QuoteMessage): QuoteMessage {
  // A field that should be text but is not turns into an empty one: `message: { text: 'x' }` reads
  // as `''`, so a bubble never receives an object.
  return readTextFields(message, ['sender', 'message', 'created_at']);
}

export async function listConversations(): Promise<{ items: ConversationSummary[] }> {
  const page = pageAnswer<{ items: ConversationSummary[] }>(await fetchData('/api/conversations'), 'conversations');
  return { ...page, items: page.items.map(readConversation) };
}

export type FetchMessagesOptions = {
  afterId?: number | null;
  beforeId?: number | null;
  sinceId?: number | null;
  limit?: number | null;
};

/**
 * An omitted id option adds no parameter, while `limit` falls back to 30 when missing or null: `{
 * beforeId: 9 }` asks for `?before_id=9&limit=30`.
 */
export async function fetchQuoteMessages(id: Id, options: FetchMessagesOptions = {}): Promise<QuoteMessagePage> {
  const path = withQuery(apiPath`/api/quotes/${id}/messages`, [
    ['after_id', options.afterId],
    ['before_id', options.beforeId],
    ['since_id', options.sinceId],
    ['limit', options.limit ?? 30],
  ]);
  const page = pageAnswer<QuoteMessagePage>(await fetchData(path), 'quote messages');
  return { ...page, items: page.items.map(readQuoteMessage) };
}

/**
 * Sends the text exactly as given, blanks included, so trimming is the caller's job. A caller that
 * retries has to pass the same `messageId` again, since none is made here.
 */
export async function sendQuoteMessage(id: Id, text: string, messageId?: string | null): Promise<QuoteMessage> {
  const body: Record<string, string> = { message: text };
  // A null, missing or empty id leaves the member out of the body altogether.
  if (messageId) body.client_message_id = messageId;
  const data = await fetchData<{ message?: QuoteMessage } | undefined>(apiPath`/api/quotes/${id}/messages`, {
    method: 'POST',
    body,
  });
  return data?.message as QuoteMessage;
}
