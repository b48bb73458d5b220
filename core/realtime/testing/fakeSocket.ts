/**
 * A socket double for realtime tests: records what the client writes and lets the test open,
 * answer and close it. Only for tests.
 */
import type { RealtimeSocket, SocketFactory } from '../types';

export class FakeRealtimeSocket implements RealtimeSocket {
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  closed = false;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data?: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;

  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {}

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(JSON.parse(data));
  }

  close(): void {
    this.closed = true;
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(payload: unknown): void {
    this.onmessage?.({ data: typeof payload === 'string' ? payload : JSON.stringify(payload) });
  }

  /** The link is lost from the other side. */
  drop(): void {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({});
  }
}

export function fakeSocketFactory(): { factory: SocketFactory; sockets: FakeRealtimeSocket[] } {
  const sockets: FakeRealtimeSocket[] = [];
  return {
    sockets,
    factory: (url, protocols) => {
      const socket = new FakeRealtimeSocket(url, protocols);
      sockets.push(socket);
      return socket;
    },
  };
}
