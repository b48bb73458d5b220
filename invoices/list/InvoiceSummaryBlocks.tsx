/*
 * Draws the outstanding, overdue and draft figures above the invoice list. The summary comes in
 * untyped, summarizeInvoices turns it into entries, and each entry becomes a block of three Figure
 * tiles. The currency code is written out only when there is more than one block.
 */
import { Text, View } from 'react-native';

import { formatCurrency } from '@/ui/money';

import { summarizeInvoices } from '../rules';

/**
 * danger tints the border, the background and all three texts together. The value shrinks to stay
 * on one line, so a large amount is not cut off early.
 */
function Figure({ label, value, hint, danger = false }: { label: string; value: string; hint: string; danger?: boolean }) {
  return (
    <View className={`flex-1 rounded-2xl border p-3 ${danger ? 'border-red-600/25 bg-red-50' : 'border-slate-200 bg-white'}`}>
      <Text className={`text-xs font-semibold uppercase tracking-wide ${danger ? 'text-red-600' : 'text-slate-500'}`}>{label}</Text>
      <Text numberOfLines={1} adjustsFontSizeToFit className={`mt-1 text-xl font-extrabold ${danger ? 'text-red-600' : 'text-slate-900'}`}>
        {value}
      </Text>
      <Text className={`text-xs ${danger ? 'text-red-700' : 'text-slate-500'}`}>{hint}</Text>
    </View>
  );
}

/** What is owed, per currency: never one sum over several currencies. */
export function InvoiceSummaryBlocks({ summary }: { summary: unknown }) {
  const entries = summarizeInvoices(summary);
  const several = entries.length > 1;
  return (
    <View className="gap-4">
      {entries.map((entry, index) => {
        // An entry without a currency is labelled and formatted as dollars. The index in the key
        // keeps it apart from a real USD entry.
        const code = entry.currency ?? 'USD';
        return (
          <View key={`${code}-${index}`} testID="invoice-summary" className="gap-2">
            {several ? <Text className="text-xs font-bold uppercase tracking-wider text-slate-500">{code}</Text> : null}
            <Figure
              label={several ? `Outstanding · ${code}` : 'Outstanding'}
              value={formatCurrency(entry.outstanding, code)}
              hint="Issued, unpaid"
            />
            <View className="flex-row gap-2">
              <Figure label="Overdue" value={formatCurrency(entry.overdue, code)} hint="Issued & past due" danger />
              <Figure label="Drafts" value={String(entry.draftCount)} hint="Not issued" />
            </View>
          </View>
        );
      })}
    </View>
  );
}
