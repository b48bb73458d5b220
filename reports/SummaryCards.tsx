/*
 * Draws a report summary as cards: one card for a single currency's quotes and invoices, and one
 * for leads. Raw service values reach the tiles through two paths: counts through `count`, and
 * amounts through `formatMinor` with the card's own currency. Absent figures therefore show as
 * zero instead of leaving a gap, and no amount is converted.
 */
import { Text, View } from 'react-native';

import { Card } from '@/ui/frame';
import { DocIcon, ReceiptIcon } from '@/ui/icons';

import { PeopleIcon } from './icons';
import { MetricGroup, MetricTile, TileRow } from './ReportPieces';
import { countEntries, formatMinor, keyLabel } from './rules';
import type { ReportCurrencySummary, ReportLeads } from './types';

/**
 * Turns a loosely typed figure into tile text: 3 and "3" both give "3", while null, undefined or
 * an object gives "0".
 */
const count = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '0');

/**
 * Either section may be absent from the entry; it is then replaced by an empty object, so its
 * tiles still appear with zeros.
 */
export function CurrencyCard({ entry }: { entry: ReportCurrencySummary }) {
  // Upper-cased once, because the code feeds the test id, both labels and the money format: "usd"
  // gives `report-currency-USD`.
  const code = String(entry?.currency ?? '').toUpperCase();
  const quotes = entry?.quotes ?? {};
  const invoices = entry?.invoices ?? {};
  // Fixes the currency for every amount on this card: 250 reads as $2.50 under USD but ¥250 under
  // JPY.
  const money = (minor: unknown) => formatMinor(minor, code);
  return (
    <Card className="mb-3 p-4" testID={`report-currency-${code}`}>
      <View className="flex-row items-center gap-2">
        <View className="rounded-md bg-blue-50 px-1.5 py-0.5">
          <Text className="text-[11px] font-bold text-blue-700">{code}</Text>
        </View>
        <Text className="flex-1 text-base font-bold text-slate-900">{code}</Text>
        <Text className="text-xs text-slate-500">No conversion</Text>
      </View>
      <MetricGroup title="Quotes" Icon={DocIcon}>
        <MetricTile label="Created" value={count(quotes.created_count)} />
        <MetricTile label="Sent" value={count(quotes.sent_count)} />
        <MetricTile label="Approved" value={count(quotes.approved_count)} />
        <MetricTile label="Approved value" value={money(quotes.approved_value_minor)} />
        <MetricTile label="Rejected" value={count(quotes.rejected_count)} />
        <MetricTile label="Completed" value={count(quotes.completed_count)} />
      </MetricGroup>
      <MetricGroup title="Invoices" Icon={ReceiptIcon}>
        <MetricTile label="Issued" value={count(invoices.issued_count)} />
        <MetricTile label="Issued total" value={money(invoices.issued_total_minor)} />
        <MetricTile label="Fully paid" value={count(invoices.fully_paid_count)} />
        <MetricTile label="Paid total" value={money(invoices.fully_paid_total_minor)} />
        <MetricTile label="Outstanding (period)" value={money(invoices.outstanding_issued_in_period_minor)} />
        <MetricTile label="Outstanding (all)" value={money(invoices.outstanding_current_all_minor)} />
      </MetricGroup>
    </Card>
  );
}

/**
 * Needs a real object, although a summary's `leads` may be null, so the null case must be ruled
 * out before rendering. The `status-` and `source-` prefixes keep React keys distinct when both
 * maps hold the same key.
 */
export function LeadsCard({ leads }: { leads: ReportLeads }) {
  return (
    <Card className="mb-3 p-4" testID="report-leads">
      <View className="mb-3 flex-row items-center gap-2">
        <PeopleIcon size={18} color="#64748b" />
        <Text className="text-base font-bold text-slate-900">Leads</Text>
      </View>
      <TileRow>
        <MetricTile label="Created" value={count(leads.created_count)} />
        {countEntries(leads.by_status).map(([key, value]) => (
          <MetricTile key={`status-${key}`} label={keyLabel(key)} value={count(value)} />
        ))}
        {countEntries(leads.by_source).map(([key, value]) => (
          <MetricTile key={`source-${key}`} label={keyLabel(key)} value={count(value)} />
        ))}
      </TileRow>
    </Card>
  );
}
