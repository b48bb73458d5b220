import { usePathname, useRouter } from 'expo-router';

import { BarView } from './BarView';
import { BOTTOM_BAR_ITEMS, isBarItemSelected } from './bottomBar';

/** The four destinations of the tab group, on signed-in stack screens outside it. */
export function GlobalTabBar() {
  const pathname = usePathname();
  const router = useRouter();
  const entries = BOTTOM_BAR_ITEMS.map((item) => ({
    label: item.label,
    selected: isBarItemSelected(item, pathname),
    onPress: () => router.push(item.href),
  }));
  return <BarView entries={entries} role="button" testID="global-tab-bar" />;
}
