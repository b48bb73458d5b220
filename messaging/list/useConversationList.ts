/*
 * Holds the rows, load status, error text and pull-to-refresh flag of the conversation list.
 * Nothing is fetched until the caller runs `load`, which asks the service and replaces all rows at
 * once.
 */
import { useCallback, useRef, useState } from 'react';

import { sessionIsOver } from '@/core/http/sessionOver';

import { listConversations } from '../api';
import type { ConversationSummary } from '../types';

const LOAD_FAILED_TEXT = "Couldn't load conversations. Pull down to retry.";

type ListStatus = 'loading' | 'ready' | 'error';

/** The conversation list as last loaded; a failed reload keeps the rows already held. */
export function useConversationList() {
  const [conversations, setConversations] = useState<readonly ConversationSummary[]>([]);
  const [status, setStatus] = useState<ListStatus>('loading');
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // A ref, so `load` reads the current count while its dependency list stays empty and its
  // identity stable.
  const heldCount = useRef(0);

  const load = useCallback(
    async ({ pull = false }: { pull?: boolean } = {}) => {
      if (pull) setRefreshing(true);
      // With rows held they stay on screen while the request runs.
      else if (heldCount.current === 0) setStatus('loading');
      setError(null);
      try {
        const answer = await listConversations();
        heldCount.current = answer.items.length;
        setConversations(answer.items);
        setStatus('ready');
      } catch (failure) {
        // A failure that only means the session has ended sets neither the error text nor the
        // error status.
        if (!sessionIsOver(failure)) {
          setError(LOAD_FAILED_TEXT);
          setStatus('error');
        }
      } finally {
        if (pull) setRefreshing(false);
      }
    },
    [],
  );

  return { conversations, status, error, refreshing, load };
}
