/*
 * Exercises push registration from enabling to sign-out, with an in-memory secure store, a mocked
 * push platform and a fake service in place of the real ones. Cases set stored flags, permissions
 * and service answers, call the push functions, then judge by the result, the flags left behind
 * and the requests recorded. The sign-out cases connect push to the account flow through
 * `onSignOut`, where the order of requests matters. Most cases share one loaded copy of the push
 * module, while the last two load their own because they need its start-up state afresh.
 */
import { onSignOut, signIn, signOut, signOutSettled } from '@/core/account/api';
import { isApiError } from '@/core/http/ApiError';
import { pushPlatform } from '@/core/platform/notifications';
import { clearToken } from '@/core/session/tokenStore';
import { type FakeAnswer, type FakeService, fail, fakeService, ok } from '@/core/testing/fakeService';
import { memory, secureStorage } from '@/core/testing/memorySecureStorage';

import {
  disablePush,
  enablePush,
  NOTIFICATION_CHANNELS,
  pushStatus,
  removePushRegistrationAfterSignOut,
  syncPushRegistration,
} from './push';

// The factory returns the same module that this file imports `memory` from, so a case can read and
// preset exactly what the code under test stores.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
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

const platform = pushPlatform as jest.Mocked<typeof pushPlatform>;
const GRANTED = { granted: true, canAskAgain: true };
const PROMPT = { granted: false, canAskAgain: true };
const DENIED = { granted: false, canAskAgain: false };
const ID_KEY = 'tamrel.installation_id';
const OFF_KEY = 'tamrel.push.disabled';
const PENDING_KEY = 'tamrel.push.removal_pending';
/**
 * The third group starts with the version digit 4 and the fourth with 8, 9, a or b. The id maker
 * forces the latter with `(digit & 3) | 8`: a random 6 becomes 2 | 8 = 10, written "a".
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let svc: FakeService;

beforeEach(async () => {
  // This forgets recorded calls but keeps mock implementations, so a permission answer set by one
  // case would leak into the next without the two resets below.
  jest.clearAllMocks();
  await clearToken();
  memory.clear();
  svc = fakeService();
  svc.on('POST /api/notifications/devices', ok({ registered: true }));
  platform.getPermission.mockResolvedValue(GRANTED);
  platform.requestPermission.mockResolvedValue(GRANTED);
});

afterEach(() => svc.restore());

// This has to be the first case to reach the shared push module: the setup runs once, and the
// calls it made are wiped before each later case.
it('sets the channels and the foreground presentation up once, at the first push call', async () => {
  await pushStatus();
  await pushStatus();
  expect(platform.setForegroundPresentation).toHaveBeenCalledTimes(1);
  expect(platform.createChannel.mock.calls.map(([channel]) => channel)).toEqual(NOTIFICATION_CHANNELS);
  expect(NOTIFICATION_CHANNELS.map((c) => [c.id, c.name, c.sound])).toEqual([
    ['tamrel-notifications', 'Tamrel notifications', 'notification_sound_1.mp3'],
    ['tamrel-notifications-silent', 'Tamrel notifications (silent)', null],
  ]);
});

describe('enablePush', () => {
  it('makes and stores the installation id before registering, and keeps it for later calls', async () => {
    let storedAtRegistration: string | undefined;
    svc.on('POST /api/notifications/devices', () => {
      // The store is read while the request is being answered; looking only after `enablePush`
      // resolves could not tell whether the id was stored before or after registering.
      storedAtRegistration = memory.get(ID_KEY);
      return ok({ registered: true });
    });
    await expect(enablePush()).resolves.toEqual({ granted: true, token: 'ExponentPushToken[device-1]' });
    const id = memory.get(ID_KEY)!;
    expect(id).toMatch(UUID_V4);
    expect(storedAtRegistration).toBe(id);
    expect(platform.getPushToken).toHaveBeenCalledWith('project-7');

    await enablePush();
    svc.on('DELETE /api/notifications/devices/' + id, ok({ removed: true }));
    await disablePush();
    // Both registrations carry the same id, which shows that the second call reused the stored one
    // instead of making another.
    expect(svc.calls('POST /api/notifications/devices').map((call) => call.body)).toEqual([
      { installation_id: id, expo_push_token: 'ExponentPushToken[device-1]', platform: 'android' },
      { installation_id: id, expo_push_token: 'ExponentPushToken[device-1]', platform: 'android' },
    ]);
    expect(svc.calls(`DELETE /api/notifications/devices/${id}`)).toHaveLength(1);
  });

  it('asks once when not granted; a refusal registers nothing and leaves the switch alone', async () => {
    // The flag is preset so that the last check means something: a refusal that cleared the switch
    // would leave no "1" behind.
    memory.set(OFF_KEY, '1');
    platform.getPermission.mockResolvedValue(PROMPT);
    platform.requestPermission.mockResolvedValue(DENIED);
    await expect(enablePush()).resolves.toEqual({ granted: false });
    expect(platform.requestPermission).toHaveBeenCalledTimes(1);
    expect(svc.calls('POST /api/notifications/devices')).toHaveLength(0);
    expect(memory.get(OFF_KEY)).toBe('1');
  });

  it('passes a failed registration on and keeps the switch as it was', async () => {
    memory.set(OFF_KEY, '1');
    svc.on('POST /api/notifications/devices', fail(500, 'internal_error'));
    const error = await enablePush().catch((caught: unknown) => caught);
    expect(isApiError(error) && error.status).toBe(500);
    expect(memory.get(OFF_KEY)).toBe('1');
    // The switch still says off after the failed registration, so a later sync sends nothing and
    // gives null rather than trying again.
    await expect(syncPushRegistration()).resolves.toBeNull();
  });
});

describe('pushStatus', () => {
  // The rows also fix which rule wins. A refused permission gives "denied" even with the switch
  // set to "1", so permission is weighed before the switch, and only the exact value "1" counts as
  // off: "yes" still gives "on".
  it.each([
    ['granted, switch not set', 'on', GRANTED, undefined],
    ['granted, switched off', 'off', GRANTED, '1'],
    ['granted, a stray value', 'on', GRANTED, 'yes'],
    ['not granted, may ask', 'prompt', PROMPT, undefined],
    ['refused for good', 'denied', DENIED, '1'],
  ])('%s gives %s', async (_case, expected, permission, flag) => {
    platform.getPermission.mockResolvedValue(permission);
    if (flag) memory.set(OFF_KEY, flag);
    await expect(pushStatus()).resolves.toBe(expected);
  });

  it('is "unsupported" when the permission cannot be read', async () => {
    platform.getPermission.mockRejectedValue(new Error('no module'));
    await expect(pushStatus()).resolves.toBe('unsupported');
  });

  it('turns from "off" to "on" once enablePush succeeds', async () => {
    memory.set(OFF_KEY, '1');
    await enablePush();
    await expect(pushStatus()).resolves.toBe('on');
  });
});

describe('syncPushRegistration', () => {
  it('with the permission not yet granted sends nothing and opens no dialog', async () => {
    // The phone could still show its dialog in this state, so the check below proves that a sync
    // holds back from asking by itself.
    platform.getPermission.mockResolvedValue(PROMPT);
    await expect(syncPushRegistration()).resolves.toBeNull();
    expect(platform.requestPermission).not.toHaveBeenCalled();
    expect(svc.requests).toHaveLength(0);
  });

  it('does not register a phone that was switched off', async () => {
    memory.set(OFF_KEY, '1');
    await expect(syncPushRegistration()).resolves.toBeNull();
    expect(svc.requests).toHaveLength(0);
  });
});

describe('disablePush', () => {
  // The file-wide setup runs before this one, so the id is put in after the store has been
  // emptied.
  beforeEach(() => memory.set(ID_KEY, 'install-1'));

  it('removes the device, then shows "off"', async () => {
    svc.on('DELETE /api/notifications/devices/install-1', ok({ removed: true }));
    await disablePush();
    expect(memory.get(OFF_KEY)).toBe('1');
    await expect(pushStatus()).resolves.toBe('off');
  });

  it.each([
    ['the service fails', fail(500, 'internal_error')],
    ['the phone is offline', { networkError: true }],
  ])('when %s it fails and the switch does not claim "off"', async (_case, answer) => {
    svc.on('DELETE /api/notifications/devices/install-1', answer);
    await expect(disablePush()).rejects.toMatchObject({ name: 'ApiError' });
    // The flag may be written only once the removal has gone through. Were it written first, the
    // phone would show "off" while the service still held its registration.
    expect(memory.get(OFF_KEY)).toBeUndefined();
    await expect(pushStatus()).resolves.toBe('on');
  });

  it('passes on a failed write of the "off" flag, so the next start does not quietly register again', async () => {
    svc.on('DELETE /api/notifications/devices/install-1', ok({ removed: true }));
    // The one rejection lands on the flag write: the id is already stored, so `disablePush` has no
    // earlier value to write that could use it up.
    secureStorage.setItem.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(disablePush()).rejects.toThrow('keystore locked');
    await expect(pushStatus()).resolves.toBe('on');
  });

  it('counts a device the service does not know as removed', async () => {
    svc.on('DELETE /api/notifications/devices/install-1', fail(404, 'not_found'));
    await disablePush();
    await expect(pushStatus()).resolves.toBe('off');
  });

  it('needs no call for an installation that never registered', async () => {
    // Without a stored id there is no device to name in a request, yet the switch must still be
    // set, or a later sync could register the phone.
    memory.delete(ID_KEY);
    await disablePush();
    expect(svc.requests).toHaveLength(0);
    expect(memory.get(OFF_KEY)).toBe('1');
  });
});

describe('sign-out', () => {
  let stopHook: () => void;
  beforeEach(async () => {
    // The hook is taken off again after each case; left in place, hooks would pile up and a later
    // sign-out would run the removal more than once.
    stopHook = onSignOut(removePushRegistrationAfterSignOut);
    svc.on('POST /api/auth/login', ok({ access_token: 'at-1', refresh_token: 'rt-1', contractor: { email: 'a@b.c' } }));
    svc.on('POST /api/auth/logout', ok({ ok: true }));
    await signIn({ identifier: 'demo', password: 'pw' });
  });
  afterEach(() => stopHook());

  it('ends the local session first, then removes this phone’s registration with the ended token and logs out', async () => {
    await enablePush();
    const id = memory.get(ID_KEY)!;
    svc.on(`DELETE /api/notifications/devices/${id}`, ok({ removed: true }));
    await signOut();
    // `signOut` resolves once the local session is gone, while the removal and the logout request
    // may still be running; `signOutSettled` waits for those. The token is therefore checked
    // between the two calls.
    expect(memory.has('tamrel_token')).toBe(false);
    await signOutSettled();
    const order = svc.requests.map((request) => `${request.method} ${request.pathname}`);
    expect(order.slice(-2)).toEqual([`DELETE /api/notifications/devices/${id}`, 'POST /api/auth/logout']);
    // The stored token is already deleted by now, so the removal has to carry the ended session's
    // token along with it.
    expect(svc.calls(`DELETE /api/notifications/devices/${id}`)[0]!.headers.Authorization).toBe('Bearer at-1');
    expect(memory.get(PENDING_KEY)).toBeUndefined();
    // The switch stays as the user left it: the next sign-in registers again.
    expect(memory.get(OFF_KEY)).toBeUndefined();
  });

  it('waits for a registration still on its way before removing', async () => {
    let release!: () => void;
    // The answer is held back until `release` runs, which keeps the registration in flight across
    // the whole sign-out.
    svc.on('POST /api/notifications/devices', { status: 200, body: { data: {} }, wait: new Promise<void>((r) => (release = r)) });
    const sync = syncPushRegistration();
    // One timer turn lets the sync store its id and reach the held request before sign-out begins.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await signOut();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The route can be named only now, because the sync made the id. It must be in place before
    // `release`, as the removal follows as soon as the registration ends.
    svc.on(`DELETE /api/notifications/devices/${memory.get(ID_KEY)}`, ok({}));
    release();
    await Promise.all([sync, signOutSettled()]);
    // The pattern replaces the last path segment, whatever it is, to hide the random id. So
    // `/api/notifications/devices` reads as `/api/notifications/:id`, and `/api/auth/logout` as
    // `/api/auth/:id`.
    const order = svc.requests.map((request) => `${request.method} ${request.pathname.replace(/[^/]+$/, ':id')}`);
    expect(order.slice(-3)).toEqual(['POST /api/notifications/:id', 'DELETE /api/notifications/devices/:id', 'POST /api/auth/:id']);
  });

  it.each<[string, FakeAnswer | 'stalled']>([
    ['refused by the service', fail(500)],
    ['sent while offline', { networkError: true }],
    ['still on its way when the app is killed', 'stalled'],
  ])('a removal %s is kept pending and retried at the next session start, before registering', async (_case, answer) => {
    await enablePush();
    const id = memory.get(ID_KEY)!;
    const route = `DELETE /api/notifications/devices/${id}`;
    let release!: () => void;
    const stalled = new Promise<void>((resolve) => (release = resolve));
    // Only the first removal gets this answer; the retry further down meets the route set after
    // the second sign-in.
    svc.once(route, answer === 'stalled' ? { ...ok({}), wait: stalled } : answer);
    await signOut();
    // In the stalled row the sign-out work cannot settle before `release`, so waiting here would
    // hang the case.
    if (answer !== 'stalled') await signOutSettled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The stalled row shows that the mark is written before the removal is answered; written only
    // on failure, it would be lost if the app were killed meanwhile.
    expect(memory.get(PENDING_KEY)).toBe('1');

    svc.on('POST /api/auth/login', ok({ access_token: 'at-2', refresh_token: 'rt-2', contractor: { email: 'a@b.c' } }));
    await signIn({ identifier: 'demo', password: 'pw' });
    svc.on(route, ok({ removed: true }));
    const sentBefore = svc.requests.length;
    await syncPushRegistration();
    const next = svc.requests.slice(sentBefore).map((request) => `${request.method} ${request.pathname}`);
    // The order matters because both requests concern the same id: a removal sent after
    // registering would undo the new registration.
    expect(next).toEqual([route, 'POST /api/notifications/devices']);
    // The first session has ended, so the retry goes out with the token of the new one.
    expect(svc.requests[sentBefore]!.headers.Authorization).toBe('Bearer at-2');
    expect(memory.get(PENDING_KEY)).toBeUndefined();
    // A request left stalled keeps its 30 s time-out running after the file: let it finish here.
    release();
    await signOutSettled();
  });

  it('retries a pending removal even when push is now off or not granted', async () => {
    memory.set(ID_KEY, 'install-1');
    memory.set(PENDING_KEY, '1');
    // Off is set on purpose: clearing an old registration must not depend on push being wanted
    // now. The 404 counts as removed, so the pending mark goes, and nothing is registered.
    memory.set(OFF_KEY, '1');
    svc.on('DELETE /api/notifications/devices/install-1', fail(404, 'not_found'));
    await syncPushRegistration();
    expect(svc.calls('DELETE /api/notifications/devices/install-1')).toHaveLength(1);
    expect(memory.get(PENDING_KEY)).toBeUndefined();
    expect(svc.calls('POST /api/notifications/devices')).toHaveLength(0);
  });

  it('sends nothing for a phone switched off, and a failed removal does not stop sign-out', async () => {
    memory.set(ID_KEY, 'install-1');
    memory.set(OFF_KEY, '1');
    await signOut();
    await signOutSettled();
    expect(svc.calls('DELETE /api/notifications/devices/install-1')).toHaveLength(0);

    // The second half needs the switch cleared, since a phone that is switched off skips the
    // removal and would never meet the failing answer.
    memory.delete(OFF_KEY);
    await signIn({ identifier: 'demo', password: 'pw' });
    svc.on('DELETE /api/notifications/devices/install-1', fail(500));
    await expect(signOut()).resolves.toBeUndefined();
    await signOutSettled();
    // One logout for each of the two sign-outs: the failed removal did not keep the second from
    // being sent.
    expect(svc.calls('POST /api/auth/logout')).toHaveLength(2);
  });
});

it('shows and sounds foreground pushes only while signed in; a refused refresh stops them at once', async () => {
  // The push module, token store, HTTP layer and fake service are all required inside one fresh
  // registry, so they share session state with each other and none with the cases above.
  await jest.isolateModulesAsync(async () => {
    const push = require('./push') as typeof import('./push');
    const http = require('@/core/http/apiFetch') as typeof import('@/core/http/apiFetch');
    const tokens = require('@/core/session/tokenStore') as typeof import('@/core/session/tokenStore');
    const service = (require('@/core/testing/fakeService') as typeof import('@/core/testing/fakeService')).fakeService();
    const isolated = (require('@/core/platform/notifications') as typeof import('@/core/platform/notifications'))
      .pushPlatform as jest.Mocked<typeof pushPlatform>;
    const heard = jest.fn();
    push.addNotificationReceivedListener(heard);
    // The two callbacks handed to the platform are taken from the mock's recorded calls, so the
    // case can play the phone's part: ask whether to present, and deliver a push.
    const shouldPresent = isolated.setForegroundPresentation.mock.calls.at(-1)![0];
    const deliver = isolated.addReceivedListener.mock.calls.at(-1)![0];

    expect(shouldPresent()).toBe(false);
    deliver();
    expect(heard).not.toHaveBeenCalled();

    await tokens.setSession({ accessToken: 'a', refreshToken: 'r' });
    push.setPushPresentation(true);
    expect(shouldPresent()).toBe(true);
    deliver();
    expect(heard).toHaveBeenCalledTimes(1);

    // The request is refused and so is the token refresh, which ends the session. Nobody calls
    // `setPushPresentation(false)`, yet both presenting and listening must stop, so the count of
    // heard pushes stays at 1.
    service.on('GET /api/things', fail(401));
    service.on('POST /api/auth/refresh', fail(401));
    await http.apiFetch('/api/things').catch(() => undefined);
    expect(shouldPresent()).toBe(false);
    deliver();
    expect(heard).toHaveBeenCalledTimes(1);
    // The shared `afterEach` restores only `svc`, so the fake service made in this registry is put
    // back here.
    service.restore();
  });
});

it('a build without push says "unsupported" and refuses to enable', () => {
  jest.isolateModules(() => {
    const { pushPlatform: isolated } = require('@/core/platform/notifications');
    // The mock factory runs anew in this registry, so the false answer stays with this copy of the
    // platform and does not reach other cases.
    isolated.isAvailable.mockReturnValue(false);
    const push = require('./push');
    return Promise.all([
      expect(push.pushStatus()).resolves.toBe('unsupported'),
      expect(push.enablePush()).rejects.toThrow('Push notifications are not available in this build.'),
      expect(push.syncPushRegistration()).resolves.toBeNull(),
    ]).then(() => {
      const subscription = push.addNotificationReceivedListener(() => undefined);
      expect(() => subscription.remove()).not.toThrow();
      expect(isolated.addReceivedListener).not.toHaveBeenCalled();
    });
  });
});
