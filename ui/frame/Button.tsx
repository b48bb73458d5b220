/*
 * Draws a pressable button whose colours and measures come from two lookup tables, one keyed by
 * variant and one by size. Each render resolves both keys first, then feeds the entries into the
 * class names, the ripple and the spinner. Loading and disabled merge into one inactive flag that
 * blocks presses and dims the button, while only loading swaps the label for a spinner and reports
 * busy.
 */
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger' | 'dangerOutline';
export type ButtonSize = 'md' | 'lg' | 'xl';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  loading?: boolean;
  className?: string;
  /**
   * Goes on the outer View, for layout around the button; `className` goes on the Pressable, after
   * the look and size classes.
   */
  containerClassName?: string;
  testID?: string;
};

/**
 * `body` and `label` are class names; `spinner` and `ripple` are plain colours, because they are
 * passed as colour props and not through `className`.
 */
type VariantLook = { body: string; label: string; spinner: string; ripple: string };

const BUTTON_VARIANTS: Record<ButtonVariant, VariantLook> = {
  primary: { body: 'bg-blue-600', label: 'text-white', spinner: '#ffffff', ripple: 'rgba(255,255,255,0.24)' },
  secondary: {
    body: 'border border-blue-600/25 bg-blue-50',
    label: 'text-blue-600',
    spinner: '#2563eb',
    ripple: 'rgba(37,99,235,0.14)',
  },
  ghost: { body: 'bg-slate-100', label: 'text-slate-900', spinner: '#0f172a', ripple: 'rgba(15,23,42,0.08)' },
  danger: { body: 'bg-red-600', label: 'text-white', spinner: '#ffffff', ripple: 'rgba(255,255,255,0.24)' },
  dangerOutline: {
    body: 'border border-red-600/30 bg-red-50',
    label: 'text-red-600',
    spinner: '#dc2626',
    ripple: 'rgba(220,38,38,0.14)',
  },
};

const BUTTON_SIZES: Record<ButtonSize, { body: string; label: string }> = {
  md: { body: 'min-h-[48px] rounded-xl px-4 py-2', label: 'text-[15px]' },
  lg: { body: 'min-h-[56px] rounded-xl px-5 py-3', label: 'text-base' },
  xl: { body: 'min-h-[64px] rounded-2xl px-6 py-4', label: 'text-[17px]' },
};

/** Unknown variants and sizes (from loosely typed callers) fall back to the defaults. */
function buttonLook(variant: unknown, size: unknown) {
  // An own-key check, so that an inherited name such as "toString" does not pass as a variant. For
  // "weird" the check is false and the primary entry is used; null becomes "null" and ends there
  // too.
  const look = Object.hasOwn(BUTTON_VARIANTS, String(variant)) ? BUTTON_VARIANTS[variant as ButtonVariant] : BUTTON_VARIANTS.primary;
  const measures = Object.hasOwn(BUTTON_SIZES, String(size)) ? BUTTON_SIZES[size as ButtonSize] : BUTTON_SIZES.md;
  return { look, measures };
}

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'md',
  disabled = false,
  loading = false,
  className = '',
  containerClassName = '',
  testID,
}: ButtonProps) {
  const { look, measures } = buttonLook(variant, size);
  const inactive = disabled || loading;
  return (
    <View className={containerClassName}>
      <Pressable
        testID={testID}
        onPress={onPress}
        disabled={inactive}
        accessibilityRole="button"
        // The spinner takes the label's place on screen; a reader still hears the label, announced busy.
        accessibilityLabel={label}
        aria-disabled={inactive}
        aria-busy={loading}
        android_ripple={{ color: look.ripple, borderless: false, foreground: true }}
        className={`flex-row items-center justify-center gap-2 overflow-hidden ${look.body} ${measures.body} ${inactive ? 'opacity-50' : ''} ${className}`}
      >
        {loading ? (
          <ActivityIndicator testID="button-spinner" size="small" color={look.spinner} />
        ) : (
          <Text className={`font-semibold ${measures.label} ${look.label}`}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}
