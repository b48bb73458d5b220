/*
 * Draws the account deletion card and runs the deletion behind a system alert. Pressing the button
 * only opens the alert; its destructive choice deletes the account on the service and then signs
 * out, naming /recover as the place to go. A failure in either step brings the button back and
 * shows a toast.
 */
import { useRef, useState } from 'react';
import { Text } from 'react-native';

import { deleteAccount } from '@/core/account/credentialsApi';
import { useAuth } from '@/core/auth/AuthProvider';
import { friendlyError } from '@/core/http/errorText';
import { showSystemAlert } from '@/core/platform/systemAlert';
import { Button, Card, useToast } from '@/ui';

const DELETE_ALERT_TITLE = 'Delete your account?';
const DELETE_ALERT_MESSAGE =
  'This schedules your account for deletion and signs you out of all sessions. You have 30 days to recover it; after that your personal data is permanently removed. Quotes, invoices, and other business records may be retained.';

export function DangerZone() {
  const { signOut } = useAuth();
  const toast = useToast();
  const [deleting, setDeleting] = useState(false);
  // Set at once, unlike the state, which changes only with the next draw; a second call in between
  // is stopped by it.
  const running = useRef(false);

  const doDelete = async () => {
    if (running.current) return;
    running.current = true;
    setDeleting(true);
    try {
      // Deletion comes first because it needs the session that sign-out ends; if it throws, the
      // contractor stays signed in.
      await deleteAccount();
      // The navigator leaves for the destination once the session is gone; a replace of our
      // own would race its signed-out redirect to "/login".
      await signOut({ leaveFor: '/recover' });
    } catch (error) {
      // Released only on failure, so a retry is possible; after success the mark stays set while
      // the screen is left.
      running.current = false;
      setDeleting(false);
      toast.error(friendlyError(error, 'Please try again.'), { title: 'Could not delete account' });
    }
  };

  const confirmDelete = () =>
    showSystemAlert(DELETE_ALERT_TITLE, DELETE_ALERT_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete account', style: 'destructive', onPress: () => void doDelete() },
    ]);

  return (
    <Card className="gap-3">
      <Text className="text-sm leading-5 text-slate-600">
        Deleting starts a 30-day window. Simply signing in again during that window restores the account — no support request
        needed. After the window your personal data is permanently removed; quotes, invoices and other business records may be
        retained.
      </Text>
      <Button label={deleting ? 'Deleting…' : 'Delete account'} variant="dangerOutline" disabled={deleting} onPress={confirmDelete} />
    </Card>
  );
}
