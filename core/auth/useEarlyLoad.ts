import { useCallback, useEffect, useRef } from 'react';

import { getToken } from '@/core/session/tokenStore';

import { useAuth } from './AuthProvider';

/**
 * The first screen's load at a signed-in start. That screen is drawn under the start-up cover
 * before the session check has ended, and its reads need nothing but the stored token: they start
 * as soon as one is found, alongside the check, instead of after it. The returned `take` hands
 * the load under way (once) to the screen's first load after the check kept the session; a check
 * that ends the session leaves it unused.
 */
export function useEarlyLoad<T>(load: () => Promise<T>): () => Promise<T> | null {
  const { status, hasToken } = useAuth();
  const early = useRef<Promise<T> | null>(null);
  // Once the screen has asked, a start that comes later would only repeat its reads.
  const asked = useRef(false);
  const startedUnderCover = useRef(status === 'loading');
  const loadRef = useRef(load);

  useEffect(() => {
    if (!startedUnderCover.current) return;
    let dropped = false;
    void getToken().then(
      (token) => {
        if (!token || dropped || asked.current) return;
        const started = loadRef.current();
        // Taken or not, a failure here is the screen's own load's to report.
        started.catch(() => undefined);
        early.current = started;
      },
      () => undefined,
    );
    return () => {
      dropped = true;
    };
  }, []);

  useEffect(() => {
    if (status === 'ready' && !hasToken) early.current = null;
  }, [status, hasToken]);

  return useCallback(() => {
    asked.current = true;
    const started = early.current;
    early.current = null;
    return started;
  }, []);
}
