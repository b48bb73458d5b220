/*
 * Checks the account side of the settings screen: the profile card, the default currency, account
 * deletion, notification preferences and push permission. Each test signs in against a fake
 * service and renders the real screen, while system alerts and the push platform are mocks whose
 * answers the test chooses. Requests are checked by their bodies and their number, and results by
 * toasts and visible text. Answers set before rendering shape the first load; those set later
 * serve the reads and saves that a press sets off.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { pushPlatform } from '@/core/platform/notifications';
import { showSystemAlert } from '@/core/platform/systemAlert';
import { fail, ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { renderInSession, spyToasts, startSignedIn } from '@/core/testing/screenHarness';

import { SettingsScreen } from './SettingsScreen';

jest.mock('expo-router', () => require('@/core/testing/screenHarness').routerModule());
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
jest.mock('@/core/platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
// The two permission calls have no answer here; they get theirs before each test, because the
// tests differ in just that.
jest.mock('@/core/platform/notifications', () => ({
  pushPlatform: {
    isAvailable: jest.fn(() => true),
    createChannel: jest.fn(async () => undefined),
    setForegroundPresentation: jest.fn(),
    getPermission: jest.fn(),
    requestPermission: jest.fn(),
    projectId: jest.fn(() => 'project-7'),
    getPushToken: jest.fn(async () => 'ExponentPushToken[device-1]'),
    addReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  },
}));

/**
 * The same mock under a type that lets the tests set its answers.
 */
const platform = pushPlatform as jest.Mocked<typeof pushPlatform>;
const PROFILE = {
  first_name: 'Dana',
  last_name: 'Reyes',
  business_name: 'Reyes Renovations',
  email: 'dana@example.com',
  username: 'dana',
  phone: '+15125550100',
  default_currency: 'USD',
  status: 'ACTIVE',
  email_verified: true,
};
/**
 * One of the two channels is on, which is where "1 channel enabled" comes from. Push starts off,
 * so the first flip of its switch sends true.
 */
const PREFS = {
  preferences: [
    { notification_type: 'quote_message', channel: 'in_app', enabled: true },
    { notification_type: 'quote_message', channel: 'push', enabled: false },
  ],
  notification_sound_enabled: true,
};

let svc: FakeService;
let toasts: () => string[];

beforeEach(async () => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  // The fake storage outlives a test, so it is emptied before each sign-in to keep one test's
  // values from the next.
  memory.clear();
  svc = await startSignedIn(PROFILE);
  svc.on('GET /api/notifications/unread-count', ok({ unread_count: 12 }));
  svc.on('GET /api/auth/notification-preferences', ok(PREFS));
  svc.on('GET /api/me/request-form', ok({ public_slug: '', public_request_enabled: false }));
  svc.on('POST /api/notifications/devices', ok({ registered: true }));
  // Not granted but still askable: the state in which the row offers to ask. By default a request
  // is then refused for good.
  platform.getPermission.mockResolvedValue({ granted: false, canAskAgain: true } as never);
  platform.requestPermission.mockResolvedValue({ granted: false, canAskAgain: false } as never);
  toasts = spyToasts();
});

afterEach(() => svc.restore());

/** The Android switch carries its state as `on`. */
const isOn = (element: { props: { on?: boolean; accessibilityState?: { checked?: boolean | 'mixed' } } }) =>
  (element.props.accessibilityState?.checked ?? element.props.on) === true;
/**
 * Matches a row by the start of its name. The name must be followed by a comma or the end, so
 * "Push notifications" finds a row that goes on with ", Off" but not one whose name merely begins
 * with the same letters. Special characters are escaped so they count as plain text.
 */
const startOfName = (name: string) => new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(,|$)`);
// A control is named by its label; a row's name goes on with the words it shows.
const press = (name: string) => act(async () => fireEvent.press(screen.queryByLabelText(name) ?? screen.getByRole('button', { name: startOfName(name) })));

describe('profile card', () => {
  it('shows the account with its status label and the unread pill capped at 9+', async () => {
    await renderInSession(<SettingsScreen />);
    expect(screen.getAllByText('Dana Reyes').length).toBeGreaterThan(0);
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('USD - US Dollar')).toBeTruthy();
    // The service reports 12 unread, above the cap, so the pill shows "9+" and not the number.
    expect(within(screen.getByTestId('unread-pill')).getByText('9+')).toBeTruthy();
    // Each control is named as prescribed, followed by the words it shows.
    expect(screen.getByRole('button', { name: 'Change default currency, USD - US Dollar, Change' })).toBeTruthy();
    // The parts are joined with a comma after the description's own full stop, hence "messages.,
    // 9+".
    expect(screen.getByRole('button', { name: 'In-app notifications, Quote opens, approvals, payments and messages., 9+' })).toBeTruthy();
  });

  it('saves a new default currency, and closes without a call for the current one', async () => {
    await renderInSession(<SettingsScreen />);
    await press('Change default currency');
    // USD is already the profile's currency, so the choice only closes the picker.
    await press('USD - US Dollar');
    expect(svc.calls('PATCH /api/auth/me')).toHaveLength(0);

    // The save is answered with the old profile, still in USD, while the next read gives UYU. The
    // screen must end on UYU, so it cannot be taking its value from the save's answer.
    svc.on('PATCH /api/auth/me', ok(PROFILE));
    svc.on('GET /api/auth/me', ok({ ...PROFILE, default_currency: 'UYU' }));
    await press('Change default currency');
    await press('UYU - Uruguayan Peso');
    expect(svc.calls('PATCH /api/auth/me')[0]?.body).toEqual({ default_currency: 'UYU' });
    expect(toasts()).toContain('success: Default currency updated — New quotes will preselect it.');
    expect(screen.getByText('UYU - Uruguayan Peso')).toBeTruthy();
  });

  it('keeps the picker open with an info toast when the save fails', async () => {
    await renderInSession(<SettingsScreen />);
    svc.on('PATCH /api/auth/me', fail(503));
    await press('Change default currency');
    await press('UYU - Uruguayan Peso');
    expect(toasts()).toEqual(['info: Not saved — The service is temporarily unavailable. Please try again shortly.']);
    // This sentence belongs to the picker, so finding it means the picker is still open for
    // another try.
    expect(screen.getByText('Used to preselect new quotes only.')).toBeTruthy();
  });

  it('offers a retry when the profile could not be loaded, and disables the account rows meanwhile', async () => {
    // Replaces the profile answer before the screen is rendered, so its own load fails. The status
    // then reads "Unknown".
    svc.on('GET /api/auth/me', fail(500));
    await renderInSession(<SettingsScreen />);
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByText('Edit profile')).toBeDisabled();
    // Signing out does not depend on the profile, so it stays usable while the account rows are
    // off.
    expect(screen.getByRole('button', { name: 'Sign out' })).not.toBeDisabled();
    svc.on('GET /api/auth/me', ok(PROFILE));
    await press('Try again');
    expect(toasts()).toContain('success: Profile loaded — Your profile is up to date.');
    expect(screen.getByText('Edit profile')).not.toBeDisabled();
  });

  it('deletes the account only through the alert, then signs out', async () => {
    svc.on('POST /api/auth/account/delete', ok({ scheduled: true }));
    svc.on('POST /api/auth/logout', ok({}));
    await renderInSession(<SettingsScreen />);
    await press('Delete account');
    // The alert is a mock and shows nothing; the test takes the title and the buttons from the
    // arguments it was called with and skips the message between them.
    const [title, , buttons] = (showSystemAlert as jest.Mock).mock.calls[0];
    expect(title).toBe('Delete your account?');
    // Pressing the row only raises the alert. The request waits for the destructive button, which
    // the test presses by calling its handler.
    expect(svc.calls('POST /api/auth/account/delete')).toHaveLength(0);
    await act(async () => buttons.find((b: { style?: string }) => b.style === 'destructive').onPress());
    expect(svc.calls('POST /api/auth/account/delete')[0]?.body).toEqual({ confirm: true, client: 'mobile' });
    // Where it lands ("/recover") is the navigator's: see the danger zone's test through it.
    expect(svc.calls('POST /api/auth/logout')).toHaveLength(1);
  });
});

describe('notification preferences', () => {
  it('reverts a failed switch only while it still shows the value that was sent', async () => {
    await renderInSession(<SettingsScreen />);
    await press('Edit notification preferences');
    expect(screen.getByText('Sound on · 1 channel enabled')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hide notification preferences, Sound on · 1 channel enabled, Done' })).toBeTruthy();
    const pushSwitch = () => screen.getByLabelText('New messages, Push');

    let failFirst!: () => void;
    // The first save is held back until `failFirst` is called, and the second is answered at once.
    // The failure therefore arrives after the user has moved the switch again.
    svc.once('PATCH /api/auth/notification-preferences', { status: 500, wait: new Promise<void>((resolve) => (failFirst = resolve)) });
    svc.once('PATCH /api/auth/notification-preferences', ok({}));
    await act(async () => fireEvent(pushSwitch(), 'valueChange', true));
    await act(async () => fireEvent(pushSwitch(), 'valueChange', false));
    // The save that fails had sent true, but the switch has shown false since the second flip. The
    // late failure leaves that newer choice alone and still raises the error toast.
    await act(async () => failFirst());
    expect(isOn(pushSwitch())).toBe(false);
    expect(toasts()).toContain("error: Not saved — Couldn't save preference. Try again.");

    // No later flip follows this time: the switch still shows the true that was sent, so the
    // failure puts it back to false.
    svc.once('PATCH /api/auth/notification-preferences', fail(500));
    await act(async () => fireEvent(pushSwitch(), 'valueChange', true));
    expect(isOn(pushSwitch())).toBe(false);
    // Each flip sends one update for its own type and channel, in the order pressed, failed ones
    // included.
    expect(svc.calls('PATCH /api/auth/notification-preferences').map((c) => c.body)).toEqual([
      { updates: [{ notification_type: 'quote_message', channel: 'push', enabled: true }] },
      { updates: [{ notification_type: 'quote_message', channel: 'push', enabled: false }] },
      { updates: [{ notification_type: 'quote_message', channel: 'push', enabled: true }] },
    ]);
  });

  it('shows only the sound switch for an empty matrix, with a warning', async () => {
    // Keeps the expected warning out of the test output and records it for the check at the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The answer leaves out the sound setting too, and the sound switch then reads as off.
    svc.on('GET /api/auth/notification-preferences', ok({ preferences: [] }));
    await renderInSession(<SettingsScreen />);
    await press('Edit notification preferences');
    expect(isOn(screen.getByLabelText('Notification sound'))).toBe(false);
    expect(screen.queryByText('New messages')).toBeNull();
    expect(warn).toHaveBeenCalledWith('notification preferences returned an empty matrix');
  });

  it('shows the error with Retry while no answer was ever received', async () => {
    svc.on('GET /api/auth/notification-preferences', fail(503));
    await renderInSession(<SettingsScreen />);
    await press('Edit notification preferences');
    expect(screen.getByText('The service is temporarily unavailable. Please try again shortly.')).toBeTruthy();
    // The service recovers before the press, so Retry loads the real preferences and the switches
    // take the place of the error.
    svc.on('GET /api/auth/notification-preferences', ok(PREFS));
    await press('Retry');
    expect(isOn(screen.getByLabelText('New messages, In-app'))).toBe(true);
  });

  it('asks for permission from "prompt" and reports a refusal, then reads the state again', async () => {
    const denied = { granted: false, canAskAgain: false } as never;
    // A refusal also changes what the next reading reports, as on a device. Without that the
    // screen would read "can still ask" again and never reach the blocked text.
    platform.requestPermission.mockImplementation(async () => {
      platform.getPermission.mockResolvedValue(denied);
      return denied;
    });
    await renderInSession(<SettingsScreen />);
    expect(screen.getByText('Off. Tap to allow notifications on this device.')).toBeTruthy();
    await press('Push notifications');
    expect(toasts()).toContain('info: Permission needed — Notifications are blocked for Tamrel in your device settings.');
    expect(screen.getByText('Blocked for Tamrel in your device settings — enable notifications there to turn this on.')).toBeTruthy();
    // Once blocked, the row is disabled, since only the device settings can change the answer.
    expect(screen.getByText('Push notifications')).toBeDisabled();
  });

  it('turns push on when permission is granted', async () => {
    platform.requestPermission.mockResolvedValue({ granted: true, canAskAgain: true } as never);
    await renderInSession(<SettingsScreen />);
    // Set after rendering, so the screen has loaded with the permission still open. The next
    // reading says the same once more, and those after it say granted, so the row can turn to
    // "On".
    platform.getPermission.mockResolvedValueOnce({ granted: false, canAskAgain: true } as never);
    platform.getPermission.mockResolvedValue({ granted: true, canAskAgain: true } as never);
    await press('Push notifications');
    expect(toasts()).toContain('success: Push on — This device will receive push notifications.');
    expect(screen.getByText('On for this device. Messages from customers arrive as notifications.')).toBeTruthy();
  });
});
