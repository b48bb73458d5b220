/** Real report files made with well-kept libraries: the business summary as PDF, leads as XLSX. */
import ExcelJS from 'exceljs';

import { fromMinorUnits } from '../money';
import { textPdf } from '../textPdf';
import type { BusinessFigures } from './reportFigures';
import type { ReportRange } from './reportRange';

/** XML (and so XLSX) cannot hold most control characters. */
const cellText = (text: string) => text.replace(/[\x00-\x08\x0B\x0C\x0E-\x1F\uFFFE\uFFFF]/g, '');

/**
 * Builds the report body as plain lines. Two leading spaces mark a detail line and no indent marks
 * a heading; businessSummaryPdf chooses the text size from that, so the indent must stay.
 */
function summaryLines(figures: BusinessFigures): string[] {
  const lines: string[] = [];
  if (figures.currencies.length === 0) lines.push('No quote or invoice activity was recorded for this period.');
  for (const { currency, quotes, invoices } of figures.currencies) {
    // Figures arrive in minor units of their own currency, so the code is needed for the
    // conversion as well as for the label.
    const amount = (minor: Parameters<typeof fromMinorUnits>[0]) => `${currency} ${fromMinorUnits(minor, currency)}`;
    lines.push(
      `${currency}`,
      `  Quotes: ${quotes.created_count} created, ${quotes.sent_count} sent, ${quotes.approved_count} approved ` +
        `(${amount(quotes.approved_value_minor)}), ${quotes.rejected_count} rejected, ${quotes.completed_count} completed`,
      `  Invoices: ${invoices.issued_count} issued (${amount(invoices.issued_total_minor)}), ` +
        `${invoices.fully_paid_count} fully paid (${amount(invoices.fully_paid_total_minor)})`,
      `  Outstanding: ${amount(invoices.outstanding_issued_in_period_minor)} from this period, ` +
        `${amount(invoices.outstanding_current_all_minor)} in all`,
    );
  }
  const { leads } = figures;
  // Underscores become spaces for reading: { new: 2, six_months: 1 } gives "new 2, six months 1".
  const counts = (map: Record<string, number>) =>
    Object.entries(map)
      .map(([key, count]) => `${key.replace(/_/g, ' ')} ${count}`)
      .join(', ');
  lines.push('Leads', `  ${leads.created_count} created`, `  By status: ${counts(leads.by_status)}`);
  // Without leads in the range by_source is empty and its line is left out, while by_status still
  // lists the known statuses with 0.
  if (Object.keys(leads.by_source).length > 0) lines.push(`  By source: ${counts(leads.by_source)}`);
  return lines;
}

export async function businessSummaryPdf(range: ReportRange, figures: BusinessFigures): Promise<Buffer> {
  // The end is exclusive: a title ending in 2026-06-01 covers days up to 31 May, which is why the
  // note below the title says so.
  const title = `Business summary ${range.start} to ${range.end}`;
  return textPdf(title, [
    { text: title, size: 18 },
    { text: `Dates in ${range.timezone}; the end date is not included. Amounts are never converted between currencies.`, size: 9 },
    { text: '', size: 8 },
    ...summaryLines(figures).map((line) => ({ text: line, size: line.startsWith('  ') ? 10 : 13 })),
  ]);
}

export async function leadsWorkbook(figures: BusinessFigures): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Leads');
  // ExcelJS places row values by these keys, so each must match a property of the row objects
  // below; a key renamed on one side leaves its column empty.
  sheet.columns = [
    { header: 'Name', key: 'name', width: 28 },
    { header: 'Company', key: 'company', width: 24 },
    { header: 'Email', key: 'email', width: 32 },
    { header: 'Phone', key: 'phone', width: 18 },
    { header: 'Status', key: 'status', width: 14 },
    { header: 'Source', key: 'source', width: 16 },
    { header: 'Created', key: 'created_at', width: 26 },
  ];
  // Rows keep the order of leadRows, oldest lead first. Free text passes through cellText because
  // a control character could make the sheet's XML invalid.
  sheet.addRows(
    figures.leadRows.map((lead) => ({
      name: cellText(lead.name),
      company: cellText(lead.company),
      email: cellText(lead.email),
      phone: cellText(lead.phone),
      status: cellText(lead.status),
      source: cellText(lead.source),
      created_at: lead.created_at,
    })),
  );
  // Wraps the result of ExcelJS in a Node Buffer, the type this function promises.
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
