/*
 * Shows the suggested next step of a job as a card: a heading, then optional text, buttons and a
 * note on why something is unavailable. Each optional part is left out when its value is null or
 * empty, and the button row goes when neither button is given, so no empty gap remains. A press is
 * handed to the caller through onPrimary or onSecondary without the button's own data.
 */
import { Text, View } from 'react-native';

import { Button, Card } from '@/ui/frame';
import { InfoIcon } from '@/ui/icons';

import type { NextActionButton } from '../workflow';

type NextActionCardProps = {
  heading: string;
  body: string | null;
  primary?: NextActionButton | null;
  secondary?: NextActionButton | null;
  unavailable?: string | null;
  /**
   * While busy is set both buttons are disabled, yet the spinner sits on the primary one, even if
   * the secondary press started the work.
   */
  busy?: boolean;
  onPrimary(): void;
  onSecondary(): void;
};

/** Words the job's next step and offers up to two buttons; the screen carries out their kinds. */
export function NextActionCard({ heading, body, primary = null, secondary = null, unavailable = null, busy = false, onPrimary, onSecondary }: NextActionCardProps) {
  return (
    <Card className="border-blue-600/30 bg-blue-50">
      <View className="flex-row items-center gap-1.5">
        <View className="h-1.5 w-1.5 rounded-full bg-blue-600" />
        <Text className="text-[11px] font-bold uppercase tracking-wider text-blue-600">Next step</Text>
      </View>
      <Text className="mt-1.5 text-base font-bold text-slate-900">{heading}</Text>
      {body ? <Text className="mt-1 text-sm text-slate-600">{body}</Text> : null}
      {primary || secondary ? (
        <View className="mt-3 gap-2" testID="next-action-buttons">
          {primary ? <Button label={primary.label} onPress={onPrimary} disabled={busy} loading={busy} /> : null}
          {secondary ? <Button label={secondary.label} variant="secondary" onPress={onSecondary} disabled={busy} /> : null}
        </View>
      ) : null}
      {unavailable ? (
        <View className="mt-3 flex-row items-start gap-2 rounded-xl border border-slate-200 bg-white p-2.5">
          <InfoIcon size={14} color="#64748b" />
          <Text className="flex-1 text-xs text-slate-500">{unavailable}</Text>
        </View>
      ) : null}
    </Card>
  );
}
