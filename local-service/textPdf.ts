/** Documents of plain text lines as real PDF files (pdf-lib): the report summary and the invoice. */
import { PDFDocument, type PDFFont, type PDFPage, StandardFonts } from 'pdf-lib';

/** One line of a document; a line that starts with blanks keeps that indent when it wraps. */
export type PdfLine = { text: string; size: number };

/** The standard PDF fonts know Latin-1 only; anything else (a customer's name in Greek, say) becomes "?". */
const latinText = (text: string) => text.replace(/[^\x20-\x7E\xA0-\xFF]/g, '?');

const PAGE: [number, number] = [595, 842];
const MARGIN = 50;
const TOP = 790;
const BOTTOM = 60;

/** An A4 document titled `title` that draws the lines in order, breaking long ones between words and adding pages as it fills. */
export async function textPdf(title: string, lines: readonly PdfLine[]): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(latinText(title));
  const font: PDFFont = await pdf.embedFont(StandardFonts.Helvetica);
  const width = PAGE[0] - 2 * MARGIN;
  let page: PDFPage = pdf.addPage(PAGE);
  let y = TOP;
  const drawLine = (text: string, size: number) => {
    if (y < BOTTOM) {
      page = pdf.addPage(PAGE);
      y = TOP;
    }
    page.drawText(text, { x: MARGIN, y, size, font });
    y -= size + 10;
  };
  for (const { text, size } of lines) {
    if (text === '') {
      y -= size;
      continue;
    }
    const safe = latinText(text);
    const indent = /^ */.exec(safe)?.[0] ?? '';
    let line = '';
    for (const word of safe.trim().split(/ +/)) {
      const longer = line === '' ? `${indent}${word}` : `${line} ${word}`;
      if (line !== '' && font.widthOfTextAtSize(longer, size) > width) {
        drawLine(line, size);
        line = `${indent}    ${word}`;
      } else {
        line = longer;
      }
    }
    drawLine(line, size);
  }
  // A classic cross-reference table, which every viewer reads.
  return Buffer.from(await pdf.save({ useObjectStreams: false }));
}
