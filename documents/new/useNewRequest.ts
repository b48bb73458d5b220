/*
 * Loads the approved quotes and carries the form from the first edit to the created request.
 * Mounting starts `loadQuotes`, which ends as ready, as failed or with a move to the login.
 * `submit` passes the current input through `checkNewRequest`, and only a checked input goes to
 * the service; success replaces the screen, while a failure puts a text into `errors` and leaves
 * the input alone. After each await the `open` ref is consulted, so an answer arriving after the
 * screen is gone neither sets state nor navigates.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { friendlyError } from '@/core/http/errorText';
import { sessionIsOver } from '@/core/http/sessionOver';
import { listQuotes } from '@/quotes/api';
import { askDiscardChanges, useRemovalGuard } from '@/ui/hooks/useRemovalGuard';
import type { Quote } from '@/quotes/types';
import { isWorkClosed } from '@/quotes/workflow';

import { createDocumentRequest } from '../api';
import { blankRow, checkNewRequest, holdsTypedInput, type NewRequestErrors, type RequestRow } from './newRequestForm';

type QuotesState = 'loading' | 'ready' | 'failed';

/** The approved quotes on offer and the form of the new request. */
export function useNewRequest() {
  const router = useRouter();
  const [quotes, setQuotes] = useState<Quote[]>([]);
  const [quotesState, setQuotesState] = useState<QuotesState>('loading');
  const [quoteId, setQuoteId] = useState<number | null>(null);
  const [title, setTitle] = useState('');
  const [rows, setRows] = useState<RequestRow[]>(() => [blankRow()]);
  const [errors, setErrors] = useState<NewRequestErrors>({});
  const [creating, setCreating] = useState(false);
  // Two presses in one tick both see `creating` false: only a ref stops the second create.
  const creatingRef = useRef(false);
  const open = useRef(true);
  // A chosen quote alone does not arm the guard; only a title or a document name does.
  const { allowLeave } = useRemovalGuard(holdsTypedInput({ title, rows }), askDiscardChanges);

  useEffect(() => {
    // Set again here because React's Strict Mode runs cleanup and effect once more in development;
    // with the initial value alone, `open` would stay false and answers would be ignored.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const loadQuotes = useCallback(async () => {
    setQuotesState('loading');
    try {
      const page = await listQuotes({ status: 'approved', page: 1, pageSize: 100, sort: 'updated_at', order: 'desc' });
      if (!open.current) return;
      const items = Array.isArray(page?.items) ? page.items : [];
      // Filtered after paging: if 30 of the 100 quotes are finished, 70 are offered and no further
      // page is fetched.
      setQuotes(items.filter((quote) => !isWorkClosed(quote)));
      setQuotesState('ready');
    } catch (error) {
      if (!open.current) return;
      if (sessionIsOver(error)) router.replace('/login');
      else setQuotesState('failed');
    }
  }, [router]);

  useEffect(() => {
    // Opening the screen is what loads the quotes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadQuotes();
  }, [loadQuotes]);

  const setRow = (index: number, change: Partial<RequestRow>) =>
    setRows((held) => held.map((row, at) => (at === index ? { ...row, ...change } : row)));
  // The last row stays, so the form never runs out of rows to type into.
  const removeRow = (index: number) => setRows((held) => (held.length <= 1 ? held : held.filter((_, at) => at !== index)));
  const addRow = () => setRows((held) => [...held, blankRow()]);

  const submit = async () => {
    if (creatingRef.current) return;
    const checked = checkNewRequest({ quoteId, title, rows });
    if (!checked.ok) {
      setErrors(checked.errors);
      return;
    }
    setErrors({});
    creatingRef.current = true;
    setCreating(true);
    try {
      const created = await createDocumentRequest({ quoteId: checked.quoteId, title: checked.title, items: checked.items });
      if (!open.current) return;
      // Has to come before `replace`: the typed input is still in state, and the guard would
      // otherwise ask about discarding it.
      allowLeave();
      router.replace({ pathname: '/document-requests/[id]', params: { id: String(created.id) } });
    } catch (error) {
      if (open.current) setErrors({ submit: friendlyError(error, 'Could not create the request.') });
    } finally {
      // Freed after a failure too, or the next press would return at the top of `submit`.
      creatingRef.current = false;
      if (open.current) setCreating(false);
    }
  };

  return { quotes, quotesState, loadQuotes, quoteId, setQuoteId, title, setTitle, rows, setRow, removeRow, addRow, errors, creating, submit };
}
