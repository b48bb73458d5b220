import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { readText } from '@/core/read/readValue';
import { WORD_GAP } from '@/ui/a11y/names';

import { initials } from './initials';

export type AvatarSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl';

const AVATAR_SIZES: Record<AvatarSize, { side: number; radius: number; font: number }> = {
  xs: { side: 28, radius: 8, font: 11 },
  sm: { side: 34, radius: 10, font: 12 },
  md: { side: 40, radius: 12, font: 14 },
  lg: { side: 56, radius: 16, font: 18 },
  xl: { side: 72, radius: 20, font: 24 },
};

const AVATAR_GRADIENTS: readonly (readonly [string, string])[] = [
  ['#6366f1', '#8b5cf6'],
  ['#0ea5e9', '#2563eb'],
  ['#10b981', '#0d9488'],
  ['#f59e0b', '#d97706'],
  ['#ec4899', '#db2777'],
  ['#8b5cf6', '#d946ef'],
];

/** Same name, same colours: a 31-multiplier hash over UTF-16 code units, kept unsigned 32-bit. */
export function avatarPaletteIndex(name: string): number {
  let hash = 0;
  for (let index = 0; index < name.length; index += 1) {
    hash = (Math.imul(hash, 31) + name.charCodeAt(index)) >>> 0;
  }
  return hash % AVATAR_GRADIENTS.length;
}

export type AvatarProps = {
  /** Usually a record's name: anything but a text counts as no name. */
  name?: unknown;
  uri?: unknown;
  headers?: Record<string, string> | null;
  size?: AvatarSize;
  rounded?: boolean;
};

/** The words an avatar draws: the initials when it has no picture to show, else none. */
export function avatarText(name: unknown, uri: unknown): string {
  return readText(uri) ? '' : initials(readText(name) || '?');
}

export function Avatar({ name = '', uri, headers, size = 'md', rounded = true }: AvatarProps) {
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const displayName = readText(name) || '?';
  const measures = Object.hasOwn(AVATAR_SIZES, String(size)) ? AVATAR_SIZES[size] : AVATAR_SIZES.md;
  const box = {
    width: measures.side,
    height: measures.side,
    borderRadius: rounded ? measures.side / 2 : measures.radius,
    overflow: 'hidden' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  };
  // A refreshed token changes the key, so a picture refused under the old one is tried again.
  const address = readText(uri);
  const key = `${address}|${headers?.Authorization ?? ''}`;
  const showPicture = !!address && failedKey !== key;
  // One source object per address and token: a new object on every render makes the web image
  // view fetch the picture again.
  const authorization = headers?.Authorization;
  const source = useMemo(
    () => (authorization ? { uri: address, headers: { Authorization: authorization } } : { uri: address }),
    [address, authorization],
  );
  const gradient = AVATAR_GRADIENTS[avatarPaletteIndex(displayName)] ?? AVATAR_GRADIENTS[0]!;

  return (
    <View testID="avatar" style={box}>
      {showPicture ? (
        <Image
          testID="avatar-image"
          // A person's picture beside their written name: decoration for readers (an empty
          // label is the browser's empty alt; `alt` itself does not reach the picture there).
          accessibilityLabel=""
          source={source}
          contentFit="cover"
          style={{ width: measures.side, height: measures.side }}
          onError={() => setFailedKey(key)}
        />
      ) : (
        <LinearGradient
          testID="avatar-fallback"
          colors={[gradient[0], gradient[1]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={{ ...box, borderRadius: 0 }}
        >
          <Text style={{ color: '#ffffff', fontWeight: '800', fontSize: measures.font, letterSpacing: 0.2 }}>
            {`${initials(displayName)}${WORD_GAP}`}
          </Text>
        </LinearGradient>
      )}
    </View>
  );
}
