/*
 * Holds the building blocks of the lead detail view: section headings, contact and info rows, and
 * cards for inquiries and the original message. They keep no state and draw only from their props.
 * Status, source, date, alias and duplicate decisions come from the detail rules, so the inquiry
 * card only places the results and leaves out lines that have nothing to show.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Badge } from '@/ui/badges';
import { Card } from '@/ui/frame';
import { DocIcon, type IconComponent } from '@/ui/icons';
import { AlertTriangleIcon } from '@/ui/icons/kitGlyphs';

import type { Inquiry } from '../types';
import { formatLeadDate, inquiryBadge, inquirySourceLabel, isPossibleDuplicate, submittedAs } from './leadDetailRules';

/**
 * The count is compared with undefined, not tested for truth, so a count of 0 still gets its pill.
 */
export function SectionHeader({ title, count }: { title: string; count?: number }) {
  return (
    <View className="mb-2 mt-6 flex-row items-center gap-2">
      <Text className="text-[12px] font-extrabold uppercase tracking-widest text-slate-500">{title}</Text>
      <View className="h-px flex-1 bg-slate-200" />
      {count !== undefined ? (
        <View className="rounded-full bg-slate-200 px-2 py-0.5">
          <Text className="text-[11px] font-bold text-slate-600">{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The line under a row is dropped for the last one. Rows without a value draw nothing, so the
 * caller should work out which row is last among those that have one.
 */
function Divided({ isLast, children }: { isLast: boolean; children: ReactNode }) {
  return <View className={`flex-row items-start gap-3 py-3 ${isLast ? '' : 'border-b border-slate-100'}`}>{children}</View>;
}

export function ContactRow({ Icon, label, value, primary, isLast }: { Icon: IconComponent; label: string; value: string; primary: boolean; isLast: boolean }) {
  // An empty value removes the whole row, label and divider included, rather than leaving a label
  // with nothing below it.
  if (!value) return null;
  return (
    <Divided isLast={isLast}>
      <Icon size={18} color="#64748b" />
      <View className="min-w-0 flex-1">
        <View className="flex-row items-center gap-2">
          <Text className="text-[12px] font-semibold text-slate-500">{label}</Text>
          {primary ? (
            <View className="rounded-full bg-blue-50 px-1.5 py-0.5">
              <Text className="text-[10px] font-bold text-blue-600">Primary</Text>
            </View>
          ) : null}
        </View>
        <Text selectable className="mt-0.5 text-[15px] text-slate-900">
          {value}
        </Text>
      </View>
    </Divided>
  );
}

/**
 * Same layout as a contact row but without the primary tag, and it accepts undefined, so optional
 * lead fields can be passed straight in.
 */
export function InfoRow({ Icon, label, value, isLast }: { Icon: IconComponent; label: string; value: string | undefined; isLast: boolean }) {
  if (!value) return null;
  return (
    <Divided isLast={isLast}>
      <Icon size={18} color="#64748b" />
      <View className="min-w-0 flex-1">
        <Text className="text-[12px] font-semibold text-slate-500">{label}</Text>
        <Text selectable className="mt-0.5 text-[15px] text-slate-900">
          {value}
        </Text>
      </View>
    </Divided>
  );
}

export function InquiryCard({ inquiry, leadName }: { inquiry: Inquiry; leadName: string }) {
  // Statuses outside the known ones still get a badge; 'reviewing' or null, for example, shows as
  // "Pending review".
  const badge = inquiryBadge(inquiry.status);
  // Compared with the lead's name, so the extra line appears only when the rule returns a name to
  // show.
  const alias = submittedAs(inquiry, leadName);
  const reach = [inquiry.email, inquiry.phone].filter((value) => typeof value === 'string' && value !== '').join(' · ');
  return (
    <Card className="mb-3">
      <View className="flex-row items-center gap-2">
        <DocIcon size={16} color="#64748b" />
        <Text className="flex-1 text-[13px] font-bold text-slate-700">{inquirySourceLabel(inquiry.source)}</Text>
        <Text className="text-[12px] text-slate-400">{formatLeadDate(inquiry.created_at)}</Text>
      </View>
      <View className="mt-2">
        <Badge status={badge.status} label={badge.label} />
      </View>
      {alias ? <Text className="mt-2 text-[13px] text-slate-600">{`Submitted as ${alias}`}</Text> : null}
      {isPossibleDuplicate(inquiry) ? (
        <View className="mt-2 flex-row items-center gap-2 rounded-xl border border-amber-500/30 bg-amber-50 p-2.5">
          <AlertTriangleIcon size={16} color="#b45309" />
          <Text className="flex-1 text-[12px] text-amber-800">Possible duplicate — this inquiry also matched another lead.</Text>
        </View>
      ) : null}
      {inquiry.message ? <Text className="mt-2 text-[14px] leading-5 text-slate-800">{inquiry.message}</Text> : null}
      {reach ? <Text className="mt-2 text-[12px] text-slate-500">{reach}</Text> : null}
    </Card>
  );
}

/**
 * It does not check for an empty message; the caller decides whether the card is shown at all.
 */
export function OriginalMessageCard({ message }: { message: string }) {
  return (
    <Card>
      <View className="flex-row items-center gap-2">
        <DocIcon size={16} color="#64748b" />
        <Text className="text-[13px] font-bold text-slate-700">Original message</Text>
      </View>
      <Text className="mt-2 text-[14px] leading-5 text-slate-800">{message}</Text>
    </Card>
  );
}
