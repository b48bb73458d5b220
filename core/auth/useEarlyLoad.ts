import { useCallback, useEffect, useState } from 'react';

import { getToken } from '@/core/session/tokenStore';
import { takeEarly, type EarlyLoad } from '@/core/startup/earlyStart';

import { type AuthStatus, useAuth } from './AuthProvider';

/** A load started before the screen could ask, kept until the screen takes it. */
class EarlyStart<T> {
  private load: Promise<T> | null = null;
  private asked = false;
  private dropped = false;
  /** The answer already in when the screen first drew. */
  readonly answered: { value: T } | null = null;

  constructor(atLaunch: EarlyLoad<T> | null, load: () => Promise<T>, status: AuthStatus) {
    if (atLaunch) {
      this.load = atLaunch.promise;
      this.answered = atLaunch.answered;
      return;
    }
    if (status !== 'loading') return;
    void getToken().then(
      (token) => {
        // Once the screen has asked, a start that comes later would only repeat its reads.
        if (!token || this.dropped || this.asked) return;
        const started = load();
        // Taken or not, a failure here is the screen's own load's to report.
        started.catch(() => undefined);
        this.load = started;
      },
      () => undefined,
    );
  }

  /** The screen left, or came back. */
  setDropped(dropped: boolean) {
    this.dropped = dropped;
  }

  forget() {
    this.load = null;
  }

  take(): Promise<T> | null {
    this.asked = true;
    const started = this.load;
    this.load = null;
    return started;
  }
}

type EarlyHandle<T> = {
  /** The answer already in when the screen first drew: the screen draws it without a loading state. */
  answered: { value: T } | null;
  /** The load under way, handed over once to the screen's first load; null when there is none. */
  take: () => Promise<T> | null;
};

/**
 * The first screen's load at a signed-in start. Its reads need nothing but the stored token: they
 * are begun at launch under `name` (see the start-up reads), or else from the screen's first
 * drawing under the start-up cover (effects would wait for the whole start-up tree), alongside
 * the session check instead of after it. The screen's first load after the check kept the
 * session takes the load under way; a check that ends the session leaves it unused.
 */
export function useEarlyLoad<T>(name: string, load: () => Promise<T>): EarlyHandle<T> {
  const { status, hasToken } = useAuth();
  const [early] = useState(() => new EarlyStart(takeEarly<T>(name), load, status));

  useEffect(() => {
    early.setDropped(false);
    return () => early.setDropped(true);
  }, [early]);

  useEffect(() => {
    if (status === 'ready' && !hasToken) early.forget();
  }, [early, status, hasToken]);

  const take = useCallback(() => early.take(), [early]);
  return { answered: early.answered, take };
}
