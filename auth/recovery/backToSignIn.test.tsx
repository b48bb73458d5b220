/** The sign-in side screens lead back to the log-in screen that opened them, never to a second one. */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { clearToken } from '@/core/session/tokenStore';
import type { FakeService } from '@/core/testing/fakeService';
import { shellService } from '@/core/testing/signedInApp';
import { rootStackOf, type StackState } from '@/shell/navigation/openScreen';

// Jest hoists this call above the imports, so the app loads the in-memory storage from the start.
// The factory calls require itself because imported names are not ready when it runs.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc: FakeService;

beforeEach(async () => {
  // Each test starts without a stored token, so no session carries over from the one before.
  await clearToken();
  svc = shellService();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

/**
 * Names on the root stack, bottom first. The path alone cannot tell one log-in screen from two
 * stacked ones.
 */
const rootRoutes = (app: ReturnType<typeof renderRouter>) => rootStackOf(app.getRouterState() as StackState)!.routes.map((route) => route.name);

// Each row holds the link text on the log-in screen, the path it opens and the text that leads
// back.
describe.each([
  ['Forgot password?', '/forgot-password', 'Back to sign in'],
  ['Recover it here', '/recover', 'Back to log in'],
])('"%s" and back', (open, path, back) => {
  it('returns to the log-in screen under it', async () => {
    const app = renderRouter('./routes', { initialUrl: '/login' });
    // Nothing can be pressed until the loading cover is gone; the first start may be slow, hence
    // the long limit.
    await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull(), { timeout: 20000 });
    await act(async () => fireEvent.press(await screen.findByText(open)));
    await waitFor(() => expect(app.getPathname()).toBe(path));
    await act(async () => fireEvent.press(screen.getByText(back)));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(rootRoutes(app)).toEqual(['login']);
  }, 60000);

  it('opened on its own, replaces itself with the log-in screen', async () => {
    // Starting on the side screen leaves no log-in screen beneath it to return to.
    const app = renderRouter('./routes', { initialUrl: path });
    await waitFor(() => expect(screen.queryByTestId('loading-cover')).toBeNull(), { timeout: 20000 });
    await act(async () => fireEvent.press(await screen.findByText(back, {}, { timeout: 20000 })));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(rootRoutes(app)).toEqual(['login']);
  }, 60000);
});
