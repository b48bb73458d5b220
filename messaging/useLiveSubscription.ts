import { useEffect, useLayoutEffect, useRef } from 'react';

import { realtime, type RealtimeConnectionStatus, type RealtimeEvent } from '@/core/realtime';

type LiveHandlers = {
  events: Readonly<Record<string, (event: RealtimeEvent) => void>>;
  onStatus(status: RealtimeConnectionStatus): void;
};

/**
 * One set of realtime subscriptions for as long as the component lives. The handlers are read
 * from a ref at each event, so a new render never unsubscribes and resubscribes: nothing can
 * slip through a gap between the two. `eventTypes` is read once, at mount.
 */
export function useLiveSubscription(eventTypes: readonly string[], handlers: LiveHandlers): void {
  const latest = useRef(handlers);
  const types = useRef(eventTypes);

  useLayoutEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const stops = types.current.map((type) => realtime.on(type, (event) => latest.current.events[type]?.(event)));
    stops.push(realtime.onStatus((status) => latest.current.onStatus(status)));
    return () => stops.forEach((stop) => stop());
  }, []);
}
