/*
 * Draws one tappable row of an icon, a label, an optional second line and a chevron; it keeps no
 * state and passes the tap to its caller.
 */
import { Pressable, Text, View } from 'react-native';

import { COLORS, type IconComponent } from '@/ui';
import { labelWithShown, WORD_GAP } from '@/ui/a11y';

type ChannelRowProps = {
  Icon: IconComponent;
  label: string;
  /**
   * An empty text counts as none, so no blank line is drawn. When present it is cut to one line
   * and is also passed into the accessibility label.
   */
  subtitle?: string;
  /**
   * Leaves out the divider under the final row.
   */
  isLast?: boolean;
  onPress: () => void;
};

export function ChannelRow({ Icon, label, subtitle, isLast = false, onPress }: ChannelRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={labelWithShown(label, [label, subtitle])}
      className={`min-h-[56px] flex-row items-center gap-3 py-2.5 ${isLast ? '' : 'border-b border-slate-100'}`}
    >
      <View className="h-10 w-10 items-center justify-center rounded-2xl bg-blue-50">
        <Icon size={20} color={COLORS.brand} />
      </View>
      <View className="flex-1">
        <Text className="text-[15px] font-semibold text-slate-900">
          {`${label}${WORD_GAP}`}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} className="text-xs text-slate-500">
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Text className="text-xl text-slate-400">›</Text>
    </Pressable>
  );
}
