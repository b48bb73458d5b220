/**
 * The account's own text fields as callers may set them: each is text of bounded length, or null
 * where the record allows it. Anything else (an object, a list, a number) is refused whole.
 */
import { failure, type Reply } from '../http';

export const USERNAME_RULE = /^[a-z0-9._-]{3,20}$/;

/** The longest text each field takes; all of them may also be null. */
export const PROFILE_FIELD_LIMITS = {
  first_name: 100,
  last_name: 100,
  business_name: 120,
  phone: 40,
  default_currency: 8,
  address_line_1: 160,
  address_line_2: 160,
  city: 80,
  state: 80,
  postal_code: 20,
  country: 56,
} as const;

export type ProfileField = keyof typeof PROFILE_FIELD_LIMITS;

/**
 * The fields of `body` named in `fields` that it carries, checked; a 422 for the first one that is
 * neither null nor text within its length.
 */
export function readProfileFields(body: unknown, fields: readonly ProfileField[]): { changes: Partial<Record<ProfileField, string | null>> } | { refused: Reply } {
  const record = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  const changes: Partial<Record<ProfileField, string | null>> = {};
  for (const field of fields) {
    if (!Object.prototype.hasOwnProperty.call(record, field)) continue;
    const value = record[field];
    if (value === null || value === undefined) {
      changes[field] = null;
    } else if (typeof value === 'string' && [...value].length <= PROFILE_FIELD_LIMITS[field]) {
      changes[field] = value;
    } else {
      return { refused: failure(422, 'validation_error', `${field} must be text of at most ${PROFILE_FIELD_LIMITS[field]} characters`) };
    }
  }
  return { changes };
}
