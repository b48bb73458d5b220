/*
 * Holds the state of one lead and the calls that read and write it. Reads (`load`, `refresh`) take
 * a stamp from the shared `order` before the call and ask it afterwards whether their answer may
 * still be used; writes (`changeStatus`, `save`) tell it when they have landed. Failures of
 * loading and status changes go to `error`, those of the form to `saveError`, so each banner shows
 * its own. A failure that means the session is over sets neither.
 */
import { useCallback, useEffect, useState } from 'react';

import { createAnswerOrder } from '@/core/http/answerOrder';

import { isApiError } from '@/core/http/ApiError';
import { friendlyError } from '@/core/http/errorText';
import { sessionIsOver } from '@/core/http/sessionOver';

import { getLead, updateLead } from '../api';
import type { Lead, LeadFormValues, LeadStatus } from '../types';
import { LEAD_NOT_FOUND_TEXT } from './leadDetailRules';

export type LoadState = 'loading' | 'ready' | 'error';

/**
 * Loading, refreshing, status changes and saves of one lead; each answer replaces the whole lead,
 * except a read begun before a change that has landed since: it holds the lead as it was.
 */
export function useLeadDetailState(id: number | null, openInEdit: boolean) {
  const [lead, setLead] = useState<Lead | null>(null);
  // Without an id the first render already shows the not-found text instead of a spinner that no
  // call would end.
  const [loadState, setLoadState] = useState<LoadState>(id === null ? 'error' : 'loading');
  const [error, setError] = useState<string | null>(id === null ? LEAD_NOT_FOUND_TEXT : null);
  const [editing, setEditing] = useState(openInEdit);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [pendingStatus, setPendingStatus] = useState<LeadStatus | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The function is passed uncalled, so React runs it once and the callbacks share one order for
  // as long as the hook is mounted.
  const [order] = useState(createAnswerOrder);

  const load = useCallback(async () => {
    // A route id that is no lead id never reaches the service.
    if (id === null) {
      setError(LEAD_NOT_FOUND_TEXT);
      setLoadState('error');
      return;
    }
    setLoadState('loading');
    const stamp = order.begin();
    try {
      const read = await getLead(id);
      if (order.accept(stamp)) setLead(read);
      // Set even when the answer was turned down, so ready does not by itself promise a lead.
      setLoadState('ready');
    } catch (failure) {
      if (sessionIsOver(failure)) return;
      setError(isApiError(failure) && failure.status === 404 ? LEAD_NOT_FOUND_TEXT : friendlyError(failure));
      setLoadState('error');
    }
  }, [id, order]);

  useEffect(() => {
    // Opening the screen (or a new id) is what starts the load.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const refresh = useCallback(async () => {
    if (id === null) return;
    setRefreshing(true);
    const stamp = order.begin();
    try {
      const read = await getLead(id);
      // If a refresh starts, a status change lands and the refresh then answers, its older copy is
      // turned down and the new stage stays.
      if (order.accept(stamp)) setLead(read);
    } catch {
      // A failed pull keeps the lead on screen and says nothing.
    } finally {
      setRefreshing(false);
    }
  }, [id, order]);

  const changeStatus = useCallback(
    async (status: LeadStatus) => {
      // Pressing the current stage, or any stage during a running change, sends nothing.
      if (id === null || !lead || status === lead.status || pendingStatus) return;
      setPendingStatus(status);
      setError(null);
      try {
        const changed = await updateLead(id, { status });
        // Called on success alone: a failed change leaves reads already under way valid.
        order.actionLanded();
        setLead(changed);
      } catch (failure) {
        if (!sessionIsOver(failure)) setError(friendlyError(failure));
      } finally {
        setPendingStatus(null);
      }
    },
    [id, lead, order, pendingStatus],
  );

  const save = useCallback(
    async (values: LeadFormValues) => {
      if (id === null) return;
      setSaving(true);
      setSaveError(null);
      try {
        const saved = await updateLead(id, values);
        order.actionLanded();
        setLead(saved);
        // Reached only after a successful save; a failure keeps the form open with what was typed.
        setEditing(false);
      } catch (failure) {
        if (!sessionIsOver(failure)) setSaveError(friendlyError(failure));
      } finally {
        setSaving(false);
      }
    },
    [id, order],
  );

  return {
    lead,
    loadState,
    error,
    dismissError: () => setError(null),
    editing,
    startEditing: () => setEditing(true),
    // Clears the save error too, or the next edit would open with the old banner.
    stopEditing: () => {
      setEditing(false);
      setSaveError(null);
    },
    saving,
    saveError,
    dismissSaveError: () => setSaveError(null),
    pendingStatus,
    refreshing,
    load,
    refresh,
    changeStatus,
    save,
  };
}
