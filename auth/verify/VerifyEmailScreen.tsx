/*
 * Shows the step in which a new account is confirmed with an e-mailed code, as a plain view over
 * `useVerifyEmailState`, which owns the state and the actions. The phase picks one of three card
 * bodies: a loading line, a failure box with a retry, or the code form. In the form, the code
 * boxes and the button lead to the same `verify`, the resend control receives the remaining wait,
 * and the sign-out link calls `leave`.
 */
import { Pressable, Text, View } from 'react-native';

import { SignInHeader } from '@/auth/forms/SignInHeader';
import { OtpBoxes } from '@/ui/form/OtpBoxes';
import { Button, Card, Screen } from '@/ui/frame';
import { MailIcon } from '@/ui/icons';
import { ShieldCheckIcon, ResendIcon } from '@/ui/icons/accountGlyphs';
import { COLORS } from '@/ui/theme/colors';

import { useVerifyEmailState } from './useVerifyEmailState';

/**
 * `error` has two places: in the 'error' phase it fills the box above the retry button, in 'ready'
 * it goes to the code boxes and the line below them. The boxes get a submit handler only while
 * `canVerify` holds, so an incomplete code or a running check leaves them nothing to call. An
 * empty masked address falls back to the full one.
 */
export function VerifyEmailScreen() {
  // `verify`, `resend` and `leave` are called with `void`, which drops their promises. That relies
  // on the hook dealing with their failures itself, as a rejection would go unhandled here.
  const { phase, emailState, code, setCode, notice, error, busy, resending, waitSeconds, canVerify, retry, verify, resend, leave } =
    useVerifyEmailState();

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

/**
 * Shows a countdown, a sending text or the active link, in that order of precedence.
 */
function ResendControl({
  secondsLeft: seconds,
  resending,
  onPress,
}: {
  /**
   * Printed as it comes, without rounding; zero or less ends the wait.
   */
  secondsLeft: number;
  /**
   * Blocks a second press until the running request has settled.
   */
  resending: boolean;
  onPress: () => void;
}) {
  // Drives both the disabled flag and the label, so the two cannot disagree: 5 gives a disabled
  // "Resend in 5s", 0 gives the link unless a request is running.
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
