/** Pure rules of the conversation list: search, preview, relative times and the heading. */
import type { ConversationSummary } from '../types';

const PREVIEW_LENGTH = 60;
const MINUTE_MS = 60_000;
const SHORT_DAY = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });

/** The lower-case texts a search looks in, once per conversation rather than once per keystroke. */
export function searchText(summary: ConversationSummary): string {
  return [summary.customer_name, summary.quote_number, summary.last_message?.body, summary.status]
    .filter((value) => value !== null && value !== undefined && value !== '')
    .map((value) => String(value).toLowerCase())
    .join('\u0000');
}

function normalizedQuery(search: string): string {
  return search.trim().toLowerCase();
}

/**
 * The rows a search leaves, in the service's order. `haystacks` holds `searchText` of each
 * conversation at the same index; its fields are joined by a character no one types, so a
 * query never matches across two fields.
 */
export function filterConversations(
  conversations: readonly ConversationSummary[],
  haystacks: readonly string[],
  search: string,
): readonly ConversationSummary[] {
  const query = normalizedQuery(search);
  if (query === '') return conversations;
  return conversations.filter((_, index) => haystacks[index]!.includes(query));
}

export function previewLine(summary: ConversationSummary): string {
  const last = summary.last_message;
  const body = typeof last?.body === 'string' ? last.body : '';
  if (body === '') return 'No messages';
  const start = body.slice(0, PREVIEW_LENGTH);
  return last?.sender === 'contractor' ? `You: ${start}` : start;
}

/** "just now", "5m ago", "3h ago", "Yesterday", "4d ago" or "Mar 5"; empty when unreadable. */
export function relativeTime(createdAt: unknown, now: Date = new Date()): string {
  if (typeof createdAt !== 'string' || createdAt.trim() === '') return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  const minutes = Math.floor((now.getTime() - date.getTime()) / MINUTE_MS);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days}d ago`;
  return SHORT_DAY.format(date);
}

export function headingTitle(total: number, shown: number, search: string): string {
  if (total === 0) return 'No conversations';
  if (search.trim() !== '') return `${shown} ${shown === 1 ? 'match' : 'matches'}`;
  return `${total} ${total === 1 ? 'conversation' : 'conversations'}`;
}
