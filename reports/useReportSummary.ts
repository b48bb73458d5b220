import { useEffect, useRef, useState, type RefObject } from 'react';

import { DEFAULT_REPORT_PERIOD, getReportSummary } from './api';
import { customError } from './rules';
import type { ReportPeriod, ReportSummary } from './types';
import { messageOf, type LoadState } from './reportState';

/** The reports screen's period and its summary: the range chosen, its load and its error. */
export function useReportSummary(focus: RefObject<boolean>) {
  const [period, setPeriod] = useState<ReportPeriod>(DEFAULT_REPORT_PERIOD);
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  const [summary, setSummary] = useState<ReportSummary | null>(null);
  const [summaryState, setSummaryState] = useState<LoadState>('loading');
  const [summaryError, setSummaryError] = useState<string | null>(null);
  const ticket = useRef(0);

  const loadSummary = async (nextPeriod: string, start: string, end: string) => {
    const problem = customError(nextPeriod, start, end);
    if (problem) {
      setSummaryError(problem);
      setSummaryState('error');
      return;
    }
    const mine = ++ticket.current;
    setSummaryState('loading');
    setSummaryError(null);
    try {
      const answer = await getReportSummary({ period: nextPeriod, startDate: start, endDate: end });
      if (mine !== ticket.current || !focus.current) return;
      setSummary(answer ?? {});
      setSummaryState('ready');
    } catch (error) {
      if (mine !== ticket.current || !focus.current) return;
      setSummaryError(messageOf(error, 'Could not load the report summary.'));
      setSummaryState('error');
    }
  };

  // Read through a ref so that the focus callback stays stable while the range is edited.
  const range = useRef({ period, startDate, endDate });
  useEffect(() => {
    range.current = { period, startDate, endDate };
  }, [period, startDate, endDate]);

  const choosePeriod = (value: ReportPeriod) => {
    setPeriod(value);
    if (value === 'custom') return;
    setStartDate('');
    setEndDate('');
    void loadSummary(value, '', '');
  };

  return {
    period,
    startDate,
    endDate,
    setStartDate,
    setEndDate,
    summary,
    summaryState,
    summaryError,
    dismissSummaryError: () => setSummaryError(null),
    choosePeriod,
    applyCustom: () => void loadSummary('custom', startDate, endDate),
    retrySummary: () => void loadSummary(period, startDate, endDate),
    /** Loads the range in force (the one of the latest drawing). */
    reloadSummary: () => {
      const { period: held, startDate: start, endDate: end } = range.current;
      return loadSummary(held, start, end);
    },
    /** Answers still on their way belong to the screen as it was. */
    forgetSummaryLoads: () => {
      ticket.current += 1;
    },
  };
}
