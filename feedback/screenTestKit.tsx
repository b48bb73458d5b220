/** Shared set-up of the feedback screen tests: the real root layout over the fake service. Only for tests. */
import { Slot } from 'expo-router';
import { fireEvent, screen } from 'expo-router/testing-library';
import { createElement as h } from 'react';
import { FlatList, Text } from 'react-native';

import { clearToken } from '@/core/session/tokenStore';
import { ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { openSignedIn, shellService } from '@/core/testing/signedInApp';
import { RootLayout } from '@/shell/RootLayout';

import { AdminFeedbackScreen } from './AdminFeedbackScreen';
import { FeedbackScreen } from './FeedbackScreen';
import { FeedbackThreadScreen } from './FeedbackThreadScreen';
import type { FeedbackThread } from './types';

const ROUTES = {
  _layout: RootLayout,
  '(tabs)/_layout': () => h(Slot),
  '(tabs)/index': () => h(Text, null, 'Home screen'),
  login: () => h(Text, null, 'Login screen'),
  feedback: FeedbackScreen,
  'feedback/[id]': FeedbackThreadScreen,
  'admin-feedback': AdminFeedbackScreen,
};

export const CONTRACTOR = { email: 'dana@reyes.io', first_name: 'Dana', business_name: 'Reyes Renovations', role: 'CONTRACTOR', email_verified: true };
export const ADMIN = { email: 'admin@tamrel.test', business_name: 'Tamrel Support', role: 'ADMIN', email_verified: true };

/**
 * Gives each test of the file a signed-out start and a fake service that answers what the shell
 * asks on its own (realtime, counts) and nothing of feedback yet; the getter reads the current one.
 */
export function freshServicePerTest(): () => FakeService {
  let svc: FakeService | null = null;
  beforeEach(async () => {
    await clearToken();
    memory.clear();
    svc = shellService();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    svc?.restore();
    jest.restoreAllMocks();
  });
  return () => svc!;
}

export async function openAs(svc: FakeService, url: string, contractor: object) {
  svc.on('GET /api/auth/me', ok(contractor));
  return openSignedIn(url, ROUTES);
}

export function feedbackCalls(svc: FakeService): string[] {
  return svc.requests.filter((r) => /^\/api\/(admin\/)?feedback/.test(r.pathname)).map((r) => `${r.method} ${r.path}`);
}

let nextId = 1;
export function thread(fields: Partial<FeedbackThread> = {}): FeedbackThread {
  const id = fields.id ?? nextId++;
  return {
    id,
    category: 'suggestion',
    subject: `Thread ${id}`,
    message: `Message ${id}`,
    status: 'open',
    created_at: new Date(Date.now() - 3_600_000).toISOString(),
    updated_at: new Date(Date.now() - 30_000).toISOString(),
    messages: [],
    ...fields,
  };
}

export function page(items: FeedbackThread[], pageNumber = 1, pages = 1, total = items.length) {
  return ok({ items, page: pageNumber, pages, total });
}

/** A scroll event that brings the end of the content within `distance` points of the visible bottom. */
export function scrollToEnd(testID: string, distance = 100) {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      layoutMeasurement: { height: 800, width: 400 },
      contentOffset: { y: 1000 - distance, x: 0 },
      contentSize: { height: 1800, width: 400 },
    },
  });
}

/** An answer held back until the test lets it go. */
/**
 * The subjects the screen's list holds, in order. The list is virtualised: rows far from the
 * screen are held but not mounted, so only this shows everything on it.
 */
export function listedSubjects(): string[] {
  return (screen.UNSAFE_getByType(FlatList).props.data as FeedbackThread[]).map((item) => String(item.subject));
}

export function deferred() {
  let release: () => void = () => undefined;
  const wait = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { wait, release };
}
