import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { fetchDocumentRequest } from '../api';
import type { DocumentRequest } from '../types';

export type ItemsEntry = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; request: DocumentRequest };

/**
 * The "View documents" panes of the list, per request id. Every items load is numbered: hiding a
 * pane forgets its load, so a late answer never opens a pane the contractor closed.
 */
export function useRequestItems() {
  const [entries, setEntries] = useState<ReadonlyMap<number, ItemsEntry>>(() => new Map());
  const loads = useRef(new Map<number, number>());
  const counter = useRef(0);
  const entriesRef = useRef(entries);
  useLayoutEffect(() => {
    entriesRef.current = entries;
  });

  useEffect(
    () => () => {
      loads.current.clear();
    },
    [],
  );

  const put = (id: number, entry: ItemsEntry | null) =>
    setEntries((held) => {
      const next = new Map(held);
      if (entry) next.set(id, entry);
      else next.delete(id);
      return next;
    });

  const toggle = useCallback((id: number) => {
    const entry = entriesRef.current.get(id);
    if (entry && entry.state !== 'failed') {
      loads.current.delete(id);
      put(id, null);
      return;
    }
    counter.current += 1;
    const mine = counter.current;
    loads.current.set(id, mine);
    put(id, { state: 'loading' });
    fetchDocumentRequest(id).then(
      (request) => {
        if (loads.current.get(id) !== mine) return;
        // An answer that holds no request cannot be opened: offered again, like a failed load.
        put(id, request ? { state: 'ready', request } : { state: 'failed' });
      },
      () => {
        if (loads.current.get(id) === mine) put(id, { state: 'failed' });
      },
    );
  }, []);

  return { entries, toggle };
}
