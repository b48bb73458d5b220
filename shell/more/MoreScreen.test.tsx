/*
 * Renders the More screen in a signed-in session against a fake service and checks that buttons
 * can be found by their full spoken names and push the right paths.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { FakeService } from '@/core/testing/fakeService';
import { mockRouter, renderInSession, startSignedIn } from '@/core/testing/screenHarness';

import { MoreScreen } from './MoreScreen';

// Jest lifts these mocks above the imports, so the factories load their modules with require
// instead of using imported names.
jest.mock('expo-router', () => require('@/core/testing/screenHarness').routerModule());
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc: FakeService;

beforeEach(async () => {
  jest.clearAllMocks();
  svc = await startSignedIn({ email: 'dana@reyes.io', first_name: 'Dana', last_name: 'Reyes', business_name: 'Reyes Renovations' });
});

afterEach(() => svc.restore());

it('names the profile card and each row as prescribed, followed by the words they show, and opens their screens', async () => {
  await renderInSession(<MoreScreen />);
  // DR stands for the initials shown in the avatar. The pattern stops after the name, leaving the
  // card's second line open.
  fireEvent.press(screen.getByRole('button', { name: /^Open settings, DR, Dana Reyes, / }));
  expect(mockRouter.push).toHaveBeenLastCalledWith('/settings');
  fireEvent.press(screen.getByRole('button', { name: 'Invoices, One invoice per approved quote' }));
  expect(mockRouter.push).toHaveBeenLastCalledWith('/invoices');
  fireEvent.press(screen.getByRole('button', { name: 'Settings, Profile, business and notifications' }));
  // The push before this one went to '/invoices', so the check can't pass on the profile card's
  // earlier push to '/settings'.
  expect(mockRouter.push).toHaveBeenLastCalledWith('/settings');
});
