/*
 * Draws the sign-out and change-password rows. Signing out waits for the session to end and then
 * replaces the route with /login, while a ref and a state flag keep a second press from starting
 * it again. Changing the password only opens its own screen.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { friendlyError } from '@/core/http/errorText';
import { Card, COLORS, InfoIcon, SignOutIcon, useToast } from '@/ui';

import { SettingsRow } from '../kit/SettingsRow';

export function SecurityCard() {
  const router = useRouter();
  const { signOut } = useAuth();
  const toast = useToast();
  const [signingOut, setSigningOut] = useState(false);
  const running = useRef(false);

  const handleSignOut = async () => {
    // The ref stops a second press that arrives before the disabled row is drawn.
    if (running.current) return;
    running.current = true;
    setSigningOut(true);
    try {
      await signOut();
      // The mark stays set while the screen goes away.
      router.replace('/login');
    } catch (error) {
      // Only a failure releases the mark and enables the row again, so the contractor can retry.
      toast.error(friendlyError(error, 'Please try again.'), { title: 'Could not sign out' });
      running.current = false;
      setSigningOut(false);
    }
  };

  return (
    <Card className="py-1">
      <SettingsRow
        Icon={SignOutIcon}
        label={signingOut ? 'Signing out…' : 'Sign out'}
        subtitle="Ends this session. You will need your password to sign in again."
        disabled={signingOut}
        onPress={() => void handleSignOut()}
      />
      <SettingsRow
        Icon={InfoIcon}
        tint={COLORS.paleBrand}
        color={COLORS.brand}
        label="Change password"
        subtitle="You will be signed out everywhere and sign in again with the new password."
        onPress={() => router.push('/change-password')}
      />
    </Card>
  );
}
