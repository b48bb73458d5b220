/**
 * State of the saved items sheet. Searches can overlap: only the newest load's answer is shown
 * and only it lowers the loading flag, so a slow unfiltered answer never replaces filtered rows.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { asTextOrEmpty } from '@/core/read/readValue';
import { useChangedInputGuard } from '@/ui/hooks/useRemovalGuard';

import {
  createSavedLineItem,
  deleteSavedLineItem,
  listSavedLineItems,
  updateSavedLineItem,
  type SavedLineItem,
  type SavedLineItemSort,
} from '../savedLineItems/api';
import { failureText } from '../failureText';

/**
 * Counted from the last change of search text or sort, or from the opening.
 */
const SAVED_ITEMS_SEARCH_DELAY_MS = 200;

/**
 * A null id means the item is yet to be created. Amounts stay text, so "18.40" keeps its zero and
 * a half-typed "9." is not rewritten.
 */
export type SavedItemDraft = { id: number | null; description: string; quantity: string; unit_price: string };

export function useSavedItemsSheet(visible: boolean) {
  const [items, setItems] = useState<SavedLineItem[]>([]);
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<SavedLineItemSort>('recent');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [draft, setDraft] = useState<SavedItemDraft | null>(null);
  // What the item form opened with: a new blank item or the item being edited.
  const [filled, setFilled] = useState<SavedItemDraft | null>(null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const loadTicket = useRef(0);
  // Lowered at unmount, so load drops an answer that arrives afterwards.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const load = useCallback(async (searchText: string, sortKey: SavedLineItemSort) => {
    // If the opening load holds ticket 1 and the delayed one takes 2, answer 1 no longer matches
    // and is dropped. The finally block checks again because it runs even after those early
    // returns; without that, the old load would end the loading state too soon.
    loadTicket.current += 1;
    const ticket = loadTicket.current;
    setLoading(true);
    setError(null);
    try {
      const answer = await listSavedLineItems({ search: searchText, sort: sortKey });
      if (ticket !== loadTicket.current || !live.current) return;
      // An answer without an items array counts as an empty list.
      setItems(Array.isArray(answer?.items) ? answer.items : []);
    } catch (failure) {
      if (ticket !== loadTicket.current || !live.current) return;
      setError(failureText(failure, 'Could not load saved items.'));
    } finally {
      if (ticket === loadTicket.current && live.current) setLoading(false);
    }
  }, []);

  // Each opening starts with the unfiltered list at once; the search text, kept from before, follows.
  const picked = useRef(false);
  const [wasVisible, setWasVisible] = useState(false);
  // Setting state during render makes React render again before anything is drawn, so an old draft
  // or error does not flash on reopening. wasVisible must be updated here, or the condition would
  // stay true and loop.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (visible) {
      setDraft(null);
      setError(null);
    }
  }
  // Lets the opening effect read the current sort without depending on it; as a dependency, every
  // change would start another unfiltered load. The reloads after a delete or save also read it,
  // so they follow a filter changed while they waited.
  const latest = useRef({ search, sort });
  useEffect(() => {
    latest.current = { search, sort };
  }, [search, sort]);
  // Reset on opening and not on closing, so a tap that lands while the sheet is going away is
  // still dropped.
  useEffect(() => {
    if (visible) picked.current = false;
  }, [visible]);
  useEffect(() => {
    // Opening the sheet is what starts this load.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (visible) void load('', latest.current.sort);
  }, [visible, load]);
  // Runs on opening too, so a second load follows the immediate one after 200 ms. Each change, and
  // closing, cancels the waiting timer.
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => void load(search, sort), SAVED_ITEMS_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible, search, sort, load]);

  /** True for the first pick of an opening; later taps before the sheet closes are dropped. */
  const takePick = useCallback(() => {
    if (picked.current) return false;
    picked.current = true;
    return true;
  }, []);

  const removing = useRef(false);
  const remove = useCallback(
    async (item: SavedLineItem) => {
      // One delete at a time, whichever item it is for; a press during another delete is ignored.
      if (removing.current) return;
      removing.current = true;
      setError(null);
      try {
        await deleteSavedLineItem(item.id);
      } catch (failure) {
        setError(failureText(failure, 'Could not delete this item.'));
        // Leaves before the reload, which would clear the error just set.
        return;
      } finally {
        removing.current = false;
      }
      await load(latest.current.search, latest.current.sort);
    },
    [load],
  );

  const saveForm = useCallback(async () => {
    // The ref changes at once, while the saving state is only seen after the next render, so a
    // second quick press stops here.
    if (!draft || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    setError(null);
    // Only an empty quantity becomes "1"; the text "0" is kept.
    const body = { description: draft.description.trim(), quantity: draft.quantity || '1', unit_price: draft.unit_price };
    try {
      if (draft.id !== null) await updateSavedLineItem(draft.id, body);
      else await createSavedLineItem(body);
    } catch (failure) {
      // The draft is left as it is, so the user can correct it and save again.
      setError(failureText(failure, 'Could not save this item.'));
      savingRef.current = false;
      setSaving(false);
      return;
    }
    // The form closes before the reload, but the saving flags stay up until it ends. load reports
    // its own failures without throwing, so the flags are lowered even then.
    setDraft(null);
    await load(latest.current.search, latest.current.sort);
    savingRef.current = false;
    setSaving(false);
  }, [draft, load]);

  // Both states get the same values, so a form just opened does not count as changed.
  const open = useCallback((start: SavedItemDraft) => {
    setDraft(start);
    setFilled(start);
  }, []);
  const startNew = useCallback(() => open({ id: null, description: '', quantity: '1', unit_price: '' }), [open]);
  const startEdit = useCallback(
    (item: SavedLineItem) =>
      open({ id: item.id, description: asTextOrEmpty(item.description), quantity: asTextOrEmpty(item.default_quantity), unit_price: asTextOrEmpty(item.default_unit_price) }),
    [open],
  );
  useChangedInputGuard(visible && draft !== null, filled, draft);

  return { items, search, setSearch, sort, setSort, loading, error, draft, setDraft, saving, remove, saveForm, startNew, startEdit, takePick };
}
