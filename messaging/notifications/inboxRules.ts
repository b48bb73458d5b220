/** Pure rules of the notification inbox: day sections, texts from dates, looks and targets. */
import type { Href } from 'expo-router';

import type { NotificationItem } from '@/core/notifications';

import { positiveId } from '../messageMerge';

export type DaySection = { key: string; label: string; items: NotificationItem[] };

const EARLIER = 'Earlier';
const DAY_WITH_YEAR = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
const DAY = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });
const TIME = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });

function readDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The calendar day in the device's time zone. */
function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

function yesterdayOf(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
}

export function fmtDayHeader(createdAt: unknown, now: Date = new Date()): string {
  const date = readDate(createdAt);
  if (!date) return EARLIER;
  const key = dayKey(date);
  if (key === dayKey(now)) return 'Today';
  if (key === dayKey(yesterdayOf(now))) return 'Yesterday';
  return DAY_WITH_YEAR.format(date);
}

/** Sections in the order their days first appear; items keep the list's order within them. */
export function groupByDay(items: readonly NotificationItem[], now: Date = new Date()): DaySection[] {
  const sections = new Map<string, DaySection>();
  for (const item of items) {
    const date = readDate(item.created_at);
    const key = date ? dayKey(date) : EARLIER;
    let section = sections.get(key);
    if (!section) {
      section = { key, label: fmtDayHeader(item.created_at, now), items: [] };
      sections.set(key, section);
    }
    section.items.push(item);
  }
  return [...sections.values()];
}

/** "3:07 PM" today, "Mar 5" on other days, empty when unreadable. */
export function rowTimeText(createdAt: unknown, now: Date = new Date()): string {
  const date = readDate(createdAt);
  if (!date) return '';
  return dayKey(date) === dayKey(now) ? TIME.format(date) : DAY.format(date);
}

export type NotificationLook = { icon: 'chat' | 'document' | 'sparkle'; tint: 'blue' | 'amber' | 'green' };

export function notificationLook(title: unknown): NotificationLook {
  const words = typeof title === 'string' ? title.toLowerCase() : '';
  if (words.includes('message')) return { icon: 'chat', tint: 'blue' };
  if (words.includes('quote')) return { icon: 'document', tint: 'amber' };
  if (['document', 'payment', 'invoice'].some((word) => words.includes(word))) return { icon: 'document', tint: 'green' };
  return { icon: 'sparkle', tint: 'green' };
}

const TARGETS = [
  ['document_request_id', '/document-requests/'],
  ['lead_id', '/leads/'],
  ['quote_id', '/quotes/'],
] as const;

/**
 * The screen a notification opens: its first target present, in this order. Only a positive
 * integer id reaches a route; any other value counts as absent.
 */
export function notificationTarget(data: unknown): Href | null {
  if (!data || typeof data !== 'object') return null;
  const record = data as Record<string, unknown>;
  for (const [field, route] of TARGETS) {
    const id = positiveId(record[field]);
    if (id !== null) return `${route}${id}`;
  }
  return null;
}
