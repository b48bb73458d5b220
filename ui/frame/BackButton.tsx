import { useRouter } from 'expo-router';
import { Pressable } from 'react-native';

import { ChevronLeftIcon } from '../icons/kitGlyphs';
import { goBackOrHome } from './goBack';

export type BackButtonProps = { onPress?: () => void; color?: string };

// The chevron's 40-point box grows to a 44-point one (the browser has no hit slop), pulled back by
// 2 on each side so the header keeps its place; hit slop takes the touch area to 60.
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 } as const;

/** Left header button of stack screens; a screen opened as the first of its stack goes to the tabs. */
export function BackButton({ onPress, color = '#2563EB' }: BackButtonProps) {
  const router = useRouter();
  const goBack = () => {
    if (onPress) onPress();
    else goBackOrHome(router);
  };
  return (
    <Pressable
      onPress={goBack}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel="Go back"
      style={({ pressed }) => ({
        width: 44,
        height: 44,
        marginHorizontal: -2,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: pressed ? 0.6 : 1,
      })}
    >
      <ChevronLeftIcon size={22} strokeWidth={2.4} color={color} />
    </Pressable>
  );
}
