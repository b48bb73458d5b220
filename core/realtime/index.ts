export { realtime } from './RealtimeClient';
export { newCorrelationId } from './correlationId';
export { createRealtimeTicket } from './ticket';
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
