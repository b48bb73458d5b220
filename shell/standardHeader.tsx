import type { ComponentProps } from 'react';
import type { Stack } from 'expo-router';

import { COLORS } from './theme';

type StackOptions = NonNullable<ComponentProps<typeof Stack>['screenOptions']>;

/** Header of every stack: white, navy bold title, brand-blue controls, no shadow line. */
export const STANDARD_HEADER = {
  headerStyle: { backgroundColor: COLORS.white },
  headerTitleStyle: { color: COLORS.navy, fontWeight: '700' },
  headerTintColor: COLORS.brand,
  headerShadowVisible: false,
} satisfies StackOptions;
