import { DocIcon, GridIcon, type IconComponent, ListIcon, MoreIcon } from '@/ui/icons';

import { isPathUnder } from '../navigation/activePath';

type BarItem = { label: string; href: '/' | '/leads' | '/quotes' | '/more'; Icon: IconComponent };

export const BOTTOM_BAR_ITEMS: readonly BarItem[] = [
  { label: 'Home', href: '/', Icon: GridIcon },
  { label: 'Leads', href: '/leads', Icon: ListIcon },
  { label: 'Quotes', href: '/quotes', Icon: DocIcon },
  { label: 'More', href: '/more', Icon: MoreIcon },
];

export const TAB_ACTIVE_COLOR = '#2563EB';
export const TAB_INACTIVE_COLOR = '#94A3B8';

/** The bar shows only outside the tab group, where "More" stands for everything else. */
export function isBarItemSelected(item: Pick<BarItem, 'label' | 'href'>, currentPath: string): boolean {
  if (item.label === 'More') return true;
  if (item.href === '/') return currentPath === '/';
  return isPathUnder(currentPath, item.href);
}

/** Room below the items: the bottom inset, never less than 6 points. */
export function barBottomSpace(bottomInset: number): number {
  return Math.max(bottomInset, 6);
}

/** The height of the row of items: a 22-point icon over an 11-point label. */
const BAR_ITEMS_HEIGHT = 44;
const BAR_TOP_SPACE = 6;

/** Frame of both bars (the tab group's and the stack screens'), so they are the same height. */
export function barFrame(bottomInset: number): { height: number; paddingTop: number; paddingBottom: number } {
  const paddingBottom = barBottomSpace(bottomInset);
  return { height: BAR_TOP_SPACE + BAR_ITEMS_HEIGHT + paddingBottom, paddingTop: BAR_TOP_SPACE, paddingBottom };
}
