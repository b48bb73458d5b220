import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { SignInHeader } from '@/auth/forms/SignInHeader';
import { type EmailState, getEmailState, resendSignupEmail, verifySignupEmail } from '@/core/account/emailApi';
import { useAuth } from '@/core/auth/AuthProvider';
import { isApiError } from '@/core/http/ApiError';
import { friendlyError } from '@/core/http/errorText';
import { loadFailureText } from '@/core/http/loadFailure';
import { resendTime, secondsLeft } from '@/ui/dates/resendCountdown';
import { CODE_LENGTH, OtpBoxes } from '@/ui/form/OtpBoxes';
import { Button, Card, Screen } from '@/ui/frame';
import { MailIcon } from '@/ui/icons';
import { ShieldCheckIcon, ResendIcon } from '@/ui/icons/accountGlyphs';
import { COLORS } from '@/ui/theme/colors';

type Phase = 'loading' | 'ready' | 'error';

export function VerifyEmailScreen() {
  const router = useRouter();
  const { refreshProfile, signOut } = useAuth();
  const [phase, setPhase] = useState<Phase>('loading');
  const [emailState, setEmailState] = useState<EmailState | null>(null);
  const [code, setCode] = useState('');
  const [notice, setNotice] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [resending, setResending] = useState(false);
  const [clock, setClock] = useState(() => Date.now());
  const shown = useRef(true);

  useEffect(() => {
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
    setPhase('loading');
    void load();
  };

  const resendAt = resendTime(emailState?.signup_resend_available_at);
  useEffect(() => {
    if (resendAt <= Date.now()) return;
    const tick = setInterval(() => {
      const now = Date.now();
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
      try {
        await verifySignupEmail(code);
      } catch (failure) {
        // 409: the address was verified already, which is what we wanted.
        if (!(isApiError(failure) && failure.status === 409)) throw failure;
      }
      const finished = await finishWhenVerified();
      if (!finished && shown.current) {
        setError('Your email is verified, but your account could not be refreshed. Try again.');
      }
    } catch (failure) {
      if (shown.current) {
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

  return (
    <Screen>
      <SignInHeader>
        <View className="mt-4 flex-row items-center gap-1.5">
          <ShieldCheckIcon size={14} color={COLORS.brand} />
          <Text className="text-xs font-bold uppercase tracking-wider text-blue-600">One step left</Text>
        </View>
        <Text className="mt-1 text-center text-base text-slate-700">Verify your email to activate your account.</Text>
      </SignInHeader>
      <Card>
        {phase === 'loading' ? (
          <Text className="py-4 text-center text-sm text-slate-500">Loading your verification details…</Text>
        ) : null}
        {phase === 'error' ? (
          <View className="gap-3 rounded-xl border border-red-600/30 bg-red-50 p-3">
            <Text className="text-sm text-red-600">{error}</Text>
            <Button label="Try again" variant="secondary" onPress={retry} />
          </View>
        ) : null}
        {phase === 'ready' ? (
          <View>
            <View className="mb-4 rounded-xl border border-slate-200 bg-slate-50 p-3">
              <View className="flex-row items-center gap-1.5">
                <MailIcon size={14} color={COLORS.muted} />
                <Text className="text-[11px] font-semibold uppercase tracking-wider text-slate-500">Sent to</Text>
              </View>
              <Text className="mt-1 text-base font-semibold text-slate-900">
                {emailState?.masked_email || emailState?.email}
              </Text>
              <Text className="mt-1 text-xs text-slate-500">We emailed a 6-digit code. It expires in about 10 minutes.</Text>
            </View>
            {notice ? (
              <View className="mb-4 rounded-xl border border-green-600/30 bg-green-50 p-3">
                <Text className="text-sm text-green-700">{notice}</Text>
              </View>
            ) : null}
            <Text className="mb-2 text-[11px] font-semibold uppercase tracking-wider text-slate-500">Verification code</Text>
            <OtpBoxes value={code} error={error} onChange={setCode} disabled={busy} onSubmit={canVerify ? () => void verify() : undefined} />
            {error ? <Text className="mt-2 text-sm text-red-600">{error}</Text> : null}
            <Button
              testID="verify-submit"
              label="Verify email"
              onPress={() => void verify()}
              disabled={!canVerify}
              loading={busy}
              size="lg"
              containerClassName="mt-4"
            />
            <View className="mt-4 flex-row items-center justify-between">
              <ResendControl secondsLeft={waitSeconds} resending={resending} onPress={() => void resend()} />
              <Pressable accessibilityRole="button" onPress={() => void leave()} hitSlop={2} className="-my-3 min-h-[44px] min-w-[44px] items-end justify-center">
                <Text className="text-sm font-semibold text-slate-600">Sign out</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </Card>
    </Screen>
  );
}

function ResendControl({
  secondsLeft: seconds,
  resending,
  onPress,
}: {
  secondsLeft: number;
  resending: boolean;
  onPress: () => void;
}) {
  const waiting = seconds > 0;
  return (
    <Pressable
      testID="resend-code"
      accessibilityRole="button"
      onPress={onPress}
      disabled={waiting || resending}
      aria-disabled={waiting || resending}
      hitSlop={2}
      className="-my-3 min-h-[44px] flex-row items-center gap-1.5"
    >
      {waiting ? (
        <Text className="text-sm text-slate-500">{`Resend in ${seconds}s`}</Text>
      ) : resending ? (
        <Text className="text-sm text-slate-500">Sending…</Text>
      ) : (
        <>
          <ResendIcon size={14} color={COLORS.brand} />
          <Text className="text-sm font-semibold text-blue-600">Resend code</Text>
        </>
      )}
    </Pressable>
  );
}
