export type RealtimeConnectionStatus = 'idle' | 'connecting' | 'reconnecting' | 'open' | 'unauthorized' | 'closed';

/** A JSON object received on the realtime socket. */
export type RealtimeEvent = {
  event_type: string;
  correlation_id?: string;
  /** On message events: the quote id, as a number or its decimal text. */
  conversation_id?: number | string;
  data?: Record<string, unknown>;
  [field: string]: unknown;
};

/** A JSON object sent on the realtime socket; `send` adds `correlation_id` when missing. */
export type RealtimeCommand = {
  type: string;
  correlation_id?: string;
  [field: string]: unknown;
};

export type RealtimeListener = (event: RealtimeEvent) => void;
export type RealtimeStatusListener = (status: RealtimeConnectionStatus) => void;

/** The part of a WebSocket the client uses (the platform's, or `ws` in Node tests). */
export type RealtimeSocket = {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data?: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
};

export type SocketFactory = (url: string, protocols: string[]) => RealtimeSocket;

export type TicketSource = () => Promise<string | null | undefined>;
