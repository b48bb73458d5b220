import type { ReactNode } from 'react';
import { View } from 'react-native';

import { BrandTagline } from '@/ui/brand';

/** The logo with its tagline above the card of every sign-in screen, and what a screen adds under it. */
export function SignInHeader({ children }: { children?: ReactNode }) {
  return (
    <View className="items-center pb-6 pt-10">
      <BrandTagline width={230} />
      {children}
    </View>
  );
}
