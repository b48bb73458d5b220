import { apiFetch } from '@/core/http/apiFetch';

type UsernameAvailability = { available: boolean };

export async function checkUsernameAvailable(username: string): Promise<UsernameAvailability> {
  // Percent-encoded (a blank is %20, not "+"), so the name reaches the service exactly as given.
  const envelope = await apiFetch<UsernameAvailability>(
    `/api/auth/username-available?username=${encodeURIComponent(username)}`,
    { auth: false },
  );
  return envelope?.data as UsernameAvailability;
}

export async function requestPasswordReset(email: string): Promise<void> {
  await apiFetch('/api/auth/password-reset/request', { method: 'POST', body: { email }, auth: false });
}

export async function changePassword({
  currentPassword,
  newPassword,
}: {
  currentPassword: string;
  newPassword: string;
}): Promise<unknown> {
  const envelope = await apiFetch('/api/auth/password', {
    method: 'POST',
    body: { current_password: currentPassword, new_password: newPassword },
  });
  return envelope?.data;
}

/** Schedules the account for deletion; signing in again within 30 days restores it. */
export async function deleteAccount(): Promise<unknown> {
  const envelope = await apiFetch('/api/auth/account/delete', {
    method: 'POST',
    body: { confirm: true, client: 'mobile' },
  });
  return envelope?.data;
}
