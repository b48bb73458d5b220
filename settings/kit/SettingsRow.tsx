/*
 * Draws one settings row: icon, label and subtitle, then badge, value and chevron. Whether it can
 * be pressed is worked out once and drives the handler, the role, the opacity and the chevron, so
 * they cannot disagree. The accessible name is put together from the same texts the row shows.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ChevronRightIcon, COLORS, type IconComponent } from '@/ui';
import { labelWithShown, WORD_GAP } from '@/ui/a11y';

type SettingsRowProps = {
  Icon: IconComponent;
  /**
   * Fills the square behind the icon, while `color` paints the icon itself. An explicit undefined
   * also gives the default, so callers can pass a condition's result.
   */
  tint?: string;
  color?: string;
  label: string;
  subtitle?: string | null;
  value?: string | null;
  /**
   * Any node is drawn as it is, so its words cannot be read from it; `badgeText` is ignored when
   * there is no badge.
   */
  badge?: ReactNode;
  /** The words `badge` draws, so the row's name holds them too. */
  badgeText?: string | null;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Only turns the label red; the press works the same.
   */
  danger?: boolean;
  testID?: string;
};

/** A full-width row; without a press handler it is disabled, drawn faded and without a chevron. */
export function SettingsRow({
  Icon,
  tint = COLORS.subtleSurface,
  color = COLORS.muted,
  label,
  subtitle,
  value,
  badge,
  badgeText,
  onPress,
  disabled = false,
  danger = false,
  testID,
}: SettingsRowProps) {
  // A missing handler counts like `disabled`: the row drops its button role and is drawn at 0.6
  // opacity.
  const inactive = disabled || !onPress;
  return (
    <Pressable
      testID={testID}
      onPress={inactive ? undefined : onPress}
      disabled={inactive}
      accessibilityRole={inactive ? undefined : 'button'}
      aria-disabled={inactive}
      accessibilityLabel={labelWithShown(label, [label, subtitle, badge ? badgeText : null, value])}
      className="min-h-[56px] flex-row items-center gap-3 border-t border-slate-100 py-3"
      style={({ pressed }) => ({ opacity: inactive ? 0.6 : pressed ? 0.85 : 1 })}
    >
      <View className="h-9 w-9 items-center justify-center rounded-xl" style={{ backgroundColor: tint }}>
        <Icon color={color} size={18} />
      </View>
      <View className="flex-1">
        <Text className={`text-[15px] font-semibold ${danger ? 'text-red-600' : 'text-slate-900'}`}>
          {`${label}${WORD_GAP}`}
        </Text>
        {subtitle ? (
          <Text className="mt-0.5 text-xs text-slate-500">
            {`${subtitle}${WORD_GAP}`}
          </Text>
        ) : null}
      </View>
      {badge ?? null}
      {value ? <Text className="text-sm font-semibold text-slate-500">{value}</Text> : null}
      {inactive ? null : <ChevronRightIcon color={COLORS.disabled} size={18} />}
    </Pressable>
  );
}
