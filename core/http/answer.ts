/**
 * Checks that an answer is what its call expects. An answer of another shape (a list that is no
 * list, a record that is missing, an empty 204 where data is due) says nothing about the account:
 * it fails like an unreadable answer, so a screen shows its error and "Try again", never an empty
 * account or a record that "cannot be found". Inside a good answer the lenient readers still apply:
 * entries that are not records are dropped, nested fields of the wrong type read as empty.
 */
import { isRecord, readPage, readRecords, type UnknownRecord } from '@/core/read/readList';

import { apiFetch, type ApiFetchOptions } from './apiFetch';
import { unreadableAnswer } from './unreadableAnswer';

/** The answer when it is a record, else the unreadable-answer failure. */
export function recordAnswer<T extends object = UnknownRecord>(answer: unknown): T {
  if (!isRecord(answer)) throw unreadableAnswer();
  return answer as T;
}

/** A page or item-list answer (`{items, ...}`) read as `readPage`; without a list of items it fails. */
export function pageAnswer<A extends { items: object[] }>(answer: unknown, kind: string): A {
  if (!isRecord(answer) || !Array.isArray(answer.items)) throw unreadableAnswer();
  return readPage<A>(answer, kind);
}

/** The `items` of an item-list answer, read as `readRecords`; without a list of items it fails. */
export function itemsAnswer<T extends object = UnknownRecord>(answer: unknown, kind: string): T[] {
  if (!isRecord(answer) || !Array.isArray(answer.items)) throw unreadableAnswer();
  return readRecords<T>(answer.items, kind);
}

/** The `data` of a call's answer, unchecked: the caller reads it with one of the checks above. */
export async function fetchData<T = unknown>(path: string, options?: ApiFetchOptions): Promise<T> {
  const envelope = await apiFetch<T>(path, options);
  return envelope?.data as T;
}
