/*
 * Makes a PDF and an XLSX report for a chosen date range, follows each job until it is ready, and
 * checks the downloaded bytes. Job cards are held by their test id, so that the PDF can be deleted
 * later without touching the XLSX.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT_ID } from '../local-service/areas/auth';

import { clickTopmost, freshAppPerTest } from './harness';

const currentApp = freshAppPerTest();

/** Presses a job card's button and returns the bytes the browser received. */
async function downloadFrom(page: Page, card: string): Promise<Buffer> {
  // Both start together so that the event wait is in place before the click; a quick download
  // could otherwise be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId(card).getByRole('button', { name: 'Download' }).click(),
  ]);
  // path() resolves once the download has finished. The file is temporary and goes away with the
  // browser context, so it is read right here.
  return readFile((await download.path())!);
}

test('a contractor reads the summary, makes PDF and XLSX reports, downloads them and deletes one', async () => {
  const app = currentApp();
  const { page } = app;
  await app.control('/__control/reports', { step_ms: 600 });
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  await page.goto(app.appUrl);
  await app.ready();
  await clickTopmost(page.getByLabel('Open navigation menu'));
  await page.getByRole('button', { name: 'Reports', exact: true }).last().click();
  await page.waitForURL(/\/reports$/);
  await page.getByTestId('report-currency-USD').waitFor();
  await page.getByTestId('report-currency-GBP').waitFor();
  await app.screenshot('reports-summary');

  await page.getByRole('tab', { name: 'Quarter' }).click();
  await page.getByRole('tab', { name: 'Custom' }).click();
  await page.getByTestId('report-start').fill('2026-01-01');
  await page.getByTestId('report-end').fill('2026-04-01');
  await page.getByRole('button', { name: 'Apply range' }).click();
  // The typed dates must come back as the same days. Midnight UTC on January 1 drawn in New York
  // time would read Dec 31, 2025.
  await page.getByText('Jan 1, 2026 → Apr 1, 2026 · America/New_York').waitFor();

  await page.getByRole('button', { name: 'PDF report' }).click();
  await page.getByText('Report queued. It will update below.').waitFor();
  const pdfCard = page.locator('[data-testid^="report-job-"]').first();
  // first() is looked up anew on each use and would point at the XLSX card once that job tops the
  // list, so the id is kept instead.
  const pdfCardId = (await pdfCard.getAttribute('data-testid'))!;
  // The history is re-read while the job is queued or running, so it turns ready on its own.
  await page.getByTestId(pdfCardId).getByText('Ready').waitFor({ timeout: 15_000 });
  const pdf = await downloadFrom(page, pdfCardId);
  // Every PDF begins with this signature, so an error page saved as a file fails here.
  assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');

  await page.getByRole('button', { name: 'Leads XLSX' }).click();
  await page.getByText('Report queued. It will update below.').waitFor();
  const xlsxCardId = (await page.locator('[data-testid^="report-job-"]').first().getAttribute('data-testid'))!;
  await page.getByTestId(xlsxCardId).getByText('Ready').waitFor({ timeout: 15_000 });
  const xlsx = await downloadFrom(page, xlsxCardId);
  // An XLSX file is a ZIP archive, and those begin with "PK".
  assert.equal(xlsx.subarray(0, 2).toString(), 'PK');
  await page.getByTestId(xlsxCardId).scrollIntoViewIfNeeded();
  await app.screenshot('reports-history');

  await page.getByTestId(pdfCardId).getByRole('button', { name: 'Delete' }).click();
  await page.getByText('Delete this report?').waitFor();
  await page.getByRole('button', { name: 'Delete report' }).click();
  await page.getByText('The generated file and its history entry were deleted.').waitFor();
  await page.getByTestId(pdfCardId).waitFor({ state: 'detached' });
});
