/*
 * Checks how preference answers become switch values and a one-line summary, and that the constant
 * tables agree with the functions that read them. Answers go through notificationPreferenceState
 * and the resulting state goes on to preferencesSummary, so several cases check parsing and
 * wording together through a single string. The other cases pin the push row table and the unread
 * pill at its limits.
 */
import {
  NOTIFICATION_TYPES,
  notificationPreferenceState,
  preferenceKey,
  preferencesSummary,
  PUSH_ROWS,
  unreadPill,
} from './notificationTypes';

/**
 * The cast to never fits any parameter type, so a row may carry values outside the declared ones,
 * such as 'legacy_type' on 'sms'.
 */
const entry = (notification_type: string, channel: string, enabled: boolean) => ({ notification_type, channel, enabled }) as never;

describe('notificationPreferenceState', () => {
  it('maps each row by type and channel, a later row winning, and counts entries outside the table', () => {
    const state = notificationPreferenceState({
      preferences: [entry('quote_message', 'push', true), entry('quote_message', 'push', false), entry('legacy_type', 'sms', true)],
      notification_sound_enabled: true,
    });
    // Three rows leave two keys: the second push row overwrites true with false, so only the
    // legacy entry counts and the summary takes the singular.
    expect(state.values).toEqual({ 'quote_message:push': false, 'legacy_type:sms': true });
    expect(preferencesSummary(state, 'ready')).toBe('Sound on · 1 channel enabled');
  });

  it.each([
    ['an empty matrix', { preferences: [], notification_sound_enabled: true }, 'Sound on · 0 channels enabled'],
    ['no sound flag', { preferences: [entry('new_lead', 'in_app', true), entry('quote_approved', 'push', true)] }, 'Sound off · 2 channels enabled'],
    ['no matrix at all', { notification_sound_enabled: false }, 'Sound off · 0 channels enabled'],
    ['junk rows', { preferences: [null, 'x', entry('new_lead', 'in_app', true)] }, 'Sound off · 1 channel enabled'],
    ['a null answer', null, 'Sound off · 0 channels enabled'],
  ])('%s never crashes: %p', (_name, answer, summary) => {
    expect(preferencesSummary(notificationPreferenceState(answer as never), 'ready')).toBe(summary);
  });

  it('reads the summary before any answer by the load status', () => {
    expect(preferencesSummary(null, 'loading')).toBe('Loading your preferences...');
    expect(preferencesSummary(null, 'error')).toBe('Sound and per-event channels');
  });
});

describe('vocabulary', () => {
  it('reads an answer holding every type on every channel it offers back under the keys its rows use', () => {
    const offered = NOTIFICATION_TYPES.flatMap((type) => type.channels.map((channel) => [type.key, channel] as const));
    const state = notificationPreferenceState({
      preferences: offered.map(([type, channel]) => entry(type, channel, true)),
      notification_sound_enabled: false,
    });
    // The table offers 2+1+1+2+1+1+2 = 10 pairs. Object keys are unique, so a pair listed twice
    // would make the two sorted lists differ.
    expect(Object.keys(state.values).sort()).toEqual(offered.map(([type, channel]) => preferenceKey(type, channel)).sort());
    expect(preferencesSummary(state, 'ready')).toBe(`Sound off · ${offered.length} channels enabled`);
    expect(new Set(NOTIFICATION_TYPES.map((type) => type.key)).size).toBe(NOTIFICATION_TYPES.length);
  });

  // 'prompt' and 'denied' both show Off, but only 'prompt' leaves the row tappable.
  it.each([
    ['unknown', false, null],
    ['on', true, 'On'],
    ['off', true, 'Off'],
    ['prompt', true, 'Off'],
    ['denied', false, 'Off'],
    ['unsupported', false, 'Off'],
  ] as const)('the push row for %p toggles=%p and shows %p', (status, toggles, value) => {
    expect(PUSH_ROWS[status]).toMatchObject({ toggles, value });
  });

  // 9 is the last count shown exactly and 10 the first one capped.
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
  ])('an unread count of %p shows %p', (count, pill) => {
    expect(unreadPill(count)).toBe(pill);
  });
});
