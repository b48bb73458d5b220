/*
 * Joins the summary hook and the history hook into one object for a screen and ties both to
 * navigation focus. Gaining focus loads both; losing it clears the shared focus ref and makes
 * pending answers stale, so neither hook writes late results. The loaders and forget functions are
 * held back from the returned object.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { ReportFormat, ReportPeriod, ReportType } from './types';
import { useReportHistory } from './useReportHistory';
import { useReportSummary } from './useReportSummary';

export type { LoadState } from './reportState';

/** Owns the reports screen: the summary of the chosen period and the job history, loaded while the screen is in front. */
export function useReportsState() {
  const [focused, setFocused] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const focus = useRef(false);
  const summary = useReportSummary(focus);
  const history = useReportHistory(focus, focused);

  // The loaders change with every drawing; the focus callback reads the latest through this ref.
  const latest = useRef({ summary, history });
  // With no dependency list this runs after every commit, and as a layout effect it comes before
  // passive effects, so the ref is current when they run.
  useLayoutEffect(() => {
    latest.current = { summary, history };
  });

  useFocusEffect(
    useCallback(() => {
      // The loaders test this ref after their await; the focused state would give them the value
      // of an older render.
      focus.current = true;
      setFocused(true);
      void latest.current.summary.reloadSummary();
      void latest.current.history.loadHistory(1, false);
      return () => {
        focus.current = false;
        setFocused(false);
        latest.current.summary.forgetSummaryLoads();
        latest.current.history.forgetHistoryLoads();
      };
    }, []),
  );

  const refresh = async () => {
    setRefreshing(true);
    // Waits for the slower of the two loads, even if one rejects, so refreshing is always cleared.
    await Promise.allSettled([summary.reloadSummary(), history.loadHistory(1, false)]);
    setRefreshing(false);
  };

  const { reloadSummary: _reload, forgetSummaryLoads: _forgetSummary, ...summaryShown } = summary;
  const { loadHistory: _load, forgetHistoryLoads: _forgetHistory, clearMessages, loadMore, generate, ...historyShown } = history;

  return {
    ...summaryShown,
    ...historyShown,
    refreshing,
    choosePeriod: (value: ReportPeriod) => {
      clearMessages();
      summary.choosePeriod(value);
    },
    refresh,
    loadMore: () => loadMore(refreshing),
    generate: (reportType: ReportType, format: ReportFormat) =>
      generate(reportType, format, { period: summary.period, startDate: summary.startDate, endDate: summary.endDate }),
  };
}

export type ReportsState = ReturnType<typeof useReportsState>;
