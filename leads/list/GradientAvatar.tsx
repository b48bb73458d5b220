/*
 * Draws a decorative avatar that is hidden from screen readers, so the name has to be readable
 * beside it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Text, View } from 'react-native';

import { initials } from '@/ui/badges';

import { leadAvatarGradient } from '../stages';

/** A round avatar with the name's initials on a gradient picked from the name, and a stage dot. */
export function GradientAvatar({ name, size = 44, badge }: { name: string; size?: number; badge: string }) {
  // The gradient depends on the name alone, so a lead keeps its colours when its stage changes;
  // only the dot follows `badge`.
  const colors = leadAvatarGradient(name);
  // At the default size of 44 the dot is 12 points wide (12.32 rounded) and the initials are 14
  // points high (14.08 rounded).
  const dot = Math.round(size * 0.28);
  return (
    <View aria-hidden style={{ width: size, height: size }}>
      <LinearGradient
        colors={[colors[0], colors[1]]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={{ width: size, height: size, borderRadius: size / 2, alignItems: 'center', justifyContent: 'center' }}
      >
        <Text style={{ color: '#ffffff', fontWeight: '800', fontSize: Math.round(size * 0.32) }}>{initials(name) || '?'}</Text>
      </LinearGradient>
      <View
        testID="avatar-stage-dot"
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: dot,
          height: dot,
          borderRadius: dot / 2,
          backgroundColor: badge,
          borderWidth: 2,
          borderColor: '#ffffff',
        }}
      />
    </View>
  );
}
