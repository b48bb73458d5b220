/*
 * Signs in to a deleted account in order to restore it. The button and both fields' submit keys
 * run submit, which checks the input locally, hands the credentials to recover from the auth
 * context and, on success, replaces this route with the tab group. Bad input shows under its field
 * and a refused request in the banner, while the typed texts stay in state for another try.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { SignInHeader } from '@/auth/forms/SignInHeader';
import { useBackToSignIn } from '@/auth/forms/useBackToSignIn';
import { RecoverIcon } from '@/auth/icons';
import { useAuth } from '@/core/auth/AuthProvider';
import { isApiError } from '@/core/http/ApiError';
import { friendlyError } from '@/core/http/errorText';
import { hasEmailShape } from '@/ui/email/emailShape';
import { ErrorBanner } from '@/ui/feedback/ErrorBanner';
import { IconField } from '@/ui/form/IconField';
import { Button, Card, Screen } from '@/ui/frame';
import { InfoIcon, MailIcon } from '@/ui/icons';
import { PadlockIcon } from '@/ui/icons/accountGlyphs';
import { COLORS } from '@/ui/theme/colors';

/**
 * A missing key means that field passed. Both keys can be set at once, so an empty form shows two
 * messages together.
 */
type RecoverErrors = { email?: string; password?: string };

function validateRecovery(email: string, password: string): RecoverErrors {
  const errors: RecoverErrors = {};
  const trimmed = email.trim();
  if (!trimmed) errors.email = 'Enter your email.';
  else if (!hasEmailShape(trimmed)) errors.email = 'Enter a valid email.';
  // Not trimmed, unlike the email: a password of blanks counts as entered and is sent unchanged.
  if (!password) errors.password = 'Enter your password.';
  return errors;
}

export function RecoverScreen() {
  const router = useRouter();
  const backToSignIn = useBackToSignIn();
  const { recover } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<RecoverErrors>({});
  const [banner, setBanner] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Busy state reaches the button only after a render: two quick presses would both pass it.
  const submitting = useRef(false);

  const submit = async () => {
    if (submitting.current) return;
    setBanner(null);
    const errors = validateRecovery(email, password);
    // Stored even when empty, because this is what clears the messages of an earlier press; typing
    // does not touch them.
    setFieldErrors(errors);
    // Leaves before the ref and the busy state are set, so refused input never locks the form.
    if (errors.email || errors.password) return;
    // A ref changes at once, without waiting for a render, so a second press in the same moment
    // returns at the top of submit.
    submitting.current = true;
    setBusy(true);
    try {
      // The state keeps the email exactly as typed, so it is normalised again here;
      // validateRecovery trims only its own copy. Navigation waits for this call, so a refused
      // recovery never leaves the screen.
      await recover({ email: email.trim().toLowerCase(), password });
      // The root navigator sends an unverified account on to the verification screen.
      router.replace('/(tabs)');
    } catch (error) {
      // A 401 is worded for the pair and does not say which of the two was wrong. Other failures,
      // such as a 403 or a lost connection, take their text from friendlyError.
      setBanner(isApiError(error) && error.status === 401 ? 'Incorrect email or password.' : friendlyError(error));
    } finally {
      // Released on both paths, so the user can correct a refused password and press again.
      submitting.current = false;
      setBusy(false);
    }
  };

  return (
    <Screen>
      <SignInHeader />
      <Card>
        <View className="mb-4 flex-row items-center gap-3">
          <View className="h-10 w-10 items-center justify-center rounded-xl bg-blue-50">
            <RecoverIcon size={20} color={COLORS.brand} />
          </View>
          <View className="flex-1">
            <Text className="text-lg font-bold text-slate-900">Recover your account</Text>
            <Text className="text-sm text-slate-500">Sign in to restore a deleted account.</Text>
          </View>
        </View>
        <View className="mb-4 flex-row gap-2 rounded-xl border border-blue-600/20 bg-blue-50 p-3">
          <InfoIcon size={16} color={COLORS.brand} />
          <Text className="flex-1 text-sm text-slate-700">
            {"If you requested deletion, you can restore your account within 30 days. After the recovery window, the account's personal data is permanently removed."}
          </Text>
        </View>
        <ErrorBanner message={banner} />
        <IconField
          label="Email"
          testID="recover-email"
          value={email}
          onChangeText={setEmail}
          placeholder="alex@example.com"
          error={fieldErrors.email}
          Icon={MailIcon}
          keyboardType="email-address"
          autoComplete="email"
          onSubmit={() => void submit()}
        />
        <IconField
          label="Password"
          testID="recover-password"
          value={password}
          onChangeText={setPassword}
          placeholder="••••••••"
          error={fieldErrors.password}
          Icon={PadlockIcon}
          autoComplete="current-password"
          onSubmit={() => void submit()}
          secure
        />
        <Button
          testID="recover-submit"
          label="Recover account"
          onPress={() => void submit()}
          disabled={busy}
          loading={busy}
          size="lg"
        />
        <Pressable
          accessibilityRole="link"
          onPress={backToSignIn}
          className="mt-4 min-h-[44px] items-center justify-center self-center px-2"
          hitSlop={2}
        >
          <Text className="text-sm font-semibold text-blue-600">Back to log in</Text>
        </Pressable>
      </Card>
    </Screen>
  );
}
