import { Text, View } from 'react-native';

import { readText } from '@/core/read/readValue';
import { WORD_GAP } from '@/ui/a11y/names';

export type BadgeTone = 'brand' | 'neutral' | 'deep' | 'success' | 'inactive' | 'warning' | 'danger';

const BADGE_TONES: Record<BadgeTone, { pill: string; label: string; dot: string }> = {
  brand: { pill: 'bg-blue-50 border-blue-600/20', label: 'text-blue-600', dot: 'bg-blue-600' },
  neutral: { pill: 'bg-slate-100 border-slate-200', label: 'text-slate-500', dot: 'bg-slate-400' },
  deep: { pill: 'bg-blue-50 border-blue-800/25', label: 'text-blue-800', dot: 'bg-blue-800' },
  success: { pill: 'bg-emerald-50 border-emerald-600/25', label: 'text-emerald-600', dot: 'bg-emerald-600' },
  inactive: { pill: 'bg-slate-100 border-slate-200', label: 'text-slate-400', dot: 'bg-slate-400' },
  warning: { pill: 'bg-amber-50 border-amber-600/25', label: 'text-amber-600', dot: 'bg-amber-600' },
  danger: { pill: 'bg-red-50 border-red-600/25', label: 'text-red-600', dot: 'bg-red-600' },
};

/** Every status word of leads, quotes, invoices and document requests. */
const STATUS_TONES: Readonly<Record<string, BadgeTone>> = {
  new: 'brand',
  contacted: 'neutral',
  qualified: 'deep',
  converted: 'success',
  archived: 'inactive',
  scheduled: 'warning',
  in_progress: 'brand',
  work_finished: 'success',
  job_done: 'success',
  invoice_draft: 'neutral',
  invoiced: 'brand',
  paid: 'success',
  invoice_void: 'inactive',
  quoted: 'warning',
  sent: 'brand',
  draft: 'neutral',
  approved: 'success',
  won: 'success',
  rejected: 'danger',
  lost: 'danger',
  issued: 'brand',
  void: 'inactive',
  partially_received: 'warning',
  completed: 'success',
  expired: 'danger',
  withdrawn: 'inactive',
  revoked: 'inactive',
};

function badgeTone(status: unknown): BadgeTone {
  return typeof status === 'string' && Object.hasOwn(STATUS_TONES, status) ? (STATUS_TONES[status] ?? 'neutral') : 'neutral';
}

/** `status` usually comes straight from a record: a status that is not a text draws no badge. */
export type BadgeProps = { status?: unknown; label?: string };

/** The words a badge draws: its label when given, else the status with blanks for underscores; "" when it draws nothing. */
export function badgeText({ status, label }: BadgeProps): string {
  return label !== undefined ? readText(label) : readText(status).replace(/_/g, ' ');
}

export function Badge({ status, label }: BadgeProps) {
  const text = badgeText({ status, label });
  // A record without a status has nothing to say; an empty pill would only add noise.
  if (label === undefined && !readText(status)) return null;
  const tone = BADGE_TONES[badgeTone(status)];
  return (
    <View
      testID="badge"
      className={`flex-row items-center gap-1.5 self-start rounded-full border px-2.5 py-1 ${tone.pill}`}
    >
      <View testID="badge-dot" className={`rounded-full ${tone.dot}`} style={{ width: 6, height: 6 }} />
      <Text className={`text-[10px] font-semibold capitalize tracking-wide ${tone.label}`}>
        {`${text}${WORD_GAP}`}
      </Text>
    </View>
  );
}
