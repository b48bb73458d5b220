/** Real report files for the local service: a PDF and a spreadsheet made with well-kept libraries. */
import ExcelJS from 'exceljs';
import { PDFDocument, StandardFonts } from 'pdf-lib';

export type SummaryRow = { currency: string; quotes: number; approvedMinor: number; invoicedMinor: number };
export type LeadRow = { name: string; email: string; status: string; source: string };

export async function businessSummaryPdf(title: string, rows: SummaryRow[]): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(title);
  const page = pdf.addPage([595, 842]);
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  let y = 790;
  page.drawText(title, { x: 50, y, size: 18, font });
  for (const row of rows) {
    y -= 28;
    page.drawText(`${row.currency}: ${row.quotes} quotes, approved ${row.approvedMinor} minor units, invoiced ${row.invoicedMinor}`, {
      x: 50,
      y,
      size: 11,
      font,
    });
  }
  return Buffer.from(await pdf.save());
}

export async function leadsWorkbook(rows: LeadRow[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Leads');
  sheet.columns = [
    { header: 'Name', key: 'name', width: 28 },
    { header: 'Email', key: 'email', width: 32 },
    { header: 'Status', key: 'status', width: 14 },
    { header: 'Source', key: 'source', width: 14 },
  ];
  sheet.addRows(rows);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
