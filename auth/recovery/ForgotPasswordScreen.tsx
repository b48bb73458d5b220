/*
 * Shows a form that asks for a reset link and, once the request succeeds, a confirmation in its
 * place. The button and the keyboard's submit key both run send, which checks the address, makes
 * the request and stores the address in sentTo; that value decides which view renders. Input
 * refused on the device shows under the field, while a failed request shows in the banner.
 */
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { SignInHeader } from '@/auth/forms/SignInHeader';
import { useBackToSignIn } from '@/auth/forms/useBackToSignIn';
import { requestPasswordReset } from '@/core/account/credentialsApi';
import { isApiError } from '@/core/http/ApiError';
import { GENERIC_ERROR_TEXT } from '@/core/http/errorText';
import { hasEmailShape } from '@/ui/email/emailShape';
import { ErrorBanner } from '@/ui/feedback/ErrorBanner';
import { IconField } from '@/ui/form/IconField';
import { Button, Card, Screen } from '@/ui/frame';
import { MailIcon } from '@/ui/icons';

export function ForgotPasswordScreen() {
  const leaveForSignIn = useBackToSignIn();
  const [email, setEmail] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [banner, setBanner] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Null keeps the form on screen. Otherwise it is the address as it was sent, not the live text
  // of the field.
  const [sentTo, setSentTo] = useState<string | null>(null);
  // A second press can land before the disabled button re-renders.
  const running = useRef(false);

  const send = async () => {
    if (running.current) return;
    setBanner(null);
    const normalized = email.trim().toLowerCase();
    if (!normalized) {
      setFieldError('Enter your email.');
      return;
    }
    if (!hasEmailShape(normalized)) {
      setFieldError('Enter a valid email.');
      return;
    }
    setFieldError(null);
    // Set after the checks, so an early return on bad input cannot leave it stuck, and before the
    // await, so a second press finds it already true.
    running.current = true;
    setBusy(true);
    try {
      await requestPasswordReset(normalized);
      setSentTo(normalized);
    } catch (error) {
      // Only a 429 has its own wording; every other failure, a lost connection included, gets the
      // generic text.
      setBanner(
        isApiError(error) && error.status === 429
          ? 'Too many attempts. Please try again in a few minutes.'
          : GENERIC_ERROR_TEXT,
      );
    } finally {
      // Runs after success and failure alike; without it one failed request would block every
      // later press.
      running.current = false;
      setBusy(false);
    }
  };

  const backToSignIn = (
    <Pressable accessibilityRole="link" onPress={leaveForSignIn} className="mt-4 min-h-[44px] items-center justify-center self-center px-2" hitSlop={2}>
      <Text className="text-sm font-semibold text-blue-600">Back to sign in</Text>
    </Pressable>
  );

  return (
    <Screen>
      <SignInHeader />
      <Card>
        {sentTo === null ? (
          <View>
            <Text className="text-lg font-bold text-slate-900">Reset your password</Text>
            <Text className="mb-4 mt-1 text-sm text-slate-500">
              {"Enter your email and we'll send you a link to reset it."}
            </Text>
            <ErrorBanner message={banner} />
            <IconField
              label="Email"
              testID="reset-email"
              value={email}
              onChangeText={(text) => {
                setEmail(text);
                // Typing removes the field error but leaves the banner, which stays until the next
                // send.
                setFieldError(null);
              }}
              placeholder="alex@example.com"
              error={fieldError}
              Icon={MailIcon}
              keyboardType="email-address"
              autoComplete="email"
              onSubmit={() => void send()}
            />
            <Button
              testID="reset-submit"
              label="Send reset link"
              onPress={() => void send()}
              disabled={busy}
              loading={busy}
              size="lg"
            />
            {backToSignIn}
          </View>
        ) : (
          <View>
            <Text className="text-lg font-bold text-slate-900">Check your email</Text>
            <Text className="mt-2 text-sm text-slate-700">
              {`If an account exists for ${sentTo}, we've sent a link to reset your password. The link expires in 30 minutes.`}
            </Text>
            <Text className="mt-2 text-xs text-slate-500">Open the link on any device to reset your password.</Text>
            {backToSignIn}
          </View>
        )}
      </Card>
    </Screen>
  );
}
