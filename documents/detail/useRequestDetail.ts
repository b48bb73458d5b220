/*
 * Loads one document request and revokes it, keeping the request, the load state and the revoke
 * flag for the screen. Loading starts when the screen opens or the id changes, and the returned
 * `load` repeats it for a retry. Two refs guard the answers: one tells whether the screen is still
 * open, the other numbers the loads so that only the latest may change the state.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isApiError } from '@/core/http/ApiError';
import { sessionIsOver } from '@/core/http/sessionOver';
import { friendlyError } from '@/core/http/errorText';
import { toast } from '@/ui/toast';

import { fetchDocumentRequest, revokeDocumentRequest } from '../api';
import type { DocumentRequest } from '../types';

type RequestLoadState = 'loading' | 'ready' | 'failed' | 'not_found';

/** One request, loaded by its route id; answers after the screen closed are dropped. */
export function useRequestDetail(id: number | null) {
  const router = useRouter();
  const [request, setRequest] = useState<DocumentRequest | null>(null);
  // An invalid id starts as "not found", so the loading view never flashes up first.
  const [state, setState] = useState<RequestLoadState>(id === null ? 'not_found' : 'loading');
  const [revoking, setRevoking] = useState(false);
  const open = useRef(true);
  const ticket = useRef(0);

  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same refs; otherwise every later answer would be dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    ticket.current += 1;
    // If load 1 is still running when load 2 starts, the counter is 2 and the answer to load 1 no
    // longer matches.
    const mine = ticket.current;
    // An id that is not a positive whole number names no request: nothing is asked.
    if (id === null) {
      setState('not_found');
      return;
    }
    setState('loading');
    try {
      const loaded = await fetchDocumentRequest(id);
      if (!open.current || mine !== ticket.current) return;
      setRequest(loaded);
      setState('ready');
    } catch (error) {
      if (!open.current || mine !== ticket.current) return;
      // When the session is over the state stays at "loading", so no error shows while the log-in
      // screen takes over.
      if (sessionIsOver(error)) router.replace('/login');
      else setState(isApiError(error) && error.status === 404 ? 'not_found' : 'failed');
    }
  }, [id, router]);

  useEffect(() => {
    // Opening the screen is what loads the request.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const revoke = async () => {
    if (id === null || revoking) return;
    setRevoking(true);
    try {
      const revoked = await revokeDocumentRequest(id);
      if (!open.current) return;
      // An answer without data keeps the request on screen as it was; the toast still reports the
      // success.
      if (revoked) setRequest(revoked);
      toast.info('The document request was revoked.', { title: 'Revoked' });
    } catch (error) {
      if (!open.current) return;
      toast.info(friendlyError(error, 'Could not revoke the request.'), { title: 'Failed' });
    } finally {
      if (open.current) setRevoking(false);
    }
  };

  return { request, state, revoking, load, revoke };
}
