import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { friendlyError } from '@/core/http/errorText';

import { createReportJob, DEFAULT_REPORT_PERIOD, deleteReportJob, getReportSummary, listReportJobs } from './api';
import { downloadReportArtifact, reportFileErrorMessage } from './reportFile';
import { customError, hasActiveJob } from './rules';
import type { ReportFormat, ReportJob, ReportJobPage, ReportPeriod, ReportSummary, ReportType } from './types';

const HISTORY_PAGE_SIZE = 10;
const HISTORY_POLL_MS = 4000;

export type LoadState = 'loading' | 'ready' | 'error';
type Paging = Required<Omit<ReportJobPage, 'items'>>;

const EMPTY_PAGING: Paging = { total: 0, page: 1, page_size: HISTORY_PAGE_SIZE, pages: 0, has_previous: false, has_next: false };

const messageOf = (error: unknown, fallback: string) => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : fallback;
};

/** Owns the reports screen: the period, the summary, the job history, polling and the three actions. */
export function useReportsState() {
  const [period, setPeriod] = useState<ReportPeriod>(DEFAULT_REPORT_PERIOD);
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  const [summary, setSummary] = useState<ReportSummary | null>(null);
  const [summaryState, setSummaryState] = useState<LoadState>('loading');
  const [summaryError, setSummaryError] = useState<string | null>(null);
  const [jobs, setJobs] = useState<ReportJob[]>([]);
  const [paging, setPaging] = useState<Paging>(EMPTY_PAGING);
  const [historyState, setHistoryState] = useState<LoadState>('loading');
  const [historyError, setHistoryError] = useState<string | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [queuing, setQueuing] = useState<ReportFormat | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [actionError, setActionError] = useState<string | null>(null);
  const [downloadingId, setDownloadingId] = useState<number | null>(null);
  const [downloadError, setDownloadError] = useState<string | null>(null);
  const [pendingDelete, setPendingDelete] = useState<ReportJob | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [focused, setFocused] = useState(false);

  // Refs carry what async work must read at the time it finishes, not when it started.
  const focus = useRef(false);
  const summaryTicket = useRef(0);
  const historyTicket = useRef(0);
  const lastPage = useRef(1);
  const loadingMoreRef = useRef(false);
  const busy = useRef({ queuing: false, downloading: false, deleting: false });

  const loadSummary = async (nextPeriod: string, start: string, end: string) => {
    const problem = customError(nextPeriod, start, end);
    if (problem) {
      setSummaryError(problem);
      setSummaryState('error');
      return;
    }
    const ticket = ++summaryTicket.current;
    setSummaryState('loading');
    setSummaryError(null);
    try {
      const answer = await getReportSummary({ period: nextPeriod, startDate: start, endDate: end });
      if (ticket !== summaryTicket.current || !focus.current) return;
      setSummary(answer ?? {});
      setSummaryState('ready');
    } catch (error) {
      if (ticket !== summaryTicket.current || !focus.current) return;
      setSummaryError(messageOf(error, 'Could not load the report summary.'));
      setSummaryState('error');
    }
  };

  const loadHistory = async (page: number, append: boolean) => {
    if (append && loadingMoreRef.current) return;
    const ticket = ++historyTicket.current;
    if (append) {
      loadingMoreRef.current = true;
      setLoadingMore(true);
    } else {
      setHistoryState('loading');
    }
    setHistoryError(null);
    try {
      const answer = await listReportJobs({ page, pageSize: HISTORY_PAGE_SIZE });
      if (ticket !== historyTicket.current || !focus.current) return;
      const items = Array.isArray(answer?.items) ? answer.items : [];
      setJobs((held) => (append ? [...held, ...items.filter((item) => !held.some((job) => job.id === item.id))] : items));
      lastPage.current = answer?.page ?? 1;
      setPaging({
        total: answer?.total ?? 0,
        page: answer?.page ?? 1,
        page_size: answer?.page_size ?? HISTORY_PAGE_SIZE,
        pages: answer?.pages ?? 0,
        has_previous: answer?.has_previous ?? false,
        has_next: answer?.has_next ?? false,
      });
      setHistoryState('ready');
    } catch (error) {
      if (ticket !== historyTicket.current || !focus.current) return;
      setHistoryError(messageOf(error, 'Could not load report history.'));
      setHistoryState('error');
    } finally {
      if (append) {
        loadingMoreRef.current = false;
        setLoadingMore(false);
      }
    }
  };

  // Read through a ref so that the focus callback stays stable while the range is edited.
  const range = useRef({ period, startDate, endDate });
  useEffect(() => {
    range.current = { period, startDate, endDate };
  }, [period, startDate, endDate]);

  useFocusEffect(
    useCallback(() => {
      focus.current = true;
      setFocused(true);
      const { period: held, startDate: start, endDate: end } = range.current;
      void loadSummary(held, start, end);
      void loadHistory(1, false);
      return () => {
        focus.current = false;
        setFocused(false);
        // Answers still on their way belong to the screen as it was.
        summaryTicket.current += 1;
        historyTicket.current += 1;
        loadingMoreRef.current = false;
      };
    }, []),
  );

  const polling = focused && hasActiveJob(jobs);
  useEffect(() => {
    if (!polling) return;
    const timer = setInterval(() => void loadHistory(1, false), HISTORY_POLL_MS);
    return () => clearInterval(timer);
  }, [polling]);

  const choosePeriod = (value: ReportPeriod) => {
    setPeriod(value);
    setNotice(null);
    setActionError(null);
    if (value === 'custom') return;
    setStartDate('');
    setEndDate('');
    void loadSummary(value, '', '');
  };

  const applyCustom = () => void loadSummary('custom', startDate, endDate);

  const refresh = async () => {
    setRefreshing(true);
    await Promise.allSettled([loadSummary(period, startDate, endDate), loadHistory(1, false)]);
    setRefreshing(false);
  };

  const loadMore = () => {
    if (!paging.has_next || historyState === 'loading' || loadingMoreRef.current || refreshing) return;
    void loadHistory(lastPage.current + 1, true);
  };

  const generate = async (reportType: ReportType, format: ReportFormat) => {
    if (busy.current.queuing) return;
    const problem = customError(period, startDate, endDate);
    if (problem) {
      setActionError(problem);
      return;
    }
    busy.current.queuing = true;
    setQueuing(format);
    setActionError(null);
    setNotice(null);
    try {
      const answer = await createReportJob({ reportType, format, period, startDate, endDate });
      setNotice(answer?.created === true ? 'Report queued. It will update below.' : 'Existing report job reused.');
      await loadHistory(1, false);
    } catch (error) {
      setActionError(messageOf(error, 'Could not queue the report.'));
    } finally {
      busy.current.queuing = false;
      setQueuing(null);
    }
  };

  const download = async (job: ReportJob) => {
    if (busy.current.downloading) return;
    busy.current.downloading = true;
    setDownloadingId(job.id);
    setDownloadError(null);
    try {
      await downloadReportArtifact(job);
    } catch (error) {
      setDownloadError(reportFileErrorMessage(error));
    } finally {
      busy.current.downloading = false;
      setDownloadingId(null);
    }
  };

  const confirmDelete = async () => {
    const job = pendingDelete;
    if (!job || busy.current.deleting) return;
    busy.current.deleting = true;
    setDeleting(true);
    setActionError(null);
    setNotice(null);
    try {
      await deleteReportJob(job.id);
      setPendingDelete(null);
      setNotice('The generated file and its history entry were deleted.');
      // Every other re-read starts at page 1 and replaces the list; so does this one.
      await loadHistory(1, false);
    } catch (error) {
      setPendingDelete(null);
      setActionError(friendlyError(error, 'Could not delete the report.'));
    } finally {
      busy.current.deleting = false;
      setDeleting(false);
    }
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
    jobs,
    paging,
    historyState,
    historyError,
    loadingMore,
    refreshing,
    queuing,
    notice,
    actionError,
    downloadingId,
    downloadError,
    dismissDownloadError: () => setDownloadError(null),
    pendingDelete,
    deleting,
    choosePeriod,
    applyCustom,
    retrySummary: () => void loadSummary(period, startDate, endDate),
    retryHistory: () => void loadHistory(1, false),
    refresh,
    loadMore,
    generate,
    download,
    askDelete: setPendingDelete,
    cancelDelete: () => {
      if (!busy.current.deleting) setPendingDelete(null);
    },
    confirmDelete,
  };
}

export type ReportsState = ReturnType<typeof useReportsState>;
