import type { ComponentProps } from 'react';
import type { Stack } from 'expo-router';

import { HamburgerButton } from './header/HamburgerButton';
import { NotificationsButton } from './header/NotificationsButton';
import { COLORS } from './theme';

type StackOptions = NonNullable<ComponentProps<typeof Stack>['screenOptions']>;

const headerLeft = () => <HamburgerButton />;
const headerRight = () => <NotificationsButton />;

/** Header of every stack: white, navy bold title, brand-blue controls, no shadow line, menu and bell. */
export const STANDARD_HEADER = {
  headerStyle: { backgroundColor: COLORS.white },
  headerTitleStyle: { color: COLORS.navy, fontWeight: '700' },
  headerTintColor: COLORS.brand,
  headerShadowVisible: false,
  headerLeft,
  headerRight,
} satisfies StackOptions;

/** The tab headers (Home, More): the standard header without its tint colour. */
export const TAB_HEADER = {
  headerStyle: STANDARD_HEADER.headerStyle,
  headerTitleStyle: STANDARD_HEADER.headerTitleStyle,
  headerShadowVisible: false,
  headerLeft,
  headerRight,
};
