import { isAdmin, type Contractor } from '@/core/account/types';
import { ChartIcon, ChatIcon, type IconComponent, ListIcon, ReceiptIcon, SettingsIcon, UploadIcon } from '@/ui/icons';

import type { Tone } from '../drawer/drawerSections';
import type { MenuHref } from '../navigation/openScreen';

export type MoreRow = { href: MenuHref; label: string; hint: string; Icon: IconComponent; tone: Tone };

export const WORK_ROWS: readonly MoreRow[] = [
  { href: '/invoices', label: 'Invoices', hint: 'One invoice per approved quote', Icon: ReceiptIcon, tone: ['#10b981', '#0d9488'] },
  { href: '/document-requests', label: 'Document requests', hint: 'Collect files from customers', Icon: UploadIcon, tone: ['#f43f5e', '#dc2626'] },
  { href: '/messages', label: 'Messages', hint: 'Customer conversations', Icon: ChatIcon, tone: ['#6366f1', '#8b5cf6'] },
  { href: '/reports', label: 'Reports', hint: 'Monthly quote activity', Icon: ChartIcon, tone: ['#0ea5e9', '#6366f1'] },
];

const SETTINGS: MoreRow = { href: '/settings', label: 'Settings', hint: 'Profile, business and notifications', Icon: SettingsIcon, tone: ['#64748b', '#334155'] };
const PRODUCT_FEEDBACK: MoreRow = { href: '/feedback', label: 'Product feedback', hint: 'Private suggestions and bug reports', Icon: ListIcon, tone: ['#f59e0b', '#d97706'] };
const FEEDBACK_INBOX: MoreRow = { href: '/admin-feedback', label: 'Feedback inbox', hint: 'Tamrel admin conversations', Icon: ListIcon, tone: ['#8b5cf6', '#d946ef'] };

export function accountRows(contractor: Pick<Contractor, 'role'> | null | undefined): MoreRow[] {
  return [SETTINGS, isAdmin(contractor) ? FEEDBACK_INBOX : PRODUCT_FEEDBACK];
}
