/*
 * Sums up the stored provider settings: which sender is in use and, once `ready` is true, whether
 * a password is saved and how the last connection test ended. It reads `saved` and not the form,
 * so edits that are still unsaved do not change this card.
 */
import { Text, View } from 'react-native';

import { Card } from '@/ui/frame';
import { MailIcon } from '@/ui/icons';

import type { EmailSettings } from './api';

const SUCCESS = '#16a34a';
const MUTED = '#64748b';

function Fact({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View className="flex-1 rounded-xl bg-slate-50 px-3 py-2">
      <Text className="text-[11px] font-semibold uppercase tracking-wider text-slate-500">{label}</Text>
      <Text className="mt-0.5 text-sm font-semibold" style={{ color }}>
        {value}
      </Text>
    </View>
  );
}

export function ProviderSummaryCard({ saved, ready }: { saved: EmailSettings | null; ready: boolean }) {
  // A null `saved` counts as off, so the card names the shared sender until a record with
  // `enabled` true arrives.
  const on = saved?.enabled === true;
  // The test time is looked at before the result. A record with `last_test_at` null and
  // `last_test_ok` false therefore reads 'Never', not 'Failed'.
  const lastTest = !saved?.last_test_at
    ? { value: 'Never', color: MUTED }
    : saved.last_test_ok
      ? { value: 'Success', color: SUCCESS }
      : { value: 'Failed', color: '#dc2626' };
  return (
    <Card className="mb-4 p-4">
      <View className="flex-row items-center gap-3">
        <View className={`h-11 w-11 items-center justify-center rounded-full ${on ? 'bg-green-50' : 'bg-slate-100'}`}>
          <MailIcon size={22} color={on ? SUCCESS : MUTED} />
        </View>
        <View className="flex-1">
          <Text className="text-[11px] font-semibold uppercase tracking-wider text-slate-500">Email provider</Text>
          <Text className="text-base font-bold text-slate-900">
            {on ? 'Using your SMTP server' : "Using Tamrel's shared sender"}
          </Text>
        </View>
      </View>
      <Text className="mt-3 text-sm text-slate-600">
        Send supported Tamrel emails through your own SMTP server and sender identity.
      </Text>
      {ready ? (
        <View className="mt-3 flex-row gap-2">
          <Fact
            label="Password"
            value={saved?.has_password ? 'Saved' : 'Not set'}
            color={saved?.has_password ? SUCCESS : MUTED}
          />
          <Fact label="Last test" value={lastTest.value} color={lastTest.color} />
        </View>
      ) : null}
    </Card>
  );
}
