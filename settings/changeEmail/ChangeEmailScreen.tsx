/*
 * Shows the screen for moving an account to a new email address in two steps: ask for a code with
 * the current password, then enter that code. useChangeEmailState holds all data and actions, and
 * the components here only display it and call it. Its status picks the loading, error or ready
 * view, and within the ready view its pending flag picks the step. No component switches steps
 * itself; the view follows the state after an action.
 */
import { Pressable, Text, View } from 'react-native';

import { Button, Card, Screen } from '@/ui';
import { ErrorBanner } from '@/ui/feedback/ErrorBanner';
import { IconField } from '@/ui/form/IconField';
import { CODE_LENGTH, OtpBoxes } from '@/ui/form/OtpBoxes';
import { BackHeader } from '@/ui/frame/BackHeader';
import { MailIcon } from '@/ui/icons';
import { PadlockIcon, ResendIcon } from '@/ui/icons/accountGlyphs';
import { COLORS } from '@/ui/theme/colors';

import { type ChangeEmailState, useChangeEmailState } from './useChangeEmailState';

/**
 * Second step, shown while a change is pending. Verify, resend and cancel are all calls on the
 * shared state, and the step disappears once that state has no pending change.
 */
function CodeStep({ state }: { state: ChangeEmailState }) {
  // One busy flag covers the whole step: while it is set, the boxes, resend and cancel are
  // disabled and the verify button shows as loading, so no second action can be started from here.
  const { busy, waitSeconds } = state;
  // The label below depends on waitSeconds alone, while pressing also needs busy to be false.
  // During a request with no wait left, 'Resend code' is therefore visible but disabled.
  const canResend = waitSeconds === 0 && !busy;
  // Requires the full length, so five of six digits keep the button disabled. The same condition
  // decides whether OtpBoxes gets an onSubmit, which stops keyboard submission from getting round
  // the button.
  const canVerify = !busy && state.code.length === CODE_LENGTH;
  return (
    <View>
      <Text className="mb-1 text-sm font-semibold text-slate-900">Enter the 6-digit code</Text>
      <Text className="mb-3 text-sm text-slate-600">
        We sent it to <Text className="font-bold text-slate-900">{state.pendingEmail}</Text>. Your current email stays
        active until you verify.
      </Text>
      <OtpBoxes
        value={state.code}
        onChange={state.setCode}
        error={!!state.error}
        disabled={busy}
        autoComplete="sms-otp"
        onSubmit={canVerify ? () => void state.verify() : undefined}
      />
      <View className="mt-4">
        <Button
          label="Verify new email"
          onPress={() => void state.verify()}
          disabled={!canVerify}
          loading={busy}
        />
      </View>
      <View className="mt-3 flex-row items-center justify-between">
        <Pressable
          onPress={() => void state.resend()}
          disabled={!canResend}
          accessibilityRole="button"
          aria-disabled={!canResend}
          hitSlop={12}
          className="min-h-[48px] flex-row items-center gap-1.5"
        >
          {waitSeconds > 0 ? (
            <Text className="text-sm text-slate-400">{`Resend in ${waitSeconds}s`}</Text>
          ) : (
            <>
              <ResendIcon size={16} color={COLORS.brand} />
              <Text className="text-sm font-semibold text-blue-600">Resend code</Text>
            </>
          )}
        </Pressable>
        <Pressable
          onPress={() => void state.cancel()}
          disabled={busy}
          accessibilityRole="button"
          aria-disabled={busy}
          hitSlop={12}
          className="min-h-[48px] justify-center"
        >
          <Text className="text-sm font-semibold text-blue-600">Cancel change</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * First step. The button is disabled only while busy, not for bad input: pressing it with an
 * invalid address or no password lets request() answer with a message that says what is wrong.
 */
function RequestStep({ state }: { state: ChangeEmailState }) {
  return (
    <View>
      <IconField
        label="New email address"
        value={state.newEmail}
        onChangeText={state.setNewEmail}
        placeholder="you@example.com"
        Icon={MailIcon}
        keyboardType="email-address"
        autoComplete="email"
        hint="We'll send a verification code to this address. Your current email stays active until you verify."
        testID="change-email-address"
      />
      <IconField
        label="Current password"
        value={state.password}
        onChangeText={state.setPassword}
        placeholder="Confirm it's you"
        Icon={PadlockIcon}
        autoComplete="current-password"
        secure
        hint="Required as proof of ownership before we send a code to a new address."
        testID="change-email-password"
      />
      <Button
        label="Send verification code"
        onPress={() => void state.request()}
        disabled={state.busy}
        loading={state.busy}
      />
    </View>
  );
}

/**
 * A failed load offers 'Try again', which calls load(); errors from later actions appear in the
 * banner above the current step, so the user's place is kept.
 */
export function ChangeEmailScreen() {
  const state = useChangeEmailState();
  // The three status checks exclude one another, so one view shows at a time. The current address
  // sits above both steps because it stays in force until the code is verified.
  return (
    <Screen>
      <BackHeader title="Change email" />
      <Card className="p-4">
        {state.status === 'loading' ? <Text className="text-sm text-slate-600">Loading…</Text> : null}
        {state.status === 'error' ? (
          <View>
            <ErrorBanner message={state.error} />
            <Button label="Try again" variant="secondary" onPress={() => void state.load()} />
          </View>
        ) : null}
        {state.status === 'ready' ? (
          <View>
            <View className="mb-4 rounded-xl bg-slate-50 p-3">
              <Text className="text-[11px] font-semibold uppercase tracking-wider text-slate-500">Current email</Text>
              <Text className="mt-0.5 text-base font-semibold text-slate-900">{state.emailState?.email ?? ''}</Text>
              {state.pending ? (
                <Text className="mt-1 text-sm text-amber-700">{`→ Pending change to ${state.pendingEmail}`}</Text>
              ) : null}
            </View>
            <ErrorBanner message={state.error} />
            {state.pending ? <CodeStep state={state} /> : <RequestStep state={state} />}
          </View>
        ) : null}
      </Card>
    </Screen>
  );
}
