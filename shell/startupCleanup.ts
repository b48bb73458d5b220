import { finishPendingLeftoverRemoval } from '@/core/session/accountLeftovers';
import { removeStaleReportFiles } from '@/reports/reportFile';

/**
 * House-keeping at every start: the previous account's files and searches when their removal at
 * sign-out did not finish, and report files older than their day. Never fails.
 */
export async function cleanUpAtStart(): Promise<void> {
  await finishPendingLeftoverRemoval();
  await removeStaleReportFiles().catch(() => undefined);
}
