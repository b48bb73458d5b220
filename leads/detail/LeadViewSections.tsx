/*
 * Draws the read view of a lead as a stack of cards, with a picker for its stage at the end. The
 * components keep no state: they take the lead, shape its values with contactRows and
 * formatLeadDate, and report presses through callbacks. A section without data returns null,
 * heading included, so the screen can place them all unconditionally. A pressed stage goes up
 * through `onChange` and shows as current once a changed lead comes back down.
 */
import { Pressable, Text, View } from 'react-native';

import { Avatar, Badge } from '@/ui/badges';
import { Button, Card } from '@/ui/frame';
import { CalendarIcon, MailIcon, PhoneIcon } from '@/ui/icons';
import { PersonIcon } from '@/ui/icons/accountGlyphs';

import { listLeadStatuses } from '../api';
import { LeadContactActions } from '../contact/LeadContactActions';
import { BuildingIcon, MapPinIcon, TagIcon } from '../icons';
import { stageLabel } from '../stages';
import type { Lead, LeadStatus } from '../types';
import { ContactRow, InfoRow, InquiryCard, OriginalMessageCard, SectionHeader } from './LeadDetailParts';
import { contactRows, formatLeadDate } from './leadDetailRules';

export function LeadHeaderCard({ lead, onEdit }: { lead: Lead; onEdit: () => void }) {
  // Empty for a missing or unreadable time, in which case the calendar icon is left out along with
  // the text.
  const created = formatLeadDate(lead.created_at);
  return (
    <Card>
      <View className="flex-row items-start gap-3">
        <Avatar name={lead.name} size="lg" />
        <View className="min-w-0 flex-1 gap-1">
          <Text numberOfLines={2} className="text-xl font-extrabold text-slate-900">
            {lead.name}
          </Text>
          {lead.company ? (
            <View className="flex-row items-center gap-1.5">
              <BuildingIcon size={14} color="#64748b" />
              <Text numberOfLines={1} className="flex-1 text-[13px] text-slate-600">
                {lead.company}
              </Text>
            </View>
          ) : null}
          <View className="mt-1 flex-row flex-wrap items-center gap-2">
            <Badge status={lead.status} />
            {created ? (
              <View className="flex-row items-center gap-1">
                <CalendarIcon size={13} color="#94a3b8" />
                <Text className="text-[12px] text-slate-500">{created}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </View>
      <View className="mt-4">
        <LeadContactActions lead={lead} />
      </View>
      <View className="mt-4 border-t border-slate-100 pt-4">
        <Button label="Edit lead" variant="secondary" onPress={onEdit} />
      </View>
    </Card>
  );
}

export function ContactSection({ lead }: { lead: Lead }) {
  // Takes both the contact list and the lead's own fields into account. With two e-mail entries,
  // no phone entry and `lead.phone` set to "+14155550100", it gives three rows: the two e-mails,
  // then the phone marked primary.
  const rows = contactRows(lead);
  if (rows.length === 0 && !lead.service_address) return null;
  // The address row comes after the contacts, so a contact row is last only without an address: of
  // three rows, index 2 gets `isLast` when the address is empty, and none does when it is set. The
  // index in the key keeps a value listed twice from giving two equal keys.
  return (
    <>
      <SectionHeader title="Contact information" />
      <Card className="py-1">
        {rows.map((row, index) => (
          <ContactRow
            key={`${row.kind}-${row.value}-${index}`}
            Icon={row.kind === 'email' ? MailIcon : PhoneIcon}
            label={row.label}
            value={row.value}
            primary={row.primary}
            isLast={index === rows.length - 1 && !lead.service_address}
          />
        ))}
        <InfoRow Icon={MapPinIcon} label="Service address" value={lead.service_address} isLast />
      </Card>
    </>
  );
}

export function ServiceSection({ lead }: { lead: Lead }) {
  // One of the two values is enough to show the card; "Service type" counts as its last row when
  // there is no source.
  if (!lead.service_type && !lead.source) return null;
  return (
    <>
      <SectionHeader title="Service details" />
      <Card className="py-1">
        <InfoRow Icon={TagIcon} label="Service type" value={lead.service_type} isLast={!lead.source} />
        <InfoRow Icon={PersonIcon} label="Source" value={lead.source} isLast />
      </Card>
    </>
  );
}

export function InquiriesSection({ lead }: { lead: Lead }) {
  // Anything but an array counts as no inquiries, and null or non-object entries are dropped
  // before counting. `[null, inquiry]` therefore gives the title "Inquiries (1)" and one card.
  const inquiries = Array.isArray(lead.inquiries) ? lead.inquiries.filter((entry) => entry && typeof entry === 'object') : [];
  if (inquiries.length > 0) {
    // The index keeps keys apart when ids repeat or are missing: two entries without an id become
    // "undefined-0" and "undefined-1".
    return (
      <>
        <SectionHeader title={`Inquiries (${inquiries.length})`} />
        {inquiries.map((inquiry, index) => (
          <InquiryCard key={`${String(inquiry.id)}-${index}`} inquiry={inquiry} leadName={lead.name} />
        ))}
      </>
    );
  }
  // The lead's own message is a fallback, shown when no usable inquiry is left.
  if (!lead.message) return null;
  return (
    <>
      <SectionHeader title="Customer inquiry" />
      <OriginalMessageCard message={lead.message} />
    </>
  );
}

export function StatusSection({
  lead,
  pendingStatus,
  onChange,
}: {
  lead: Lead;
  /**
   * The stage being saved, or null when no change is running.
   */
  pendingStatus: LeadStatus | null;
  onChange: (status: LeadStatus) => void;
}) {
  // One running change disables all the stages, not just the one pressed, so a second cannot be
  // started from here meanwhile.
  const busy = pendingStatus !== null;
  return (
    <>
      <SectionHeader title="Update status" />
      <Card>
        <Text className="text-[13px] leading-5 text-slate-600">
          Move this lead through your pipeline. The status shows in your list and affects filtering.
        </Text>
        <View accessibilityRole="radiogroup" className="mt-3 flex-row flex-wrap gap-2">
          {listLeadStatuses().map((status) => {
            // Taken from the lead, not from the press: while a move from A to B is saved, A stays
            // filled and B shows the larger pending dot. If the save fails, A is still the one
            // marked.
            const current = lead.status === status;
            const pending = pendingStatus === status;
            // The current stage is disabled but keeps full opacity; the others, the pending one
            // included, are dimmed while a change runs.
            return (
              <Pressable
                key={status}
                onPress={() => onChange(status)}
                disabled={busy || current}
                accessibilityRole="radio"
                accessibilityLabel={stageLabel(status)}
                aria-checked={current}
                aria-disabled={busy || current}
                aria-busy={pending}
                className={`min-h-[48px] flex-row items-center gap-2 rounded-full border px-4 ${current ? 'border-blue-600 bg-blue-600' : 'border-slate-200 bg-white'} ${busy && !current ? 'opacity-50' : ''}`}
              >
                {current || pending ? (
                  <View
                    testID={pending ? 'status-pending-dot' : 'status-current-dot'}
                    style={{ width: pending ? 10 : 6, height: pending ? 10 : 6, borderRadius: 5, backgroundColor: current ? '#ffffff' : '#2563eb' }}
                  />
                ) : null}
                <Text className={`text-[14px] font-semibold ${current ? 'text-white' : 'text-slate-700'}`}>{stageLabel(status)}</Text>
              </Pressable>
            );
          })}
        </View>
      </Card>
    </>
  );
}
