/**
 * The request key of a send that must not repeat (`client_request_id`). A retry of the same send
 * after an unknown outcome (no answer, a time-out, a 5xx) carries the key of the first attempt, so
 * the service can tell it already acted; a confirmed send or a refusal ends the key, so a
 * deliberate second send is a new one.
 */
import { useState } from 'react';

import { newCorrelationId } from '@/core/realtime/correlationId';

import { isOutcomeUnknown } from './outcome';

export type RetryKey = {
  /** Runs `call` with the key for `scope` (what is sent, e.g. one invoice's e-mail). */
  send<T>(scope: string, call: (key: string) => Promise<T>): Promise<T>;
};

export function retryKey(makeKey: () => string = newCorrelationId): RetryKey {
  let held: { scope: string; key: string } | null = null;
  return {
    async send(scope, call) {
      const attempt = held?.scope === scope ? held : { scope, key: makeKey() };
      held = attempt;
      try {
        const answer = await call(attempt.key);
        if (held === attempt) held = null;
        return answer;
      } catch (error) {
        if (held === attempt && !isOutcomeUnknown(error)) held = null;
        throw error;
      }
    },
  };
}

/** One `RetryKey` for the life of a component. */
export function useRetryKey(): RetryKey {
  return useState(retryKey)[0];
}
