import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';

import * as account from '@/core/account/api';
import type { Contractor } from '@/core/account/types';
import { invalidateSession, onSessionExpired } from '@/core/http/apiFetch';
import { dropEarlyLoads, takeEarly } from '@/core/startup/earlyStart';

import { checkStoredSession, STORED_SESSION_CHECK, type StoredSession } from './storedSession';

export type AuthStatus = 'loading' | 'ready';

/** The sign-in screens a sign-out may leave for; without one the navigator picks "/login". */
export type SignedOutRoute = '/login' | '/recover';
type SignOutOptions = { leaveFor?: SignedOutRoute };

export type AuthValue = {
  status: AuthStatus;
  hasToken: boolean;
  contractor: Contractor | null;
  /** Where the last sign-out asked to go; null after a session simply ended. */
  signedOutTo: SignedOutRoute | null;
  /** The last session ended under the contractor (the service refused it), not by a sign-out. */
  sessionExpired: boolean;
  signIn(credentials: { identifier: string; password: string }): Promise<Contractor>;
  signUp(fields: account.SignUpFields): Promise<Contractor>;
  recover(credentials: { email: string; password: string }): Promise<Contractor>;
  signOut(options?: SignOutOptions): Promise<void>;
  refreshProfile(): Promise<Contractor>;
};

type SessionState = { hasToken: boolean; contractor: Contractor | null; signedOutTo?: SignedOutRoute; expired?: boolean };

const AuthContext = createContext<AuthValue | null>(null);

const SIGNED_OUT: SessionState = { hasToken: false, contractor: null };

/**
 * The state a check already answered when the provider first draws lets it draw at once: no
 * stored session, or one the service kept. A refusal still goes through the effect, which clears
 * the tokens first.
 */
function settledState(found: StoredSession | undefined): SessionState | null {
  if (found?.kind === 'none') return SIGNED_OUT;
  if (found?.kind === 'kept') return { hasToken: true, contractor: found.contractor };
  return null;
}

/** The check begun at launch, or else one begun now. */
function startupCheck(): { check: Promise<StoredSession>; settled: SessionState | null } {
  const early = takeEarly<StoredSession>(STORED_SESSION_CHECK);
  if (!early) return { check: checkStoredSession(), settled: null };
  return { check: early.promise, settled: settledState(early.answered?.value) };
}

export function AuthProvider({ children }: { children: ReactNode }) {
  // The stored session is read, and checked with the service, from launch (or the provider's
  // first drawing): the screens under the start-up cover take a while to draw, and the check need
  // not wait for them.
  const [startup] = useState(startupCheck);
  const [status, setStatus] = useState<AuthStatus>(startup.settled ? 'ready' : 'loading');
  const [session, setSession] = useState<SessionState>(startup.settled ?? SIGNED_OUT);
  // Bumped by every sign-in, sign-out and session end, so the start-up check never overwrites
  // a state that was settled while it was still waiting for the service.
  const epoch = useRef(0);
  // Set while a sign-out the contractor asked for ends the session, which is then no expiry.
  const signingOut = useRef(false);

  useEffect(() => {
    return onSessionExpired(() => {
      epoch.current += 1;
      setSession((current) => ({ ...SIGNED_OUT, expired: !!current.expired || (current.hasToken && !signingOut.current) }));
    });
  }, []);

  // The first screens took the reads begun at launch in their first drawing; what they left (reads
  // for a screen the app did not open, or a session it did not keep) belongs to no screen now.
  useEffect(dropEarlyLoads, []);

  useEffect(() => {
    if (startup.settled) return;
    const startedIn = epoch.current;
    let unmounted = false;
    const apply = (next: SessionState) => {
      if (!unmounted && epoch.current === startedIn) setSession(next);
    };
    (async () => {
      const found = await startup.check;
      if (found.kind === 'none') return;
      if (found.kind === 'refused') {
        // Ended like any refused session: the tokens go and the session's end is heard (its
        // leftovers go with it).
        if (epoch.current === startedIn) await invalidateSession();
        apply(SIGNED_OUT);
      } else {
        apply({ hasToken: true, contractor: found.contractor });
      }
    })().finally(() => {
      if (!unmounted) setStatus('ready');
    });
    return () => {
      unmounted = true;
    };
  }, [startup]);

  const actions = useMemo(() => {
    const startSession = async (start: () => Promise<Contractor>) => {
      const contractor = await start();
      epoch.current += 1;
      setSession({ hasToken: true, contractor });
      return contractor;
    };
    return {
      signIn: (credentials: { identifier: string; password: string }) => startSession(() => account.signIn(credentials)),
      signUp: (fields: account.SignUpFields) => startSession(() => account.signUp(fields)),
      recover: (credentials: { email: string; password: string }) =>
        startSession(() => account.recoverAccount(credentials)),
      // The destination travels with the signed-out state, so the navigator's redirect (which
      // reacts to that state) goes there itself instead of racing a screen's own replace.
      signOut: async ({ leaveFor }: SignOutOptions = {}) => {
        epoch.current += 1;
        signingOut.current = true;
        try {
          await account.signOut();
        } finally {
          signingOut.current = false;
          // A sign-out after the session already expired keeps saying why it ended.
          setSession((current) => (leaveFor ? { ...SIGNED_OUT, signedOutTo: leaveFor } : { ...SIGNED_OUT, expired: !!current.expired }));
        }
      },
      refreshProfile: async () => {
        const startedIn = epoch.current;
        const contractor = await account.getMe();
        // A profile that arrives after the session ended belongs to no one now.
        if (epoch.current === startedIn) setSession((current) => ({ ...current, contractor }));
        return contractor;
      },
    };
  }, []);

  const value = useMemo<AuthValue>(
    () => ({
      status,
      hasToken: session.hasToken,
      contractor: session.contractor,
      signedOutTo: session.signedOutTo ?? null,
      sessionExpired: !!session.expired,
      ...actions,
    }),
    [status, session, actions],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
