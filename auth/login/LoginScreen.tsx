/*
 * Runs log-in and sign-up as two modes of one form. Typed text goes into a single `form` state;
 * `submit` validates it for the current mode, calls the auth provider, and then either replaces
 * the route or puts the failure in the banner or under its field. Because the form lives here and
 * not in the mode's fields, texts survive a mode switch. The user-name availability check runs
 * beside this and informs the user only: `submit` does not consult it.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { SignInHeader } from '@/auth/forms/SignInHeader';
import { needsEmailVerification } from '@/core/account/types';
import { useAuth } from '@/core/auth/AuthProvider';
import { SESSION_EXPIRED_TEXT } from '@/core/http/errorText';
import { ErrorBanner } from '@/ui/feedback/ErrorBanner';
import { IconField } from '@/ui/form/IconField';
import { Button, Card, Screen } from '@/ui/frame';
import { MailIcon } from '@/ui/icons';
import { PadlockIcon, PersonIcon } from '@/ui/icons/accountGlyphs';
import { PasswordStrength } from '@/ui/password/PasswordStrength';

import { LegalLine } from './LegalLine';
import { ModeToggle } from './ModeToggle';
import { describeSignInFailure, type LoginFieldErrors } from './signInFailure';
import { UsernameField } from './UsernameField';
import { useUsernameAvailability } from './useUsernameAvailability';
import { EMPTY_LOGIN_FORM, type LoginForm, type LoginMode, signUpFields, validateLogin } from './validateLogin';

const EXAMPLE_EMAIL = 'alex@example.com';
const EXAMPLE_USERNAME = 'alex.morgan';

export function LoginScreen() {
  const router = useRouter();
  // `sessionExpired` is used only for the banner's initial value, so a later render does not bring
  // back a banner that was dismissed.
  const { signIn, signUp, sessionExpired } = useAuth();
  const [mode, setMode] = useState<LoginMode>('login');
  // `form.email` serves both modes: in log-in it may hold a user name instead.
  const [form, setForm] = useState<LoginForm>(EMPTY_LOGIN_FORM);
  const [fieldErrors, setFieldErrors] = useState<LoginFieldErrors>({});
  // A session that ended under the contractor is why they are here: say so until they act.
  const [banner, setBanner] = useState<string | null>(() => (sessionExpired ? SESSION_EXPIRED_TEXT : null));
  // For display, disabling the button and showing its spinner; the ref below is what keeps a
  // second request out.
  const [busy, setBusy] = useState(false);
  // Busy state reaches the button only after a render: two quick presses would both pass it.
  const submitting = useRef(false);
  // Once set it stays set, even across a mode switch.
  const [usernameEdited, setUsernameEdited] = useState(false);
  const signup = mode === 'signup';
  const { availability, restart: restartAvailability, reset: resetAvailability } = useUsernameAvailability();

  // Builds on the current state, not on the `form` of this render, so two fields changed before
  // the next render, as by autofill, do not overwrite each other.
  const setText = (key: keyof LoginForm) => (text: string) => setForm((current) => ({ ...current, [key]: text }));

  const switchMode = (next: LoginMode) => {
    setMode(next);
    // Going to sign-up checks the kept user name again; going to log-in passes false, so a waiting
    // check is not sent while its field is off the screen.
    restartAvailability(form.username, next === 'signup');
    setBanner(null);
    setFieldErrors({});
  };

  const submit = async () => {
    // Tested before anything else, so a second press cannot even clear the banner or the errors.
    if (submitting.current) return;
    setBanner(null);
    const errors = validateLogin(mode, form);
    // Set even when empty, which removes the errors of the previous attempt.
    setFieldErrors(errors);
    // Leaves before the guard is raised, so the form can be sent again at once after a correction.
    if (Object.keys(errors).length > 0) return;
    // Raised before the first `await`; a press handled in the same tick already sees it.
    submitting.current = true;
    setBusy(true);
    try {
      // In log-in the identifier is trimmed but the password is not, since its spaces may be
      // meant.
      const contractor = signup
        ? await signUp(signUpFields(form))
        : await signIn({ identifier: form.email.trim(), password: form.password });
      // Replaces the route instead of pushing, so going back does not return to the filled-in
      // form.
      router.replace(needsEmailVerification(contractor) ? '/verify-email' : '/(tabs)');
    } catch (error) {
      const failure = describeSignInFailure(error);
      if (failure.kind === 'banner') {
        setBanner(failure.message);
      } else {
        setFieldErrors(failure.fieldErrors);
        // When the server refuses the user name, an earlier "available" status would contradict
        // the error, so it is cleared.
        if (failure.resetAvailability) resetAvailability();
      }
    } finally {
      // Runs after success too. The ref and the state must be lowered together: a ref left raised
      // would make an enabled button do nothing.
      submitting.current = false;
      setBusy(false);
    }
  };

  // The keyboard's Go key does what the button does (the button is off while busy; so is `submit`).
  const submitFromKeyboard = () => void submit();

  return (
    <Screen>
      <SignInHeader>
        <Text className="mt-2 text-center text-sm text-slate-500">Quoting, invoicing, and client messaging.</Text>
      </SignInHeader>
      <Card>
        <ModeToggle mode={mode} onChange={switchMode} />
        <ErrorBanner message={banner} onDismiss={() => setBanner(null)} />
        {signup ? (
          <>
            <IconField
              label="Business name"
              testID="field-business-name"
              value={form.businessName}
              onChangeText={setText('businessName')}
              placeholder="e.g. Morgan Home Repairs"
              error={fieldErrors.business}
              Icon={PersonIcon}
              autoCapitalize="words"
              autoComplete="organization"
            />
            <View className="flex-row gap-3">
              <View className="flex-1">
                <IconField
                  label="First name"
                  testID="field-first-name"
                  value={form.firstName}
                  onChangeText={setText('firstName')}
                  placeholder="Alex"
                  autoCapitalize="words"
                  autoComplete="given-name"
                  onSubmit={submitFromKeyboard}
                />
              </View>
              <View className="flex-1">
                <IconField
                  label="Last name"
                  testID="field-last-name"
                  value={form.lastName}
                  onChangeText={setText('lastName')}
                  placeholder="Morgan"
                  autoCapitalize="words"
                  autoComplete="family-name"
                  onSubmit={submitFromKeyboard}
                />
              </View>
            </View>
            <UsernameField
              value={form.username}
              onChangeText={(text) => {
                // Marks the field as touched by the user; `UsernameField` passes this on when it
                // chooses what feedback to show.
                setUsernameEdited(true);
                setText('username')(text);
                // Passes `text` itself, because `form.username` still holds the previous value
                // until the next render.
                restartAvailability(text, true);
              }}
              placeholder={EXAMPLE_USERNAME}
              fieldError={fieldErrors.username}
              edited={usernameEdited}
              availability={availability}
              onSubmit={submitFromKeyboard}
            />
          </>
        ) : null}
        <IconField
          label={signup ? 'Email' : 'Email or username'}
          testID="field-email"
          value={form.email}
          onChangeText={setText('email')}
          placeholder={signup ? EXAMPLE_EMAIL : `${EXAMPLE_EMAIL} or ${EXAMPLE_USERNAME}`}
          error={fieldErrors.email}
          Icon={MailIcon}
          keyboardType={signup ? 'email-address' : 'default'}
          autoComplete={signup ? 'email' : 'username'}
          onSubmit={submitFromKeyboard}
        />
        <IconField
          label="Password"
          testID="field-password"
          value={form.password}
          onChangeText={setText('password')}
          placeholder="••••••••"
          error={fieldErrors.password}
          hint={signup ? 'Use 8+ characters with upper and lowercase, a number, and a symbol.' : null}
          Icon={PadlockIcon}
          autoComplete={signup ? 'new-password' : 'current-password'}
          secure
          onSubmit={submitFromKeyboard}
        >
          {signup ? <PasswordStrength password={form.password} /> : null}
        </IconField>
        {signup ? <LegalLine /> : null}
        <Button
          testID="login-submit"
          label={signup ? 'Create account' : 'Log in'}
          onPress={() => void submit()}
          disabled={busy}
          loading={busy}
          size="lg"
        />
        {signup ? null : (
          <View className="mt-4 items-center gap-3">
            <Pressable
              accessibilityRole="link"
              onPress={() => router.push('/forgot-password')}
              hitSlop={2}
              className="min-h-[44px] justify-center px-2"
            >
              <Text className="text-sm font-semibold text-blue-600">Forgot password?</Text>
            </Pressable>
            <Pressable
              accessibilityRole="link"
              onPress={() => router.push('/recover')}
              className="min-h-[48px] w-full items-center justify-center rounded-xl border border-slate-200 bg-slate-50 px-3 py-3"
            >
              <Text className="text-center text-sm text-slate-600">
                Recently deleted your account? <Text className="font-semibold text-blue-600">Recover it here</Text>
              </Text>
            </Pressable>
          </View>
        )}
      </Card>
    </Screen>
  );
}
