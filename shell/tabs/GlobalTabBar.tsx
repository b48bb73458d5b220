import { usePathname } from 'expo-router';

import { useOpenScreen } from '../navigation/openScreen';

import { BarView } from './BarView';
import { BOTTOM_BAR_ITEMS, isBarItemSelected } from './bottomBar';

/** The four destinations of the tab group, on signed-in stack screens outside it. */
export function GlobalTabBar() {
  const pathname = usePathname();
  const openScreen = useOpenScreen();
  const entries = BOTTOM_BAR_ITEMS.map((item) => ({
    label: item.label,
    selected: isBarItemSelected(item, pathname),
    onPress: () => openScreen(item.href),
  }));
  return <BarView entries={entries} role="button" testID="global-tab-bar" />;
}
