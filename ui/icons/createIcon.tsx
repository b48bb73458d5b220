import type { ComponentType } from 'react';
import type { LucideIcon, LucideProps } from 'lucide-react-native';

export type IconProps = LucideProps;
export type IconComponent = ComponentType<IconProps>;

const ICON_DEFAULTS = { color: '#0F172A', size: 20, strokeWidth: 2 } as const;

/** Wraps a library glyph so every icon of the app shares one colour, size and line width. */
export function outlineIcon(Glyph: LucideIcon, name: string): IconComponent {
  function Icon({
    color = ICON_DEFAULTS.color,
    size = ICON_DEFAULTS.size,
    strokeWidth = ICON_DEFAULTS.strokeWidth,
    ...rest
  }: IconProps) {
    return <Glyph color={color} size={size} strokeWidth={strokeWidth} {...rest} />;
  }
  Icon.displayName = name;
  return Icon;
}
