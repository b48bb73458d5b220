/*
 * Defines what the drawer lists and the small rules for showing it. Shared destinations are turned
 * into drawer items once, when the module loads, and grouped into fixed sections; drawerSections
 * then picks the groups by role. The other functions are pure and work on the path, count or
 * indexes they are given.
 */
import { isAdmin, type Contractor } from '@/core/account/types';
import type { IconComponent } from '@/ui/icons';
import { type Destination, DESTINATIONS, destinationIn, type Tone } from '@/ui/navigation/destinations';

import { isPathUnder } from '../navigation/activePath';
import type { MenuHref } from '../navigation/openScreen';

export type { Tone };
type DrawerBadgeSource = 'pending' | 'messages';

export type DrawerItem = {
  href: MenuHref;
  label: string;
  Icon: IconComponent;
  tone: Tone;
  /** Home is active only on its own path. */
  exact?: boolean;
  badge?: DrawerBadgeSource;
};

type DrawerSection = { heading: string; items: DrawerItem[] };

/**
 * The extras are spread last, so they would win over a field of the same name from the
 * destination.
 */
const item = (destination: Destination, extra: Pick<DrawerItem, 'exact' | 'badge'> = {}): DrawerItem => ({
  ...destinationIn(destination, 'drawer'),
  ...extra,
});

const MAIN: DrawerSection = {
  heading: 'Main',
  items: [
    item(DESTINATIONS.home, { exact: true }),
    item(DESTINATIONS.leads),
    item(DESTINATIONS.quotes),
    item(DESTINATIONS.quoteRequests, { badge: 'pending' }),
  ],
};

const WORK: DrawerSection = {
  heading: 'Work',
  items: [
    item(DESTINATIONS.invoices),
    item(DESTINATIONS.documentRequests),
    item(DESTINATIONS.messages, { badge: 'messages' }),
    item(DESTINATIONS.reports),
  ],
};

const SETTINGS = item(DESTINATIONS.settings);
const PRODUCT_FEEDBACK = item(DESTINATIONS.productFeedback);
const ADMIN: DrawerSection = { heading: 'Admin', items: [item(DESTINATIONS.feedbackInbox)] };

export function drawerSections(contractor: Pick<Contractor, 'role'> | null | undefined): DrawerSection[] {
  // Main, Work and the items are the same objects on every call, for every role; a caller that
  // changed one would change it for all later calls.
  if (isAdmin(contractor)) return [MAIN, WORK, ADMIN, { heading: 'Account', items: [SETTINGS] }];
  return [MAIN, WORK, { heading: 'Account', items: [SETTINGS, PRODUCT_FEEDBACK] }];
}

export function isDrawerItemActive(item: Pick<DrawerItem, 'href' | 'exact'>, currentPath: string): boolean {
  // An exact item skips the path-prefix rule and answers to two spellings of the home path.
  if (item.exact) return currentPath === '/' || currentPath === '/index';
  return isPathUnder(currentPath, item.href);
}

/** "9+" above nine; nothing for zero. */
export function countLabel(count: number): string | null {
  // Written as a negated comparison so that NaN, like zero and negative numbers, gives no label.
  if (!(count > 0)) return null;
  return count > 9 ? '9+' : String(count);
}

/** Entries fade in one after another: 60 ms per section, 30 ms per place within it. */
export function entryDelay(sectionIndex: number, itemIndex: number): number {
  return sectionIndex * 60 + itemIndex * 30;
}
