/*
 * Holds the state and actions behind changing an account email: load the current state, request a
 * change with the password, then verify, resend or cancel it. Each server answer replaces
 * emailState, and the pending address and resend countdown are derived from it, so they cannot
 * drift apart. The four actions pass through run, which allows one at a time, while load stands
 * apart with its own status. An answer may arrive after the screen has closed, so state changes
 * that follow an await check open.current first.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import {
  cancelEmailChange,
  type EmailState,
  getEmailState,
  requestEmailChange,
  resendEmailChange,
  verifyEmailChange,
} from '@/core/account/emailApi';
import { useAuth } from '@/core/auth/AuthProvider';
import { friendlyError } from '@/core/http/errorText';
import { loadFailureText } from '@/core/http/loadFailure';
import { resendTime, secondsLeft } from '@/ui/dates/resendCountdown';
import { hasEmailShape } from '@/ui/email/emailShape';
import { goBackOrHome } from '@/ui/frame/goBack';
import { useOpenRef } from '@/ui/hooks/useOpenRef';
import { useToast } from '@/ui/toast';
import { useTypedTextGuard } from '@/ui/hooks/useRemovalGuard';

export type LoadStatus = 'loading' | 'ready' | 'error';

/**
 * Ticks once a second while a resend time lies ahead, and reads the clock at once whenever a new
 * one arrives, so the countdown starts from now even on a screen that has been open for minutes.
 */
function useResendWait(resendAt: number): number {
  const [clock, setClock] = useState(() => Date.now());
  useEffect(() => {
    // The new resend time must be measured against the current time, not the last tick's.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setClock(Date.now());
    // A time already reached needs no timer. With resendAt 30 seconds ahead, the interval ticks
    // about thirty times and stops itself once now reaches resendAt; by then that last reading is
    // already stored.
    if (resendAt <= Date.now()) return;
    const tick = setInterval(() => {
      const now = Date.now();
      setClock(now);
      if (now >= resendAt) clearInterval(tick);
    }, 1000);
    // Clears the timer on unmount and whenever resendAt changes, so two timers never run side by
    // side.
    return () => clearInterval(tick);
  }, [resendAt]);
  return secondsLeft(resendAt, clock);
}

export function useChangeEmailState() {
  const router = useRouter();
  const toast = useToast();
  const { refreshProfile } = useAuth();
  const open = useOpenRef();
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [emailState, setEmailState] = useState<EmailState | null>(null);
  const [newEmail, setNewEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  useTypedTextGuard(newEmail, password, code);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  // An unloaded state and a missing pending address both give an empty string, so pending stays
  // false until the server names an address.
  const pendingEmail = emailState?.pending_email ?? '';
  const pending = pendingEmail !== '';
  const resendAt = resendTime(emailState?.pending_email_resend_available_at);
  const waitSeconds = useResendWait(resendAt);

  const load = async () => {
    setStatus('loading');
    setError(null);
    try {
      const state = await getEmailState();
      if (!open.current) return;
      setEmailState(state);
      setStatus('ready');
    } catch (failure) {
      if (!open.current) return;
      const text = loadFailureText(failure, 'Could not load your email settings.', () => router.replace('/login'));
      // A null text means there is no message to show, so status stays at loading; the redirect to
      // log-in was handed over as a callback.
      if (text === null) return;
      setError(text);
      setStatus('error');
    }
  };

  useEffect(() => {
    // Every state change in `load` comes after its first await, never during this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    // Loads once when the screen opens; "Try again" runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Runs one call at a time; the ref stops a second quick press before state catches up. */
  const run = async (work: () => Promise<void>, fallback: string, onFailure?: () => void) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setError(null);
    setBusy(true);
    try {
      await work();
    } catch (failure) {
      if (open.current) {
        onFailure?.();
        setError(friendlyError(failure, fallback));
      }
    } finally {
      // Released even after the screen has closed or the work threw; otherwise every later call
      // would return at the busy check.
      busyRef.current = false;
      if (open.current) setBusy(false);
    }
  };

  const request = async () => {
    const address = newEmail.trim().toLowerCase();
    if (!hasEmailShape(address)) {
      setError('Enter a valid email address.');
      return;
    }
    if (!password) {
      setError('Enter your current password to change your email.');
      return;
    }
    await run(async () => {
      const state = await requestEmailChange(address, password);
      // The form is emptied only after the request succeeds, so a refusal leaves the address and
      // password in place for another try.
      if (open.current) {
        setEmailState(state);
        setNewEmail('');
        setPassword('');
      }
      toast.success('We sent a code to your new address. Your email is unchanged until you verify.', {
        title: 'Code sent',
      });
    }, 'Could not start the email change.');
  };

  const verify = async () => {
    // Returns without an error message unless exactly six characters are present; whether they are
    // digits is not checked here.
    if (code.length !== 6) return;
    await run(
      async () => {
        const state = await verifyEmailChange(code);
        if (open.current) {
          setEmailState(state);
          setCode('');
        }
        // Runs even if the screen has closed, because the signed-in profile outlives it. It is
        // awaited so that the profile is refreshed before the screen goes back.
        await refreshProfile();
        toast.success('Your email address has been updated.', { title: 'Email changed' });
        if (open.current) goBackOrHome(router);
      },
      'That code could not be verified.',
      () => setCode(''),
    );
  };

  const resend = async () => {
    // The countdown is checked here as well as the lock, so a resend pressed too early makes no
    // request.
    if (waitSeconds > 0 || busyRef.current) return;
    await run(async () => {
      const state = await resendEmailChange();
      if (open.current) setEmailState(state);
      toast.info('We sent a new code.', { title: 'Code sent' });
    }, 'Could not send a new code.');
  };

  const cancel = async () => {
    await run(async () => {
      const state = await cancelEmailChange();
      if (open.current) {
        setEmailState(state);
        setCode('');
      }
      toast.info('Pending email change cancelled. Your current email is unchanged.', { title: 'Cancelled' });
    }, 'Could not cancel the change.');
  };

  return {
    status,
    emailState,
    pending,
    pendingEmail,
    newEmail,
    setNewEmail,
    password,
    setPassword,
    code,
    setCode,
    error,
    busy,
    waitSeconds,
    load,
    request,
    verify,
    resend,
    cancel,
  };
}

export type ChangeEmailState = ReturnType<typeof useChangeEmailState>;
