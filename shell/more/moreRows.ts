/*
 * Supplies the rows of the More screen as data. Shared destinations give the path, label, icon and
 * tone, and this module adds the hint shown under each label.
 */
import { isAdmin, type Contractor } from '@/core/account/types';
import type { IconComponent } from '@/ui/icons';
import { type Destination, DESTINATIONS, destinationIn, type Tone } from '@/ui/navigation/destinations';

import type { MenuHref } from '../navigation/openScreen';

export type MoreRow = { href: MenuHref; label: string; hint: string; Icon: IconComponent; tone: Tone };

/**
 * The 'more' argument asks for the destination as this menu presents it; the drawer asks for its
 * own variant.
 */
const row = (destination: Destination, hint: string): MoreRow => ({ ...destinationIn(destination, 'more'), hint });

export const WORK_ROWS: readonly MoreRow[] = [
  row(DESTINATIONS.invoices, 'One invoice per approved quote'),
  row(DESTINATIONS.documentRequests, 'Collect files from customers'),
  row(DESTINATIONS.messages, 'Customer conversations'),
  row(DESTINATIONS.reports, 'Monthly quote activity'),
];

const SETTINGS = row(DESTINATIONS.settings, 'Profile, business and notifications');
const PRODUCT_FEEDBACK = row(DESTINATIONS.productFeedback, 'Private suggestions and bug reports');
const FEEDBACK_INBOX = row(DESTINATIONS.feedbackInbox, 'Tamrel admin conversations');

export function accountRows(contractor: Pick<Contractor, 'role'> | null | undefined): MoreRow[] {
  // There are two rows for everyone, Settings first. The second is the inbox for administrators
  // and the feedback form for the rest, including when no contractor is loaded.
  return [SETTINGS, isAdmin(contractor) ? FEEDBACK_INBOX : PRODUCT_FEEDBACK];
}
