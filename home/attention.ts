import type { Href } from 'expo-router';

import {
  AlertCircleIcon,
  CalendarIcon,
  ChatIcon,
  DocIcon,
  FolderIcon,
  ReceiptIcon,
  WalletIcon,
  type IconComponent,
} from '@/ui/icons';

/** One entry of the service's list of work that waits; titles and order are the service's. */
export type AttentionItem = {
  key: string;
  severity: string;
  title: string;
  /** A number, or a text holding one. */
  count: number | string;
  description: string;
};

const ATTENTION_KEYS: Readonly<Record<string, { Icon: IconComponent; href: Href }>> = {
  overdue_invoices: { Icon: ReceiptIcon, href: '/invoices' },
  draft_invoices: { Icon: DocIcon, href: '/invoices' },
  quotes_expiring: { Icon: CalendarIcon, href: '/quotes' },
  work_without_invoice: { Icon: WalletIcon, href: '/quotes' },
  quotes_stale: { Icon: ChatIcon, href: '/quotes' },
  quote_requests: { Icon: ChatIcon, href: '/quote-requests' },
  documents_awaiting: { Icon: FolderIcon, href: '/document-requests' },
};

const UNKNOWN_KEY: { Icon: IconComponent; href: Href } = { Icon: AlertCircleIcon, href: '/' };

export function attentionTarget(key: unknown): { Icon: IconComponent; href: Href } {
  return typeof key === 'string' && Object.hasOwn(ATTENTION_KEYS, key) ? ATTENTION_KEYS[key]! : UNKNOWN_KEY;
}

export const SEVERITY_COLORS: Readonly<Record<string, { background: string; foreground: string }>> = {
  critical: { background: '#FFE4E6', foreground: '#E11D48' },
  warning: { background: '#FEF3C7', foreground: '#B45309' },
  info: { background: '#E0F2FE', foreground: '#0369A1' },
  success: { background: '#DCFCE7', foreground: '#15803D' },
};

export function severityColors(severity: unknown): { background: string; foreground: string } {
  return typeof severity === 'string' && Object.hasOwn(SEVERITY_COLORS, severity)
    ? SEVERITY_COLORS[severity]!
    : SEVERITY_COLORS.info!;
}

/** A count read as a number; anything that is not a finite number counts 0. */
export function countValue(count: unknown): number {
  if (typeof count !== 'number' && typeof count !== 'string') return 0;
  if (typeof count === 'string' && count.trim() === '') return 0;
  const value = Number(count);
  return Number.isFinite(value) ? value : 0;
}

export function attentionTotal(items: readonly AttentionItem[]): number {
  return items.reduce((sum, item) => sum + countValue(item?.count), 0);
}

/** How a count is shown in its row: as it comes, or nothing for a value that is no text or number. */
export function shownCount(count: unknown): string {
  if (typeof count === 'number') return Number.isFinite(count) ? String(count) : '—';
  return typeof count === 'string' ? count : '—';
}
