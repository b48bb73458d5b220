import { Tabs } from 'expo-router';
import type { ColorValue } from 'react-native';

import { BrandLogo } from '@/shell/brand';

import { TAB_HEADER } from '../standardHeader';
import { BOTTOM_BAR_ITEMS, TAB_ACTIVE_COLOR, TAB_INACTIVE_COLOR } from './bottomBar';

const iconFor = (label: string) => {
  const { Icon } = BOTTOM_BAR_ITEMS.find((item) => item.label === label)!;
  const TabIcon = ({ color }: { color: ColorValue }) => <Icon color={String(color)} size={22} />;
  return TabIcon;
};

const homeTitle = () => <BrandLogo height={22} />;

export function TabsLayout() {
  return (
    <Tabs
      screenOptions={{
        ...TAB_HEADER,
        tabBarActiveTintColor: TAB_ACTIVE_COLOR,
        tabBarInactiveTintColor: TAB_INACTIVE_COLOR,
        tabBarLabelStyle: { fontSize: 11, fontWeight: '600' },
        tabBarStyle: { backgroundColor: '#FFFFFF', borderTopColor: '#E2E8F0' },
      }}
    >
      <Tabs.Screen name="index" options={{ title: 'Home', headerTitle: homeTitle, tabBarIcon: iconFor('Home') }} />
      <Tabs.Screen name="leads" options={{ title: 'Leads', headerShown: false, tabBarIcon: iconFor('Leads') }} />
      <Tabs.Screen name="quotes" options={{ title: 'Quotes', headerShown: false, tabBarIcon: iconFor('Quotes') }} />
      <Tabs.Screen name="more" options={{ title: 'More', tabBarIcon: iconFor('More') }} />
    </Tabs>
  );
}
