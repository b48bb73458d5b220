import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { IconComponent } from '../icons/createIcon';
import { COLORS } from '../theme/colors';

/** The small heading of a card: a glyph, the title and, on the right, an optional pill or note. */
export function CardHeading({ title, Icon, right }: { title: string; Icon: IconComponent; right?: ReactNode }) {
  return (
    <View className="flex-row items-center gap-2">
      <View className="h-8 w-8 items-center justify-center rounded-xl bg-blue-50">
        <Icon size={16} color={COLORS.brand} />
      </View>
      <Text accessibilityRole="header" className="flex-1 text-base font-bold text-slate-900">
        {title}
      </Text>
      {right}
    </View>
  );
}
