/** The job's four work steps: their calls, confirmations and success toasts. */
import { completeJob, completeWork, reopenWork, startWork } from '../../api';
import type { Quote } from '../../types';

/**
 * A kind added here must also get an entry in `WORK_ACTIONS`, because its `Record` type requires
 * every member of this union.
 */
export type WorkActionKind = 'start_work' | 'finish_work' | 'reopen_work' | 'complete_job';

type WorkAction = {
  call: (id: number) => Promise<Quote>;
  /**
   * Null means the step has no confirmation text, as with `start_work`. Only `reopen_work` sets
   * `destructive`; for the others it is undefined.
   */
  confirm: { title: string; message: string; confirmLabel: string; destructive?: boolean } | null;
  success: { title: string; text: string };
};

export const WORK_ACTIONS: Readonly<Record<WorkActionKind, WorkAction>> = {
  start_work: {
    call: startWork,
    confirm: null,
    success: { title: 'Work started', text: 'Work has started.' },
  },
  finish_work: {
    call: completeWork,
    confirm: {
      title: 'Mark work finished?',
      message: 'This records that the work is done. You can reopen it afterwards if needed.',
      confirmLabel: 'Mark finished',
    },
    success: { title: 'Work finished', text: 'The work is recorded as finished.' },
  },
  reopen_work: {
    call: reopenWork,
    confirm: {
      title: 'Reopen work?',
      message: 'This clears the work-completion record. Any invoice is not affected.',
      confirmLabel: 'Reopen',
      destructive: true,
    },
    success: { title: 'Work reopened', text: 'The work is now in progress.' },
  },
  complete_job: {
    call: completeJob,
    confirm: {
      title: 'Mark this job done?',
      message: 'This closes the job. It requires finished work and a settled balance.',
      confirmLabel: 'Mark job done',
    },
    success: { title: 'Job done', text: 'The job is now closed.' },
  },
};

/**
 * Narrows an arbitrary value to a key of the table, so that a lookup after a true result finds an
 * entry.
 */
export function isWorkActionKind(kind: unknown): kind is WorkActionKind {
  // The own-property test matters: 'toString' is inherited by every plain object, so `in` would
  // accept it, while this returns false. Null and numbers already stop at the `typeof` check.
  return typeof kind === 'string' && Object.hasOwn(WORK_ACTIONS, kind);
}
