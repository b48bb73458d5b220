/*
 * Lays out the four tabs and draws their bar with BarView in place of the navigator's own. The
 * navigator hands its state to the bar, which turns each route into an entry, and a press goes
 * back through the navigator as an event before any move.
 */
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';

import { BrandLogo } from '@/ui/brand';

import { TAB_HEADER } from '../standardHeader';
import { BarView } from './BarView';

type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

/**
 * Keyed by route name; a route without an entry here shows its raw name in the bar.
 */
const LABELS: Record<string, string> = { index: 'Home', leads: 'Leads', quotes: 'Quotes', more: 'More' };

/** The tab group's bar: the same row as the bottom bar of stack screens. */
function TabGroupBar({ state, navigation }: TabBarProps) {
  const entries = state.routes.map((route, index) => {
    const selected = state.index === index;
    return {
      label: LABELS[route.name] ?? route.name,
      selected,
      onPress: () => {
        // Listeners can cancel the move, so the event goes out first. The selected tab still sends
        // it but does not navigate.
        const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
        if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
      },
    };
  });
  return <BarView entries={entries} role="tab" testID="tab-bar" />;
}

const tabBar = (props: TabBarProps) => <TabGroupBar {...props} />;
const homeTitle = () => <BrandLogo height={22} />;

export function TabsLayout() {
  return (
    <Tabs screenOptions={TAB_HEADER} tabBar={tabBar}>
      <Tabs.Screen name="index" options={{ title: 'Home', headerTitle: homeTitle }} />
      <Tabs.Screen name="leads" options={{ title: 'Leads', headerShown: false }} />
      <Tabs.Screen name="quotes" options={{ title: 'Quotes', headerShown: false }} />
      <Tabs.Screen name="more" options={{ title: 'More' }} />
    </Tabs>
  );
}
