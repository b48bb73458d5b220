import { useCallback, useRef, useState } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { isApiError } from '@/core/http/ApiError';

import { listConversations } from '../api';
import type { ConversationSummary } from '../types';

const LOAD_FAILED_TEXT = "Couldn't load conversations. Pull down to retry.";

type ListStatus = 'loading' | 'ready' | 'error';

/** The conversation list as last loaded; a failed reload keeps the rows already held. */
export function useConversationList() {
  const { signOut } = useAuth();
  const [conversations, setConversations] = useState<readonly ConversationSummary[]>([]);
  const [status, setStatus] = useState<ListStatus>('loading');
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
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
        if (isApiError(failure) && failure.status === 401) {
          void signOut();
        } else {
          setError(LOAD_FAILED_TEXT);
          setStatus('error');
        }
      } finally {
        if (pull) setRefreshing(false);
      }
    },
    [signOut],
  );

  return { conversations, status, error, refreshing, load };
}
