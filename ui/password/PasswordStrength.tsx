/*
 * Draws the strength of a password as it is typed: a label, a five-segment bar, the list of
 * requirements and, if there is one, a warning. The password goes through analyzePassword once per
 * change, and everything shown is read from that one result. The component keeps no state of its
 * own, so the caller owns the password.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { CheckIcon } from '@/ui/icons';

import { analyzePassword, PASSWORD_TONE_COLORS, PASSWORD_UNFILLED_COLOR } from './analyzePassword';

/**
 * One segment per score from 0 to 4. A segment is filled when its index is at most the score, so
 * score 0 still fills one and score 2 fills three.
 */
const SEGMENTS = [0, 1, 2, 3, 4];
/**
 * A met requirement stays in the success colour even while the label and bar show a weaker tone.
 */
const MET_COLOR = PASSWORD_TONE_COLORS.success;

/** Live meter under a new-password field; the suggestions stay out of it to keep it short. */
export function PasswordStrength({ password }: { password: string }) {
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on every render. An empty password is valid input for the analysis.
  const analysis = useMemo(() => analyzePassword(password), [password]);
  if (!password) return null;
  const toneColor = PASSWORD_TONE_COLORS[analysis.tone];
  return (
    <View testID="password-strength" className="mt-2 rounded-xl border border-slate-200 bg-slate-50 p-3">
      <View className="flex-row items-center justify-between">
        <Text className="text-[11px] font-semibold uppercase tracking-wider text-slate-500">Password strength</Text>
        <Text testID="password-strength-label" className="text-[11px] font-bold uppercase" style={{ color: toneColor }}>
          {analysis.label}
        </Text>
      </View>
      <View className="mt-2 flex-row gap-1">
        {SEGMENTS.map((index) => (
          <View
            key={index}
            testID={`password-strength-segment-${index}`}
            className="h-1.5 flex-1 rounded-full"
            style={{ backgroundColor: index <= analysis.score ? toneColor : PASSWORD_UNFILLED_COLOR }}
          />
        ))}
      </View>
      <View role="list" className="mt-2 flex-row flex-wrap gap-x-3 gap-y-1">
        {analysis.requirements.map((requirement) => (
          <View
            key={requirement.key}
            testID={`password-requirement-${requirement.key}`}
            accessible role="listitem" aria-label={`${requirement.label}, ${requirement.ok ? 'met' : 'not met'}`}
            className="flex-row items-center gap-1"
          >
            {requirement.ok ? <CheckIcon size={12} color={MET_COLOR} /> : null}
            <Text
              className={requirement.ok ? 'text-xs font-bold' : 'text-xs text-slate-500'}
              style={requirement.ok ? { color: MET_COLOR } : undefined}
            >
              {requirement.label}
            </Text>
          </View>
        ))}
      </View>
      {analysis.warning ? <Text className="mt-2 text-xs text-slate-500">{analysis.warning}</Text> : null}
    </View>
  );
}
