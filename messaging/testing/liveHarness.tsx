/**
 * Test set-up for the messaging screens: the app's providers, and the one realtime client wired
 * to fake sockets that a test opens, feeds and drops. Only for tests.
 */
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { AuthProvider } from '@/core/auth/AuthProvider';
import { clearToken } from '@/core/session/tokenStore';
import { type FakeService, fakeService, ok } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { WithToasts } from '@/core/testing/toastHarness';
import { realtime } from '@/core/realtime';
import { fakeSocketFactory, type FakeRealtimeSocket } from '@/core/realtime/testing/fakeSocket';

/** Lets fake answers and the effects they start run to the end. */
export async function settle(rounds = 20): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * A signed-in session in the (mocked) secure storage and a fake service that knows its account;
 * the test file mocks `@/core/platform/secureStorage` with the memory store.
 */
export async function signedInService(): Promise<FakeService> {
  await clearToken();
  memory.clear();
  memory.set('tamrel_token', 'at');
  const svc = fakeService();
  svc.on('GET /api/auth/me', ok({ email: 'd@t.test', email_verified: true }));
  svc.on('POST /api/auth/logout', ok(null));
  return svc;
}

const PHONE: Metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <WithToasts metrics={PHONE}>{children}</WithToasts>
    </AuthProvider>
  );
}

export type LiveSocket = {
  /** Connects the client and opens its socket. */
  open(): Promise<void>;
  receive(event: unknown): void;
  /** The link is lost; the client schedules its reconnect. */
  drop(): void;
  /** Commands of a type the app wrote, on every socket so far, answered or not. */
  sent(type: string): Record<string, unknown>[];
  /** Acks every command still waiting, so their promises settle. */
  ackAll(): void;
  current(): FakeRealtimeSocket;
};

export function liveSocket(): LiveSocket {
  const fake = fakeSocketFactory();
  realtime.configure({ fetchTicket: async () => 'ticket', createSocket: fake.factory });
  const current = () => fake.sockets[fake.sockets.length - 1]!;
  const acked = new Set<unknown>();
  return {
    current,
    open: async () => {
      realtime.connect();
      await settle(5);
      act(() => current().open());
      await settle();
    },
    receive: (event) => act(() => current().receive(event)),
    drop: () => act(() => current().drop()),
    sent: (type) => fake.sockets.flatMap((socket) => socket.sent).filter((command) => command.type === type),
    ackAll: () => {
      for (const socket of fake.sockets) {
        if (socket.readyState !== 1) continue;
        for (const command of socket.sent) {
          if (acked.has(command)) continue;
          acked.add(command);
          act(() => socket.receive({ event_type: 'command.ack', correlation_id: command.correlation_id }));
        }
      }
    },
  };
}
