/*
 * Draws one group of invoices as a card with a foldable header, an optional link to the quote and
 * a pressable row per invoice. The card holds no state: the parent passes in collapsed, and
 * presses on the header, the link and the rows go back up through callbacks. Texts come from the
 * list's text helpers, so the card only arranges them. Invoices without a quote can form a group
 * as well, with a null quoteId and no link.
 */
import { Pressable, Text, View } from 'react-native';

import { labelWithShown, WORD_GAP } from '@/ui/a11y';
import { Badge, badgeText } from '@/ui/badges/Badge';
import { ChevronDownIcon, ChevronRightIcon } from '@/ui/icons';
import { GroupCard } from '@/ui/list/GroupCard';
import { COLORS } from '@/ui/theme/colors';

import type { Invoice, InvoiceGroup } from '../types';
import { groupLine, groupTitle, invoiceRowLine } from './invoiceListText';

type Props = {
  group: InvoiceGroup;
  collapsed: boolean;
  onToggle: () => void;
  /**
   * Gets only the id, which cannot be null because the link is drawn just for groups with a
   * quoteId; onOpenInvoice gets the whole invoice.
   */
  onOpenQuote: (quoteId: number) => void;
  onOpenInvoice: (invoice: Invoice) => void;
};

/**
 * The accessibility label repeats the number, status and amounts that the row draws, including the
 * "Overdue · " prefix, so what is spoken matches what is seen. A change to the drawn text needs
 * the same change in the label.
 */
function InvoiceRow({ invoice, onPress }: { invoice: Invoice; onPress: () => void }) {
  const line = invoiceRowLine(invoice);
  // Only a non-empty string counts as a number; otherwise the id is used, so id 6 with an empty
  // number reads "#6".
  const number = typeof invoice.invoice_number === 'string' && invoice.invoice_number ? invoice.invoice_number : `#${invoice.id}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labelWithShown(`Open invoice ${number}`, [number, badgeText({ status: invoice.status }), `${line.overdue ? 'Overdue · ' : ''}${line.text}`])}
      onPress={onPress}
      className="min-h-[48px] gap-1 border-t border-slate-100 py-3"
    >
      <View className="flex-row items-center gap-2">
        <Text numberOfLines={1} className="flex-shrink text-sm font-bold text-slate-900">
          {`${number}${WORD_GAP}`}
        </Text>
        <Badge status={invoice.status} />
      </View>
      <Text className="text-xs text-slate-500">
        {line.overdue ? <Text className="font-bold text-red-600">Overdue · </Text> : null}
        {line.text}
      </Text>
    </Pressable>
  );
}

/** One quote's invoices under a header that folds them away. */
export function InvoiceGroupCard({ group, collapsed, onToggle, onOpenQuote, onOpenInvoice }: Props) {
  // The capital letter is needed: JSX would take a lowercase tag for a built-in element.
  const Chevron = collapsed ? ChevronRightIcon : ChevronDownIcon;
  // The rows are passed in whether folded or not, and GroupCard is told through folded. Their keys
  // include the position, so a repeated id does not give two rows the same key.
  return (
    <GroupCard
      testID="invoice-group"
      title={groupTitle(group)}
      customerName={group.customerName}
      line={groupLine(group)}
      folded={collapsed}
      onToggle={onToggle}
      right={
        <>
          {group.hasOverdue ? (
            <Text className="overflow-hidden rounded-full bg-red-50 px-2 py-0.5 text-[11px] font-semibold text-red-600">Overdue</Text>
          ) : null}
          <Chevron size={18} color={COLORS.muted} />
        </>
      }
    >
      {group.quoteId !== null ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Open quote"
          onPress={() => onOpenQuote(group.quoteId!)}
          className="min-h-[48px] flex-row items-center justify-between border-t border-slate-100"
        >
          <Text className="text-sm font-semibold text-blue-600">Open quote</Text>
          <ChevronRightIcon size={16} color={COLORS.brand} />
        </Pressable>
      ) : null}
      {group.invoices.map((invoice, index) => (
        <InvoiceRow key={`${invoice.id}-${index}`} invoice={invoice} onPress={() => onOpenInvoice(invoice)} />
      ))}
    </GroupCard>
  );
}
