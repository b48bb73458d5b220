import { useCallback, useEffect, useRef, useState } from 'react';

import { checkUsernameAvailable } from '@/core/account/credentialsApi';

import { type Availability, IDLE_AVAILABILITY, normalizeUsername, usernameRuleError } from './usernameRules';

/** Wait after the last keystroke before asking, so a pause in typing makes one request. */
const AVAILABILITY_DELAY_MS = 400;

/**
 * Asks the service whether a user name is free while it is typed. `restart` runs on every change
 * of the text or the mode. Only the newest check may store its answer, and each answer remembers
 * the name it was asked for.
 */
export function useUsernameAvailability() {
  const [availability, setAvailability] = useState<Availability>(IDLE_AVAILABILITY);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestCheck = useRef(0);

  useEffect(() => {
    return () => {
      if (timer.current) clearTimeout(timer.current);
      // Answers that arrive after the screen closed belong to no check.
      latestCheck.current += 1;
    };
  }, []);

  const restart = useCallback((username: string, active: boolean) => {
    setAvailability(IDLE_AVAILABILITY);
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (!active) return;
    const name = normalizeUsername(username);
    if (!name || usernameRuleError(name)) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      latestCheck.current += 1;
      const check = latestCheck.current;
      setAvailability({ state: 'checking', for: name });
      checkUsernameAvailable(name).then(
        (answer) => {
          if (latestCheck.current === check) {
            setAvailability({ state: answer?.available === true ? 'available' : 'taken', for: name });
          }
        },
        () => {
          if (latestCheck.current === check) setAvailability({ state: 'error', for: name });
        },
      );
    }, AVAILABILITY_DELAY_MS);
  }, []);

  const reset = useCallback(() => setAvailability(IDLE_AVAILABILITY), []);
  return { availability, restart, reset };
}
