import { useCallback, useEffect, useState } from 'react';

import { realtime } from '@/core/realtime';
import { listPendingQuoteRequests } from '@/leads/api';
import { listConversations } from '@/messaging/api';

import { pendingTotal, sumUnread } from './drawerCounts';

const MESSAGE_EVENTS = ['message.created', 'message.read', 'conversation.read'] as const;

/**
 * The drawer's two live counts. Failures are swallowed: the messages count keeps its last value;
 * the pending count falls to 0 when an opening's load fails and stays put when an event's does.
 */
export function useDrawerCounts() {
  const [pending, setPending] = useState(0);
  const [messages, setMessages] = useState(0);

  const loadMessages = useCallback(() => {
    listConversations().then(
      (answer) => setMessages(sumUnread(answer)),
      () => undefined,
    );
  }, []);

  const loadPending = useCallback((startedBy: 'opening' | 'event') => {
    listPendingQuoteRequests().then(
      (answer) => setPending(pendingTotal(answer)),
      () => {
        if (startedBy === 'opening') setPending(0);
      },
    );
  }, []);

  useEffect(() => {
    loadMessages();
    const stops = [
      realtime.on('notification.created', (event) => {
        const notification = (event.data as { notification?: { type?: unknown } } | undefined)?.notification;
        if (notification?.type === 'new_quote_request') loadPending('event');
      }),
      ...MESSAGE_EVENTS.map((type) => realtime.on(type, loadMessages)),
    ];
    return () => stops.forEach((stop) => stop());
  }, [loadMessages, loadPending]);

  return { pending, messages, loadMessages, loadPending };
}
