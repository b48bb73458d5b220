/*
 * Takes the user from loading the e-mail state to the tabs, or out to the login screen. An
 * unverified account opens the code form; a verified one, found on loading or after a code is
 * accepted, goes through the same profile reload before the tabs open. The resend wait is not
 * stored but derived from the service's time and a clock that a one-second ticker moves. After an
 * await, the hook sets its state only while the shared `shown` flag is true.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { type EmailState, getEmailState, resendSignupEmail, verifySignupEmail } from '@/core/account/emailApi';
import { useAuth } from '@/core/auth/AuthProvider';
import { isApiError } from '@/core/http/ApiError';
import { friendlyError } from '@/core/http/errorText';
import { loadFailureText } from '@/core/http/loadFailure';
import { resendTime, secondsLeft } from '@/ui/dates/resendCountdown';
import { CODE_LENGTH } from '@/ui/form/OtpBoxes';

/**
 * 'error' belongs to the load alone; a failed verification or resend keeps 'ready' and only sets
 * `error`, so the form stays usable.
 */
export type VerifyPhase = 'loading' | 'ready' | 'error';

/** The e-mail verification screen's state: its load, the code, the verification, resends and sign-out. */
export function useVerifyEmailState() {
  const router = useRouter();
  const { refreshProfile, signOut } = useAuth();
  const [phase, setPhase] = useState<VerifyPhase>('loading');
  const [emailState, setEmailState] = useState<EmailState | null>(null);
  const [code, setCode] = useState('');
  const [notice, setNotice] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [resending, setResending] = useState(false);
  const [clock, setClock] = useState(() => Date.now());
  // A ref, because calls started in an earlier render must read the present value after their
  // awaits.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each mount, since React may run the cleanup and then this effect again on the
    // same instance in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** Reloads the account; false when the service still calls it unverified. */
  const finishWhenVerified = useCallback(async () => {
    const contractor = await refreshProfile();
    if (contractor?.email_verified === false) return false;
    if (shown.current) router.replace('/(tabs)');
    return true;
  }, [refreshProfile, router]);

  const load = useCallback(async () => {
    try {
      const state = await getEmailState();
      if (!shown.current) return;
      if (state?.email_verified !== true) {
        setEmailState(state);
        setClock(Date.now());
        // A failure of an earlier load is no longer true once the details are here.
        setError(null);
        setPhase('ready');
        return;
      }
      const finished = await finishWhenVerified();
      if (!finished && shown.current) {
        setError('Your email is verified, but your profile could not be refreshed. Try again.');
        setPhase('error');
      }
    } catch (failure) {
      if (!shown.current) return;
      const text = loadFailureText(failure, 'Could not load your verification details.', () => router.replace('/login'));
      if (text === null) return;
      setError(text);
      setPhase('error');
    }
  }, [finishWhenVerified, router]);

  useEffect(() => {
    // Every state change in `load` comes after its first await, never during this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    // Loads once when the screen opens; "Try again" runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => {
    // Leaving 'error' removes the retry button, so a second press cannot start a parallel load.
    setPhase('loading');
    void load();
  };

  const resendAt = resendTime(emailState?.signup_resend_available_at);
  useEffect(() => {
    if (resendAt <= Date.now()) return;
    const tick = setInterval(() => {
      const now = Date.now();
      // Set before the stop check, so the last tick still publishes a time at or past `resendAt`;
      // otherwise the countdown would freeze short of its end.
      setClock(now);
      if (now >= resendAt) clearInterval(tick);
    }, 1000);
    return () => clearInterval(tick);
  }, [resendAt]);
  const waitSeconds = secondsLeft(resendAt, clock);
  const canVerify = !busy && code.length === CODE_LENGTH;

  const verify = async () => {
    if (code.length !== CODE_LENGTH || busy) return;
    setError(null);
    setBusy(true);
    try {
      // The inner try covers the verification call alone, so a 409 from the profile reload is
      // still reported as a failure.
      try {
        await verifySignupEmail(code);
      } catch (failure) {
        // 409: the address was verified already, which is what we wanted.
        if (!(isApiError(failure) && failure.status === 409)) throw failure;
      }
      const finished = await finishWhenVerified();
      // The code stays in the boxes here, so another press can run the check again; a 409 then
      // leads on to the profile reload.
      if (!finished && shown.current) {
        setError('Your email is verified, but your account could not be refreshed. Try again.');
      }
    } catch (failure) {
      if (shown.current) {
        // Emptying the code also turns `canVerify` off until a full one is typed.
        setCode('');
        setError(friendlyError(failure, 'That code could not be verified.'));
      }
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const resend = async () => {
    if (waitSeconds > 0 || resending) return;
    setResending(true);
    setError(null);
    try {
      const state = await resendSignupEmail();
      if (!shown.current) return;
      setEmailState(state);
      // The ticker stops with the previous countdown, so without this the new wait would be
      // counted from an old time and start too high.
      setClock(Date.now());
      setNotice('We sent a new code. Codes expire in about 10 minutes.');
    } catch (failure) {
      if (shown.current) setError(friendlyError(failure, 'Could not send a new code.'));
    } finally {
      if (shown.current) setResending(false);
    }
  };

  const leave = async () => {
    try {
      await signOut();
    } catch {
      // Signed out or not, this screen is done.
    }
    router.replace('/login');
  };

  return { phase, emailState, code, setCode, notice, error, busy, resending, waitSeconds, canVerify, retry, verify, resend, leave };
}
