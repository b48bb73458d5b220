/*
 * Draws the two-tab switch between log-in and sign-up. It keeps no state: the parent passes the
 * mode, and a press only reports the tab's key.
 */
import { Pressable, Text, View } from 'react-native';

import type { LoginMode } from './validateLogin';

/**
 * The order here is the order on screen, and each key doubles as the value given to `onChange`.
 */
const SEGMENTS: readonly { key: LoginMode; label: string }[] = [
  { key: 'login', label: 'Log in' },
  { key: 'signup', label: 'Sign up' },
];

// The raised face is a plain style: switching shadow classes at run time makes the style runtime re-render forever.
const RAISED = {
  backgroundColor: '#ffffff',
  elevation: 1,
  shadowColor: '#0f172a',
  shadowOpacity: 0.08,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
} as const;

/**
 * Pressing the tab that is already active calls `onChange` as well, so the parent must accept a
 * "change" to the current mode.
 */
export function ModeToggle({ mode, onChange }: { mode: LoginMode; onChange: (mode: LoginMode) => void }) {
  return (
    <View accessibilityRole="tablist" className="mb-4 flex-row rounded-xl bg-slate-100 p-1">
      {SEGMENTS.map((segment) => {
        const active = segment.key === mode;
        return (
          <Pressable
            key={segment.key}
            onPress={() => onChange(segment.key)}
            accessibilityRole="tab"
            aria-selected={active}
            className="min-h-[44px] flex-1 items-center justify-center rounded-lg py-2.5"
            style={active ? RAISED : undefined}
          >
            <Text className={active ? 'text-sm font-bold text-slate-900' : 'text-sm font-medium text-slate-600'}>
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
