/**
 * Shared set-up of the quote detail's screen tests: a quote fixture, the realtime listeners the
 * screen registers (so a test can push events), and the toasts it showed. Only for tests.
 */
import { act, render } from '@testing-library/react-native';

import { realtime } from '@/core/realtime';
import type { RealtimeEvent } from '@/core/realtime/types';
import { fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { WithToasts } from '@/core/testing/toastHarness';
import { toastStore } from '@/ui/toast/toastStore';

import type { Quote } from '../types';
import { QuoteDetailScreen } from './QuoteDetailScreen';

export function quoteFixture(overrides: Partial<Quote> = {}): Quote {
  return {
    id: 7,
    quote_number: 'Q-2026-0007',
    status: 'sent',
    created_at: '2026-03-01T10:00:00Z',
    updated_at: '2026-03-02T10:00:00Z',
    customer_name: 'Marcus Bell',
    customer_email: 'marcus@example.com',
    customer_phone: null,
    customer_company: null,
    lead_id: null,
    title: 'Deck staining',
    description: null,
    currency: 'USD',
    line_items: [{ id: 1, description: 'Deck stain', quantity: '2', unit_price: '10.00', line_total: '20.00' }],
    subtotal: '20.00',
    total: '20.00',
    document_requirements: [],
    document_request: null,
    document_requests: [],
    work_start_at: null,
    work_end_at: null,
    work_timezone: null,
    work_schedule: null,
    work_status: null,
    work_started_at: null,
    is_work_completed: false,
    work_completed_at: null,
    is_job_done: false,
    completed_at: null,
    invoice: null,
    sent_at: '2026-03-02T10:00:00Z',
    expires_at: null,
    is_expired: false,
    published_at: '2026-03-02T10:00:00Z',
    public_url: 'https://tamrel.test/q/7-abc',
    responded_at: null,
    views: null,
    feedback: null,
    status_history: [],
    ...overrides,
  };
}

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

/** Every toast shown, as "kind: text" (a title travels inside the text as "Title — text"). */
export function captureToasts(): string[] {
  const shown: string[] = [];
  jest.spyOn(toastStore, 'show').mockImplementation((kind, text) => {
    shown.push(`${kind}: ${text}`);
    return `toast-${shown.length}`;
  });
  return shown;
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
