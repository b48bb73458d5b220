import { moreAccountLines } from '@/core/account/accountName';
import type { Contractor } from '@/core/account/types';
import { DEFAULT_CURRENCY } from '@/ui/money';

/** Labels of `Contractor.status`; statuses match exactly as the service writes them (upper case). */
const CONTRACTOR_STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  ACTIVE: 'Active',
  BLOCKED: 'Blocked',
  SUSPENDED: 'Suspended',
  DELETED: 'Scheduled for deletion',
});

export function contractorStatusLabel(status: unknown): string {
  if (typeof status !== 'string' || status === '') return 'Unknown';
  return Object.hasOwn(CONTRACTOR_STATUS_LABELS, status) ? CONTRACTOR_STATUS_LABELS[status]! : status;
}

/** Personal name, else business name, else "Your account". */
export function accountDisplayName(contractor: Contractor | null | undefined): string {
  return moreAccountLines(contractor).name;
}

export function currentCurrency(contractor: Pick<Contractor, 'default_currency'> | null | undefined): string {
  const code = contractor?.default_currency;
  return typeof code === 'string' && code !== '' ? code : DEFAULT_CURRENCY;
}
