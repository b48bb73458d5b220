import { Pressable, View } from 'react-native';

import { COLORS } from '../theme/colors';

export type ToggleProps = {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
  /** Track colour while on; the brand blue unless a screen says otherwise. */
  onColor?: string;
  testID?: string;
};

/**
 * An on/off switch whose touch box is a full 48 points around the drawn track: the platform's
 * switch is 40 by 20 in the browser and cannot take hit slop.
 */
export function Toggle({ value, onValueChange, accessibilityLabel, disabled = false, onColor = COLORS.brand, testID }: ToggleProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onValueChange?.(!value)}
      className={`h-[48px] w-[48px] items-center justify-center ${disabled ? 'opacity-50' : ''}`}
    >
      <View className="h-6 w-10 justify-center rounded-full px-0.5" style={{ backgroundColor: value ? onColor : '#cbd5e1' }}>
        <View
          className="h-5 w-5 rounded-full bg-white"
          style={{
            alignSelf: value ? 'flex-end' : 'flex-start',
            shadowColor: '#0f172a',
            shadowOpacity: 0.2,
            shadowRadius: 2,
            shadowOffset: { width: 0, height: 1 },
            elevation: 2,
          }}
        />
      </View>
    </Pressable>
  );
}
