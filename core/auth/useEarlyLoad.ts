import { useCallback, useEffect, useState } from 'react';

import { getToken } from '@/core/session/tokenStore';

import { type AuthStatus, useAuth } from './AuthProvider';

/** A load started under the cover, kept until the screen takes it. */
class EarlyStart<T> {
  private load: Promise<T> | null = null;
  private asked = false;
  private dropped = false;

  constructor(load: () => Promise<T>, status: AuthStatus) {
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

/**
 * The first screen's load at a signed-in start. That screen is drawn under the start-up cover
 * before the session check has ended, and its reads need nothing but the stored token: they start
 * as soon as one is found, from the screen's first drawing (effects would wait for the whole
 * start-up tree) and alongside the check, instead of after it. The returned `take` hands the load
 * under way (once) to the screen's first load after the check kept the session; a check that ends
 * the session leaves it unused.
 */
export function useEarlyLoad<T>(load: () => Promise<T>): () => Promise<T> | null {
  const { status, hasToken } = useAuth();
  const [early] = useState(() => new EarlyStart(load, status));

  useEffect(() => {
    early.setDropped(false);
    return () => early.setDropped(true);
  }, [early]);

  useEffect(() => {
    if (status === 'ready' && !hasToken) early.forget();
  }, [early, status, hasToken]);

  return useCallback(() => early.take(), [early]);
}
