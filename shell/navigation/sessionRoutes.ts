import type { Contractor } from '@/core/account/types';
import { needsEmailVerification } from '@/core/account/types';
import type { AuthStatus, SignedOutRoute } from '@/core/auth/AuthProvider';

const SIGN_IN_SEGMENTS: readonly string[] = ['login', 'recover', 'forgot-password'];

type RedirectTarget = SignedOutRoute | '/verify-email' | '/(tabs)';

export type SessionRouteInput = {
  status: AuthStatus;
  hasToken: boolean;
  contractor: Pick<Contractor, 'email_verified'> | null;
  /** The first segment of the current route; empty before any route is matched. */
  firstSegment: string | undefined;
  /** Where the last sign-out asked to go (account deletion: "/recover"); "/login" when none. */
  signedOutTo?: SignedOutRoute | null;
};

function needsVerify({ hasToken, contractor }: SessionRouteInput): boolean {
  return hasToken && needsEmailVerification(contractor);
}

/** Where the session says the user belongs, or null to stay. */
export function redirectTarget(input: SessionRouteInput): RedirectTarget | null {
  if (input.status !== 'ready') return null;
  const first = input.firstSegment ?? '';
  const inSignIn = SIGN_IN_SEGMENTS.includes(first);
  const verify = needsVerify(input);
  if (!input.hasToken && !inSignIn) return input.signedOutTo ?? '/login';
  if (input.hasToken && inSignIn) return verify ? '/verify-email' : '/(tabs)';
  if (verify && first !== 'verify-email') return '/verify-email';
  return null;
}

/** The bottom bar belongs to signed-in stack screens outside the tab group and the sign-in screens. */
export function showsBottomBar({ status, hasToken, firstSegment }: SessionRouteInput): boolean {
  const first = firstSegment ?? '';
  return (
    status === 'ready' &&
    hasToken &&
    first !== '' &&
    first !== '(tabs)' &&
    !SIGN_IN_SEGMENTS.includes(first) &&
    first !== 'verify-email'
  );
}
