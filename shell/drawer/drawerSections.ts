import { isAdmin, type Contractor } from '@/core/account/types';
import {
  ChartIcon,
  ChatIcon,
  DocIcon,
  GridIcon,
  type IconComponent,
  ListIcon,
  ReceiptIcon,
  SettingsIcon,
  UploadIcon,
} from '@/ui/icons';

import { isPathUnder } from '../navigation/activePath';

export type Tone = readonly [start: string, end: string];
type DrawerBadgeSource = 'pending' | 'messages';

export type DrawerItem = {
  href: string;
  label: string;
  Icon: IconComponent;
  tone: Tone;
  /** Home is active only on its own path. */
  exact?: boolean;
  badge?: DrawerBadgeSource;
};

type DrawerSection = { heading: string; items: DrawerItem[] };

const MAIN: DrawerSection = {
  heading: 'Main',
  items: [
    { href: '/', label: 'Home', Icon: GridIcon, tone: ['#6366f1', '#8b5cf6'], exact: true },
    { href: '/leads', label: 'Leads', Icon: ListIcon, tone: ['#0ea5e9', '#2563eb'] },
    { href: '/quotes', label: 'Quotes', Icon: DocIcon, tone: ['#8b5cf6', '#d946ef'] },
    { href: '/quote-requests', label: 'Quote Requests', Icon: ListIcon, tone: ['#f59e0b', '#d97706'], badge: 'pending' },
  ],
};

const WORK: DrawerSection = {
  heading: 'Work',
  items: [
    { href: '/invoices', label: 'Invoices', Icon: ReceiptIcon, tone: ['#10b981', '#0d9488'] },
    { href: '/document-requests', label: 'Document Requests', Icon: UploadIcon, tone: ['#f43f5e', '#dc2626'] },
    { href: '/messages', label: 'Messages', Icon: ChatIcon, tone: ['#6366f1', '#8b5cf6'], badge: 'messages' },
    { href: '/reports', label: 'Reports', Icon: ChartIcon, tone: ['#0ea5e9', '#6366f1'] },
  ],
};

const SETTINGS: DrawerItem = { href: '/settings', label: 'Settings', Icon: SettingsIcon, tone: ['#64748b', '#334155'] };
const PRODUCT_FEEDBACK: DrawerItem = { href: '/feedback', label: 'Product feedback', Icon: ListIcon, tone: ['#f59e0b', '#d97706'] };
const ADMIN: DrawerSection = {
  heading: 'Admin',
  items: [{ href: '/admin-feedback', label: 'Feedback inbox', Icon: ListIcon, tone: ['#f59e0b', '#d97706'] }],
};

export function drawerSections(contractor: Pick<Contractor, 'role'> | null | undefined): DrawerSection[] {
  if (isAdmin(contractor)) return [MAIN, WORK, ADMIN, { heading: 'Account', items: [SETTINGS] }];
  return [MAIN, WORK, { heading: 'Account', items: [SETTINGS, PRODUCT_FEEDBACK] }];
}

export function isDrawerItemActive(item: Pick<DrawerItem, 'href' | 'exact'>, currentPath: string): boolean {
  if (item.exact) return currentPath === '/' || currentPath === '/index';
  return isPathUnder(currentPath, item.href);
}

/** "9+" above nine; nothing for zero. */
export function countLabel(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 9 ? '9+' : String(count);
}

/** Entries fade in one after another: 60 ms per section, 30 ms per place within it. */
export function entryDelay(sectionIndex: number, itemIndex: number): number {
  return sectionIndex * 60 + itemIndex * 30;
}
