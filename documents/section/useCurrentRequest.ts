import { useEffect, useState } from 'react';

import { friendlyError } from '@/core/http/errorText';

import { fetchDocumentRequest } from '../api';
import type { DocumentRequest } from '../types';

export type LoadState = 'idle' | 'loading' | 'ready' | 'failed';

type Answer = { key: string; request: DocumentRequest | null; error: string | null };

/**
 * The current request with its items and files, loaded again whenever the request, its received
 * count or the quote changes; an answer overtaken by a newer load is dropped.
 */
export function useCurrentRequest(requestId: number | null, receivedCount: number, quoteUpdatedAt: string | undefined) {
  const [retries, setRetries] = useState(0);
  const [answer, setAnswer] = useState<Answer | null>(null);
  const key = requestId ? `${requestId}|${receivedCount}|${quoteUpdatedAt ?? ''}|${retries}` : null;

  useEffect(() => {
    if (!requestId || !key) return undefined;
    let current = true;
    fetchDocumentRequest(requestId).then(
      (request) => {
        if (current) setAnswer({ key, request, error: null });
      },
      (failure) => {
        if (current) setAnswer({ key, request: null, error: friendlyError(failure, 'Could not load the received documents.') });
      },
    );
    return () => {
      current = false;
    };
  }, [key, requestId]);

  // Until the answer for the current inputs arrives, the earlier one is not shown.
  const settled = key !== null && answer?.key === key ? answer : null;
  const state: LoadState = key === null ? 'idle' : !settled ? 'loading' : settled.error ? 'failed' : 'ready';
  return {
    loaded: settled?.request ?? null,
    state,
    error: settled?.error ?? null,
    retry: () => setRetries((count) => count + 1),
  };
}
