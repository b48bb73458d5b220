/**
 * Holds the rules for the optional user name and picks the text its field shows. Names pass
 * through normalizeUsername first, because both the rule check and the comparison with an
 * availability answer work on the trimmed, lowercased form. An availability value carries the name
 * it was asked for, which lets usernameFeedback drop an answer once the text has moved on.
 */
const USERNAME_HINT = 'Optional. Letters, numbers, ".", "_" or "-".';

export function normalizeUsername(text: string): string {
  return text.trim().toLowerCase();
}

/** The rule's complaint about an already normalised user name, or null; empty is fine (optional). */
export function usernameRuleError(normalized: string): string | null {
  if (normalized === '') return null;
  // Length comes before characters, so "a!" is told it is too short, not that "!" is refused.
  if (normalized.length < 3) return 'Use at least 3 characters.';
  if (normalized.length > 20) return 'Use at most 20 characters.';
  if (!/^[a-z0-9._-]+$/.test(normalized)) return 'Use only letters a-z, numbers 0-9, ".", "_" or "-".';
  return null;
}

type AvailabilityState = 'idle' | 'checking' | 'available' | 'taken' | 'error';
export type Availability = { state: AvailabilityState; for: string | null };

export const IDLE_AVAILABILITY: Availability = { state: 'idle', for: null };

export type AvailabilityTone = 'muted' | 'success' | 'danger';

/**
 * Idle has no line here, so usernameFeedback must rule it out before it indexes this table.
 */
const AVAILABILITY_LINES: Record<Exclude<AvailabilityState, 'idle'>, { text: string; tone: AvailabilityTone }> = {
  checking: { text: 'Checking availability…', tone: 'muted' },
  available: { text: 'Available — this username is free.', tone: 'success' },
  taken: { text: 'Not available — that username is already taken.', tone: 'danger' },
  error: { text: "Couldn't verify availability. Try again.", tone: 'muted' },
};

type UsernameFeedback = {
  error: string | null;
  status: { text: string; tone: AvailabilityTone } | null;
  hint: string | null;
};

/** What shows under the user-name field: an error, else a status line for this very name, else the hint. */
export function usernameFeedback({
  username,
  fieldError,
  edited,
  availability,
}: {
  username: string;
  fieldError: string | undefined;
  edited: boolean;
  availability: Availability;
}): UsernameFeedback {
  const normalized = normalizeUsername(username);
  // An error passed in wins over the rule, and the rule stays quiet until the field was edited.
  const error = fieldError || (edited ? usernameRuleError(normalized) : null);
  const status =
    error || !normalized || availability.for !== normalized || availability.state === 'idle'
      ? null
      : AVAILABILITY_LINES[availability.state];
  return { error, status, hint: error || status ? null : USERNAME_HINT };
}
