/*
 * Lets a signed-in user replace the password, then ends the session and sends them to log in
 * again. Typed text lives in three state values; submit checks the new pair locally, and only a
 * pair without errors is sent. Success runs in a fixed order of toast, sign-out and redirect,
 * while a refused change becomes a toast and leaves the fields filled. busyRef blocks a second
 * submit, and busy mirrors it for the button.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { changePassword } from '@/core/account/credentialsApi';
import { useAuth } from '@/core/auth/AuthProvider';
import { Button, Card, Screen } from '@/ui';
import { IconField } from '@/ui/form/IconField';
import { BackHeader } from '@/ui/frame/BackHeader';
import { PadlockIcon, ShieldCheckIcon } from '@/ui/icons/accountGlyphs';
import { PasswordStrength } from '@/ui/password/PasswordStrength';
import { useToast } from '@/ui/toast';
import { useTypedTextGuard } from '@/ui/hooks/useRemovalGuard';

import { toastSaveFailure } from '../kit/saveFailure';

import { type PasswordFieldErrors, passwordChangeErrors } from './passwordChangeErrors';

export function ChangePasswordScreen() {
  const router = useRouter();
  const toast = useToast();
  const { signOut } = useAuth();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  useTypedTextGuard(current, next, confirm);
  const [errors, setErrors] = useState<PasswordFieldErrors>({});
  const [busy, setBusy] = useState(false);
  // Updated at once, unlike busy, which a quick second press would still see as false until the
  // next render.
  const busyRef = useRef(false);

  const typeNext = (text: string) => {
    setNext(text);
    // Drops just this field's error: with both set, only confirm remains. A mismatch message
    // therefore stays until the confirmation is edited or the form is submitted again, even if the
    // new text now matches.
    setErrors(({ next: _cleared, ...rest }) => rest);
  };
  const typeConfirm = (text: string) => {
    setConfirm(text);
    setErrors(({ confirm: _cleared, ...rest }) => rest);
  };

  const submit = async () => {
    if (busyRef.current) return;
    const found = passwordChangeErrors(next, confirm);
    // Replaces the whole error object, so messages from an earlier attempt cannot linger.
    setErrors(found);
    if (found.next || found.confirm) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // Both values go out untrimmed, as a blank may be part of a password.
      await changePassword({ currentPassword: current, newPassword: next });
      toast.info('Sign in again with your new password.', { title: 'Password changed' });
      // Sign-out waits until the server has accepted the change, so a wrong current password does
      // not lead here.
      await signOut();
      router.replace('/login');
    } catch (failure) {
      toastSaveFailure(toast, failure, 'Could not change password');
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // The button needs text in all three fields and no change under way. The strength and match
  // rules are not part of that condition, so a weak or mismatched pair can still be pressed
  // through to submit, which then shows why it was refused. The strength meter sits inside the
  // new-password field and follows next on each keystroke, apart from the field errors, which
  // appear on submit.
  return (
    <Screen>
      <BackHeader title="Change password" />
      <Card className="mb-4 p-4">
        <Text className="text-lg font-bold text-slate-900">Change your password</Text>
        <Text className="mb-4 mt-1 text-sm text-slate-600">
          Your current password proves it&apos;s you. The new one needs 8+ characters with upper and lowercase, a number,
          and a symbol.
        </Text>
        <IconField
          label="Current password"
          value={current}
          onChangeText={setCurrent}
          placeholder="Your current password"
          Icon={PadlockIcon}
          autoComplete="current-password"
          secure
          testID="current-password"
        />
        <IconField
          label="New password"
          value={next}
          onChangeText={typeNext}
          placeholder="At least 8 characters"
          Icon={PadlockIcon}
          autoComplete="new-password"
          secure
          error={errors.next}
          testID="new-password"
        >
          <PasswordStrength password={next} />
        </IconField>
        <IconField
          label="Confirm new password"
          value={confirm}
          onChangeText={typeConfirm}
          placeholder="Repeat the new password"
          Icon={PadlockIcon}
          autoComplete="new-password"
          secure
          error={errors.confirm}
          testID="confirm-password"
        />
      </Card>
      <View className="mb-4 flex-row items-start gap-3 rounded-xl border border-amber-300 bg-amber-50 p-3">
        <ShieldCheckIcon size={20} color="#b45309" />
        <View className="flex-1">
          <Text className="text-sm font-bold text-amber-800">You will be signed out everywhere</Text>
          <Text className="mt-1 text-sm text-amber-800">
            Changing your password revokes every session, including this device, so anyone who knew the old password
            loses access. Sign in again with the new password.
          </Text>
        </View>
      </View>
      <Button
        label="Update password"
        onPress={() => void submit()}
        disabled={busy || !current || !next || !confirm}
        loading={busy}
      />
    </Screen>
  );
}
