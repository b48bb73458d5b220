import { useRouter } from 'expo-router';
import { Pressable } from 'react-native';

import { ChevronLeftIcon } from '../icons/kitGlyphs';
import { goBackOrHome } from './goBack';

export type BackButtonProps = { onPress?: () => void; color?: string };

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 } as const;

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
        width: 40,
        height: 40,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: pressed ? 0.6 : 1,
      })}
    >
      <ChevronLeftIcon size={22} strokeWidth={2.4} color={color} />
    </Pressable>
  );
}
