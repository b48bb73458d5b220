/**
 * Shared set-up of the quote detail's screen tests: the first reads, the realtime listeners the
 * screen registers (so a test can push events), and rendering. Only for tests.
 */
import { act, render } from '@testing-library/react-native';

import { realtime } from '@/core/realtime';
import type { RealtimeEvent } from '@/core/realtime/types';
import { fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { WithToasts } from '@/core/testing/toastHarness';

import type { Quote } from '../types';
import { quoteFixture } from '../testing/quoteFixture';
import { QuoteDetailScreen } from './QuoteDetailScreen';

/** A fake service that answers the detail's first reads: the quote and its (empty) e-mail history. */
export function detailService(quote: Quote = quoteFixture()): FakeService {
  const svc = fakeService();
  svc.on(`GET /api/quotes/${quote.id}`, ok(quote));
  svc.on(`GET /api/quotes/${quote.id}/emails`, ok({ items: [] }));
  return svc;
}

type Listener = (event: RealtimeEvent) => void;

/** Records the screen's realtime subscriptions instead of opening a socket. */
export function captureRealtime() {
  const listeners = new Map<string, Set<Listener>>();
  jest.spyOn(realtime, 'on').mockImplementation((type: string, listener: Listener) => {
    const set = listeners.get(type) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(type, set);
    return () => {
      set.delete(listener);
    };
  });
  return {
    emit: (event: RealtimeEvent) => {
      for (const listener of listeners.get(event.event_type) ?? []) listener(event);
    },
    count: (type: string) => listeners.get(type)?.size ?? 0,
  };
}

export async function renderDetail() {
  // The message thread inside the screen reports through the toast context.
  const view = render(
    <WithToasts>
      <QuoteDetailScreen />
    </WithToasts>,
  );
  await act(async () => undefined);
  return view;
}

/** Lets pending answers of the fake service settle. */
export async function settle(rounds = 3) {
  for (let i = 0; i < rounds; i += 1) await act(async () => undefined);
}
