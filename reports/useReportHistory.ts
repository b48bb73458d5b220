/*
 * Keeps a paged list of report jobs as React state, with the actions that change it. List reads
 * all go through one loader, which either replaces the list or appends to it; a ticket counter and
 * the caller's focus ref decide whether an answer may still be written. While the screen is
 * focused and a held job is active, a timer re-reads page 1, and a successful generate or delete
 * ends in the same re-read. Refs stop an action from running twice, because a state change is not
 * visible until the next render.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';

import { friendlyError } from '@/core/http/errorText';

import { createReportJob, deleteReportJob, listReportJobs } from './api';
import { downloadReportArtifact, reportFileErrorMessage } from './reportFile';
import { messageOf, type LoadState } from './reportState';
import { customError, hasActiveJob } from './rules';
import type { ReportFormat, ReportJob, ReportJobPage, ReportType } from './types';

const HISTORY_PAGE_SIZE = 10;
const HISTORY_POLL_MS = 4000;

type Paging = Required<Omit<ReportJobPage, 'items'>>;

const EMPTY_PAGING: Paging = { total: 0, page: 1, page_size: HISTORY_PAGE_SIZE, pages: 0, has_previous: false, has_next: false };

type ReportRange = { period: string; startDate: string; endDate: string };

/** The reports screen's job history: its pages, the poll while a job runs, and generate, download and delete. */
export function useReportHistory(focus: RefObject<boolean>, focused: boolean) {
  const [jobs, setJobs] = useState<ReportJob[]>([]);
  const [paging, setPaging] = useState<Paging>(EMPTY_PAGING);
  const [historyState, setHistoryState] = useState<LoadState>('loading');
  const [historyError, setHistoryError] = useState<string | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [queuing, setQueuing] = useState<ReportFormat | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [actionError, setActionError] = useState<string | null>(null);
  const [downloadingId, setDownloadingId] = useState<number | null>(null);
  const [downloadError, setDownloadError] = useState<string | null>(null);
  const [pendingDelete, setPendingDelete] = useState<ReportJob | null>(null);
  const [deleting, setDeleting] = useState(false);

  // Refs carry what async work must read at the time it finishes, not when it started.
  const ticket = useRef(0);
  const lastPage = useRef(1);
  const loadingMoreRef = useRef(false);
  const busy = useRef({ queuing: false, downloading: false, deleting: false });

  const loadHistory = async (page: number, append: boolean) => {
    // The ref changes at once, while loadingMore waits for a render, so two calls in a row cannot
    // both append the same page.
    if (append && loadingMoreRef.current) return;
    // A newer load makes older answers stale: if load 3 starts while load 2 is waiting, load 2
    // finds 2 !== 3 and writes nothing, whichever answer arrives first.
    const mine = ++ticket.current;
    if (append) {
      loadingMoreRef.current = true;
      setLoadingMore(true);
    } else {
      setHistoryState('loading');
    }
    setHistoryError(null);
    try {
      const answer = await listReportJobs({ page, pageSize: HISTORY_PAGE_SIZE });
      if (mine !== ticket.current || !focus.current) return;
      const items = Array.isArray(answer?.items) ? answer.items : [];
      // Jobs added on the server push rows onto later pages, so an item already held is dropped:
      // holding ids 9 and 8 and receiving 8 and 7 gives 9, 8, 7.
      setJobs((held) => (append ? [...held, ...items.filter((item) => !held.some((job) => job.id === item.id))] : items));
      // loadMore counts on from this page. A failed or stale load leaves it alone, so the next try
      // asks for the same page, and a page 1 reload sets it back in step with the replaced list.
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
      if (mine !== ticket.current || !focus.current) return;
      setHistoryError(messageOf(error, 'Could not load report history.'));
      setHistoryState('error');
    } finally {
      // This also runs after the early returns above, so an append overtaken by a reload still
      // gives up its flag.
      if (append) {
        loadingMoreRef.current = false;
        setLoadingMore(false);
      }
    }
  };

  // Worked out on each render: once an answer holds no active job, or focus is lost, this turns
  // false and the effect's cleanup stops the timer.
  const polling = focused && hasActiveJob(jobs);
  useEffect(() => {
    if (!polling) return;
    const timer = setInterval(() => void loadHistory(1, false), HISTORY_POLL_MS);
    return () => clearInterval(timer);
    // The poll starts and stops with `polling`; each tick reads the loader of its own drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [polling]);

  const loadMore = (refreshing: boolean) => {
    // An append started during a reload would take the newer ticket and make the reload's answer
    // stale, so it is refused until the reload has settled.
    if (!paging.has_next || historyState === 'loading' || loadingMoreRef.current || refreshing) return;
    void loadHistory(lastPage.current + 1, true);
  };

  const generate = async (reportType: ReportType, format: ReportFormat, range: ReportRange) => {
    if (busy.current.queuing) return;
    const problem = customError(range.period, range.startDate, range.endDate);
    if (problem) {
      setActionError(problem);
      return;
    }
    busy.current.queuing = true;
    setQueuing(format);
    setActionError(null);
    setNotice(null);
    try {
      const answer = await createReportJob({ reportType, format, ...range });
      // Only an explicit true counts as a new job; a missing answer or field reads as reused.
      setNotice(answer?.created === true ? 'Report queued. It will update below.' : 'Existing report job reused.');
      // loadHistory handles its own failure, so a failed re-read shows as historyError and not as
      // a failure to queue.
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
    jobs,
    paging,
    historyState,
    historyError,
    loadingMore,
    queuing,
    notice,
    actionError,
    clearMessages: () => {
      setNotice(null);
      setActionError(null);
    },
    downloadingId,
    downloadError,
    dismissDownloadError: () => setDownloadError(null),
    pendingDelete,
    deleting,
    loadHistory,
    retryHistory: () => void loadHistory(1, false),
    loadMore,
    generate,
    download,
    askDelete: setPendingDelete,
    cancelDelete: () => {
      // Once the delete request is running it can't be called back, so the pending job stays until
      // confirmDelete settles it.
      if (!busy.current.deleting) setPendingDelete(null);
    },
    confirmDelete,
    /** Answers still on their way belong to the screen as it was. */
    forgetHistoryLoads: () => {
      ticket.current += 1;
      // Freed here so that loadMore need not wait for an abandoned append to finish.
      loadingMoreRef.current = false;
    },
  };
}
