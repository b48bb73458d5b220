import { REALTIME_URL } from '@/core/config';
import { isApiError } from '@/core/http/ApiError';

import { reconnectDelay } from './backoff';
import { newCorrelationId } from './correlationId';
import type {
  RealtimeCommand,
  RealtimeConnectionStatus,
  RealtimeEvent,
  RealtimeListener,
  RealtimeSocket,
  RealtimeStatusListener,
  SocketFactory,
  TicketSource,
} from './types';

const TICKET_SUBPROTOCOL_PREFIX = 'tamrel.ticket.';
const COMMAND_TIMEOUT_MS = 12000;
const DEFAULT_HEARTBEAT_SECONDS = 25;
/** A socket open this long, or one that has sent a first message, counts as healthy. */
const HEALTHY_AFTER_MS = 30_000;
/** What a subprotocol may hold (an HTTP token): a ticket with anything else is never offered. */
const SUBPROTOCOL_TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

const SOCKET_CONNECTING = 0;
const SOCKET_OPEN = 1;
/** Ticket refusals that no retry can fix within this session. */
const REFUSED_TICKET_STATUSES = new Set([401, 403, 404]);

type PendingCommand = {
  resolve(event: RealtimeEvent): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
};

type RealtimeClientOptions = {
  url?: string;
  createSocket?: SocketFactory;
  random?: () => number;
};

const platformSocket: SocketFactory = (url, protocols) => new WebSocket(url, protocols) as unknown as RealtimeSocket;

export class RealtimeClient {
  ws: RealtimeSocket | null = null;
  status: RealtimeConnectionStatus = 'idle';
  private _listeners = new Map<string, Set<RealtimeListener>>();
  private _statusListeners = new Set<RealtimeStatusListener>();
  private _pending = new Map<string, PendingCommand>();
  private _fetchTicket: TicketSource | null = null;
  private _heartbeatSeconds = DEFAULT_HEARTBEAT_SECONDS;
  private _heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private _reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Resets the back-off once the open socket has stayed up for a while. */
  private _healthyTimer: ReturnType<typeof setTimeout> | null = null;
  /** Runs from a ping until the next frame arrives; firing means the link is dead. */
  private _answerTimer: ReturnType<typeof setTimeout> | null = null;
  private _attempts = 0;
  private _manualClose = true;
  private _stopped = false;
  /**
   * Numbers every connection attempt; `disconnect()` moves it on too. An attempt whose number is
   * no longer current when its ticket arrives belongs to an ended session and opens nothing.
   */
  private _generation = 0;
  /** The number of the attempt that is waiting for its ticket, if any. */
  private _ticketWait: number | null = null;
  private _url: string;
  private _createSocket: SocketFactory;
  private _random: () => number;

  constructor(options: RealtimeClientOptions = {}) {
    this._url = options.url ?? REALTIME_URL;
    this._createSocket = options.createSocket ?? platformSocket;
    this._random = options.random ?? Math.random;
  }

  configure({
    fetchTicket,
    heartbeatSeconds,
    createSocket,
  }: { fetchTicket?: TicketSource | null; heartbeatSeconds?: number | null; createSocket?: SocketFactory | null } = {}): void {
    if (fetchTicket) this._fetchTicket = fetchTicket;
    if (heartbeatSeconds) this._heartbeatSeconds = heartbeatSeconds;
    if (createSocket) this._createSocket = createSocket;
  }

  on(eventType: string, listener: RealtimeListener): () => void {
    let set = this._listeners.get(eventType);
    if (!set) {
      set = new Set();
      this._listeners.set(eventType, set);
    }
    set.add(listener);
    return () => {
      this._listeners.get(eventType)?.delete(listener);
    };
  }

  onStatus(listener: RealtimeStatusListener): () => void {
    this._statusListeners.add(listener);
    try {
      listener(this.status);
    } catch {
      // A broken status listener must not break its subscriber's set-up.
    }
    return () => {
      this._statusListeners.delete(listener);
    };
  }

  isOpen(): boolean {
    return !!this.ws && this.ws.readyState === SOCKET_OPEN;
  }

  connect(): void {
    void this._connect();
  }

  private async _connect(): Promise<void> {
    if (this.ws && (this.ws.readyState === SOCKET_OPEN || this.ws.readyState === SOCKET_CONNECTING)) return;
    const fetchTicket = this._fetchTicket;
    if (!fetchTicket) return;
    // An attempt of this same session is already waiting for its ticket: join it.
    if (this._ticketWait !== null && this._ticketWait === this._generation && !this._stopped) return;
    this._manualClose = false;
    this._stopped = false;
    if (this._reconnectTimer) {
      clearTimeout(this._reconnectTimer);
      this._reconnectTimer = null;
    }
    this._generation += 1;
    const attempt = this._generation;
    this._setStatus(this._attempts === 0 ? 'connecting' : 'reconnecting');

    let ticket: string | null | undefined;
    this._ticketWait = attempt;
    try {
      ticket = await fetchTicket();
    } catch (error) {
      if (attempt !== this._generation) return;
      this._ticketWait = null;
      if (isApiError(error) && REFUSED_TICKET_STATUSES.has(error.status)) {
        this._stopped = true;
        this._setStatus('unauthorized');
        return;
      }
      this._scheduleReconnect();
      return;
    }
    if (attempt !== this._generation) return;
    this._ticketWait = null;
    if (this._manualClose || this._stopped) return;
    // An answer without a usable ticket is treated like a failed ticket call; one with characters
    // a subprotocol may not hold could change the handshake, so it is never offered.
    if (!ticket || typeof ticket !== 'string' || !SUBPROTOCOL_TOKEN.test(ticket)) {
      this._scheduleReconnect();
      return;
    }

    let socket: RealtimeSocket;
    try {
      socket = this._createSocket(this._url, [`${TICKET_SUBPROTOCOL_PREFIX}${ticket}`]);
    } catch {
      // The error may quote the subprotocol, and with it the ticket: it is never passed on.
      this._scheduleReconnect();
      return;
    }
    this.ws = socket;
    socket.onopen = () => {
      if (this.ws !== socket) return;
      // The back-off is reset only once the socket proves healthy: a service that accepts and
      // drops every socket at once must still see the waits grow.
      this._healthyTimer = setTimeout(() => this._markHealthy(), HEALTHY_AFTER_MS);
      this._setStatus('open');
      this._startHeartbeat();
    };
    socket.onmessage = (event) => {
      if (this.ws !== socket) return;
      this._markHealthy();
      this._clearAnswerTimer();
      this._handleMessage(event?.data);
    };
    socket.onerror = () => {
      // A close follows.
    };
    socket.onclose = () => {
      if (this.ws !== socket) return;
      this._teardownSocket();
      if (!this._manualClose) this._scheduleReconnect();
    };
  }

  disconnect(): void {
    this._manualClose = true;
    this._stopped = true;
    this._generation += 1;
    this._ticketWait = null;
    if (this._reconnectTimer) {
      clearTimeout(this._reconnectTimer);
      this._reconnectTimer = null;
    }
    this._stopHeartbeat();
    this._rejectAll(new Error('Realtime connection closed'));
    const socket = this.ws;
    if (socket) {
      try {
        socket.close();
      } catch {
        // Closing a broken socket has nothing left to do.
      }
      this._teardownSocket();
    }
    this._setStatus('closed');
  }

  send(command: RealtimeCommand, { timeoutMs = COMMAND_TIMEOUT_MS }: { timeoutMs?: number } = {}): Promise<RealtimeEvent> {
    const socket = this.ws;
    if (!socket || socket.readyState !== SOCKET_OPEN) {
      return Promise.reject(new Error('Realtime connection is not open'));
    }
    const correlationId = command.correlation_id || newCorrelationId();
    return new Promise<RealtimeEvent>((resolve, reject) => {
      const timer = setTimeout(() => {
        this._pending.delete(correlationId);
        reject(new Error('Realtime command timed out'));
      }, timeoutMs);
      this._pending.set(correlationId, { resolve, reject, timer });
      try {
        socket.send(JSON.stringify({ ...command, correlation_id: correlationId }));
      } catch (error) {
        clearTimeout(timer);
        this._pending.delete(correlationId);
        reject(error instanceof Error ? error : new Error('Realtime command could not be sent'));
      }
    });
  }

  _handleMessage(raw: unknown): void {
    let text: string;
    if (typeof raw === 'string') text = raw;
    else if (raw != null && typeof (raw as { toString?: unknown }).toString === 'function') text = String(raw);
    else return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return;
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
    const event = parsed as RealtimeEvent;
    if (typeof event.event_type !== 'string') return;
    if (event.event_type === 'connection.heartbeat') return;

    if (event.event_type === 'command.ack' || event.event_type === 'command.error') {
      const id = event.correlation_id;
      const pending = typeof id === 'string' ? this._pending.get(id) : undefined;
      if (pending && typeof id === 'string') {
        clearTimeout(pending.timer);
        this._pending.delete(id);
        if (event.event_type === 'command.error') {
          const detail = event.data?.detail;
          pending.reject(new Error(typeof detail === 'string' && detail ? detail : 'Command failed'));
        } else {
          pending.resolve(event);
        }
      }
    }
    this._emit(event);
  }

  _emit(event: RealtimeEvent): void {
    const typed = this._listeners.get(event.event_type);
    const everything = this._listeners.get('*');
    if (typed) for (const listener of [...typed]) callSafely(listener, event);
    if (everything) for (const listener of [...everything]) callSafely(listener, event);
  }

  _setStatus(next: RealtimeConnectionStatus): void {
    if (this.status === next) return;
    this.status = next;
    for (const listener of [...this._statusListeners]) {
      try {
        listener(next);
      } catch {
        // One broken listener must not keep the others from the news.
      }
    }
  }

  _scheduleReconnect(): void {
    if (this._manualClose) return;
    if (this._reconnectTimer) clearTimeout(this._reconnectTimer);
    this._attempts += 1;
    const wait = reconnectDelay(this._attempts, this._random);
    this._setStatus('reconnecting');
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = null;
      this.connect();
    }, wait);
  }

  _markHealthy(): void {
    if (this._healthyTimer) clearTimeout(this._healthyTimer);
    this._healthyTimer = null;
    this._attempts = 0;
  }

  _clearAnswerTimer(): void {
    if (this._answerTimer) clearTimeout(this._answerTimer);
    this._answerTimer = null;
  }

  /**
   * Pings every period. Any frame counts as the answer; none within the command time-out means
   * a half-open link, which is closed and reconnected with back-off rather than left "open".
   */
  _startHeartbeat(): void {
    this._stopHeartbeat();
    this._heartbeatTimer = setInterval(() => {
      const socket = this.ws;
      if (!socket || socket.readyState !== SOCKET_OPEN) return;
      try {
        socket.send(JSON.stringify({ type: 'ping', correlation_id: newCorrelationId() }));
      } catch {
        // A failed ping is caught by the answer timer below.
      }
      if (!this._answerTimer) this._answerTimer = setTimeout(() => this._dropDeadSocket(socket), COMMAND_TIMEOUT_MS);
    }, this._heartbeatSeconds * 1000);
  }

  _dropDeadSocket(socket: RealtimeSocket): void {
    this._answerTimer = null;
    if (this.ws !== socket) return;
    try {
      socket.close();
    } catch {
      // Already broken; it is forgotten below either way.
    }
    this._teardownSocket();
    if (!this._manualClose) this._scheduleReconnect();
  }

  _stopHeartbeat(): void {
    if (this._heartbeatTimer) clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = null;
    this._clearAnswerTimer();
  }

  _teardownSocket(): void {
    this._stopHeartbeat();
    if (this._healthyTimer) clearTimeout(this._healthyTimer);
    this._healthyTimer = null;
    const socket = this.ws;
    if (socket) {
      socket.onopen = null;
      socket.onmessage = null;
      socket.onerror = null;
      socket.onclose = null;
    }
    this.ws = null;
  }

  _rejectAll(error: Error): void {
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const entry of pending) {
      clearTimeout(entry.timer);
      entry.reject(error);
    }
  }
}

function callSafely(listener: RealtimeListener, event: RealtimeEvent): void {
  try {
    listener(event);
  } catch {
    // A subscriber's fault stays with that subscriber.
  }
}

/** The app's one realtime client. */
export const realtime = new RealtimeClient();
