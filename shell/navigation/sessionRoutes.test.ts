/*
 * Checks the two pure functions that turn session state and the current route's first segment into
 * a redirect target and the visibility of the bottom bar. Tables of cases pin the result for
 * signed-out, verified and unverified users inside and outside the sign-in screens. A further test
 * feeds a redirect's target back in as the current route, to show that a redirect settles after
 * one step. No navigator is rendered and no state is shared between cases.
 */
import { redirectTarget, type SessionRouteInput, showsBottomBar } from './sessionRoutes';

const verified = { email_verified: true };
const unverified = { email_verified: false };

/**
 * Starts from a signed-out user on the tabs with a settled session; overrides are spread last and
 * win. `input({})` therefore leads to `/login`.
 */
function input(overrides: Partial<SessionRouteInput>): SessionRouteInput {
  return { status: 'ready', hasToken: false, contractor: null, firstSegment: '(tabs)', ...overrides };
}

describe('redirectTarget', () => {
  // Only an explicit `false` counts as unverified: a missing profile, a missing `email_verified`
  // and a null one all pass as needing no verification. The pair with `signedOutTo` shows that the
  // named destination applies until the user is on a sign-in screen, after which the result is
  // null.
  it.each([
    // signed out: everything outside the sign-in group goes to /login
    ['signed out on the tabs', input({}), '/login'],
    ['signed out on verify-email', input({ firstSegment: 'verify-email' }), '/login'],
    ['signed out on settings', input({ firstSegment: 'settings' }), '/login'],
    ['signed out before any route', input({ firstSegment: '' }), '/login'],
    ['signed out on login', input({ firstSegment: 'login' }), null],
    ['signed out on recover', input({ firstSegment: 'recover' }), null],
    ['signed out on forgot-password', input({ firstSegment: 'forgot-password' }), null],
    // a sign-out that names its destination (account deletion) goes there
    ['signed out to /recover, still on settings', input({ firstSegment: 'settings', signedOutTo: '/recover' }), '/recover'],
    ['signed out to /recover, arrived', input({ firstSegment: 'recover', signedOutTo: '/recover' }), null],
    // signed in inside the sign-in group
    ['verified on login', input({ hasToken: true, contractor: verified, firstSegment: 'login' }), '/(tabs)'],
    ['no profile on recover', input({ hasToken: true, firstSegment: 'recover' }), '/(tabs)'],
    ['unverified on forgot-password', input({ hasToken: true, contractor: unverified, firstSegment: 'forgot-password' }), '/verify-email'],
    // signed in elsewhere
    ['unverified on settings', input({ hasToken: true, contractor: unverified, firstSegment: 'settings' }), '/verify-email'],
    ['unverified on the tabs', input({ hasToken: true, contractor: unverified }), '/verify-email'],
    ['unverified on verify-email', input({ hasToken: true, contractor: unverified, firstSegment: 'verify-email' }), null],
    ['verified on the tabs', input({ hasToken: true, contractor: verified }), null],
    ['verified on verify-email', input({ hasToken: true, contractor: verified, firstSegment: 'verify-email' }), null],
    ['email_verified missing', input({ hasToken: true, contractor: {}, firstSegment: 'settings' }), null],
    ['email_verified null', input({ hasToken: true, contractor: { email_verified: null }, firstSegment: 'login' }), '/(tabs)'],
  ] as const)('%s', (_name, given, expected) => {
    expect(redirectTarget(given)).toBe(expected);
  });

  // The defaults hold no token, so on `settings` a ready session would give `/login`; the null
  // here comes from the status alone.
  it('does nothing while the session is loading, whatever the route', () => {
    for (const firstSegment of ['', '(tabs)', 'login', 'settings', 'verify-email']) {
      expect(redirectTarget(input({ status: 'loading', firstSegment }))).toBeNull();
    }
  });

  // Guards against redirect loops. For example, an unverified user on `settings` is sent to
  // `/verify-email`, and the same user on `verify-email` gets null.
  it('leads to a route on which it has nothing more to do', () => {
    // Every case must start where a redirect is due, because the `!` below assumes a target.
    const cases: Partial<SessionRouteInput>[] = [
      { hasToken: false },
      { hasToken: true, contractor: verified, firstSegment: 'login' },
      { hasToken: true, contractor: unverified, firstSegment: 'settings' },
    ];
    for (const overrides of cases) {
      const target = redirectTarget(input(overrides))!;
      // Turns the target path into the first segment the router would report, so `/login` becomes
      // `login`.
      const landed = target === '/(tabs)' ? '(tabs)' : target.slice(1);
      expect(redirectTarget(input({ ...overrides, firstSegment: landed }))).toBeNull();
    }
  });
});

describe('showsBottomBar', () => {
  // The user is signed in and verified throughout, so the segment alone decides. The empty segment
  // stands for the moment before a route is matched.
  it.each([
    ['invoices', true],
    ['conversations', true],
    ['settings', true],
    ['(tabs)', false],
    ['', false],
    ['login', false],
    ['recover', false],
    ['forgot-password', false],
    ['verify-email', false],
  ])('signed in on %s: %s', (firstSegment, expected) => {
    expect(showsBottomBar(input({ hasToken: true, contractor: verified, firstSegment }))).toBe(expected);
  });

  // `invoices` shows the bar for a ready, signed-in session, so each false here is due to the one
  // condition changed.
  it('never shows while loading or signed out', () => {
    expect(showsBottomBar(input({ status: 'loading', hasToken: true, firstSegment: 'invoices' }))).toBe(false);
    expect(showsBottomBar(input({ hasToken: false, firstSegment: 'invoices' }))).toBe(false);
  });
});
