/*
 * Holds the lead list's state and the actions on it, for the screen and its parts to share. Typed
 * text becomes the query after a pause, and the query, the stage or a return to the screen makes
 * the paged list load again. Stage changes and deletions go to the service first and then patch
 * the loaded items, without a reload. Recent searches live beside this: state is what the screen
 * shows, and storage is written behind it.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { sessionIsOver } from '@/core/http/sessionOver';
import { usePagedList } from '@/ui/list';

import { deleteLead, LEAD_STATUSES, listLeads, updateLead } from '../api';
import type { Lead, LeadStatus } from '../types';
import { forgetRecentSearches, readRecentSearches, withRememberedSearch, writeRecentSearches } from './recentSearches';

const SEARCH_DELAY_MS = 300;

export type StageFilter = 'all' | LeadStatus;

/** Everything the lead list holds: search, filter, paging, the stage sheet, the delete dialog. */
export function useLeadsListState() {
  // What the field shows; query below trails it and is what the service is asked for.
  const [typed, setTyped] = useState('');
  const [query, setQuery] = useState('');
  const [stage, setStage] = useState<StageFilter>('all');
  // Never sent anywhere: it is a dependency of the paged list, so raising it asks for a reload
  // with the same query and stage.
  const [focusCount, setFocusCount] = useState(0);
  const [stageLead, setStageLead] = useState<Lead | null>(null);
  const [deleteTarget, setDeleteTarget] = useState<Lead | null>(null);
  // Shared by the stage change and the deletion, so either one marks both overlays as busy.
  const [busy, setBusy] = useState(false);
  const [recent, setRecent] = useState<string[]>([]);

  const list = usePagedList<Lead>(
    ({ page, pageSize }) => listLeads({ q: query, status: stage, page, pageSize }),
    [query, stage, focusCount],
  );

  // Every change of the typed text restarts the wait; the last one wins.
  useEffect(() => {
    // Typing "r" and then "ro" within 300 ms cancels the first timer, so only "ro" becomes the
    // query. Once both are equal there is nothing to wait for.
    if (typed === query) return undefined;
    const timer = setTimeout(() => setQuery(typed), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [typed, query]);

  // The focus effect also runs on the first focus, and a ref remembers that without causing a
  // render.
  const focusedOnce = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The opening load already runs; only coming back reloads.
      if (focusedOnce.current) setFocusCount((count) => count + 1);
      focusedOnce.current = true;
    }, []),
  );

  useEffect(() => {
    // Cleared on unmount, so a read that finishes later sets no state.
    let live = true;
    void readRecentSearches().then((stored) => {
      if (live) setRecent(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  // Sets both texts, so the full list is asked for at once instead of after the typing delay.
  const clearSearch = useCallback(() => {
    setTyped('');
    setQuery('');
  }, []);

  const remember = useCallback((text: string) => {
    // Works on the list as held at that moment, so remember needs no dependencies and keeps its
    // identity. Blank text returns the held list itself, which means no write.
    setRecent((held) => {
      const next = withRememberedSearch(held, text);
      if (!next) return held;
      void writeRecentSearches(next);
      return next;
    });
  }, []);

  const pickRecent = useCallback(
    (entry: string) => {
      // Only the typed text is set; the query follows through the usual delay.
      setTyped(entry);
      remember(entry);
    },
    [remember],
  );

  const clearRecent = useCallback(() => {
    setRecent([]);
    void forgetRecentSearches();
  }, []);

  const { setItems } = list;
  const changeStage = useCallback(
    async (lead: Lead, status: LeadStatus) => {
      setBusy(true);
      try {
        const updated = await updateLead(lead.id, { status });
        // The service's answer replaces the whole row, so other fields it returned are taken over
        // too.
        setItems((items) => items.map((item) => (item.id === lead.id ? updated : item)));
        setStageLead(null);
      } catch (error) {
        // On failure the row keeps its old stage, because setItems was not reached. The sheet
        // closes unless the session has ended.
        if (!sessionIsOver(error)) setStageLead(null);
      } finally {
        setBusy(false);
      }
    },
    [setItems],
  );

  const confirmDelete = useCallback(async () => {
    const lead = deleteTarget;
    if (!lead) return;
    setBusy(true);
    try {
      await deleteLead(lead.id);
      // Runs only after the service has confirmed, so a failed deletion leaves the row in the
      // list.
      setItems((items) => items.filter((item) => item.id !== lead.id));
      setDeleteTarget(null);
    } catch {
      // The dialog stays open for another try; an ended session leaves the screen anyway.
    } finally {
      setBusy(false);
    }
  }, [deleteTarget, setItems]);

  // Counts the loaded items, not all leads of the account. Each known stage starts at 0, and an
  // item whose status is not in LEAD_STATUSES is skipped rather than adding a key.
  const stageCounts = useMemo(() => {
    const counts: Record<string, number> = Object.fromEntries(LEAD_STATUSES.map((status) => [status, 0]));
    for (const item of list.items) if (Object.hasOwn(counts, item.status)) counts[item.status]! += 1;
    return counts;
  }, [list.items]);

  const queryActive = query.trim() !== '';
  // Compared after trimming, so a trailing blank alone does not show the field as searching.
  const searching = typed.trim() !== query.trim() || list.state === 'loading';

  return {
    list,
    typed,
    setTyped,
    query,
    queryActive,
    searching,
    clearSearch,
    stage,
    setStage,
    stageCounts,
    recent,
    remember,
    pickRecent,
    clearRecent,
    stageLead,
    setStageLead,
    changeStage,
    deleteTarget,
    setDeleteTarget,
    confirmDelete,
    busy,
  };
}

/**
 * Derived from the hook, so a field added to its return value reaches the components' props
 * without a second declaration.
 */
export type LeadsListState = ReturnType<typeof useLeadsListState>;
