export { realtime, RealtimeClient, COMMAND_TIMEOUT_MS, TICKET_SUBPROTOCOL_PREFIX } from './RealtimeClient';
export { newCorrelationId } from './correlationId';
export { createRealtimeTicket } from './ticket';
export { reconnectDelay } from './backoff';
export { eventConversationId } from './events';
export type {
  RealtimeCommand,
  RealtimeConnectionStatus,
  RealtimeEvent,
  RealtimeListener,
  RealtimeSocket,
  RealtimeStatusListener,
  SocketFactory,
} from './types';
