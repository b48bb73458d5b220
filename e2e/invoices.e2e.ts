/*
 * Drives a signed-in account through the invoice screens in a browser page: the list, its overdue
 * filter, one invoice, a payment, the PDF and the quote behind it. The steps depend on each other,
 * since the number read from the list row later names the file expected from the download.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { DEMO_ACCOUNT_ID } from '../local-service/areas/auth';

import { freshAppPerTest, openDrawerEntry } from './harness';

const currentApp = freshAppPerTest();

test('the contractor chases an overdue invoice: payment recorded, PDF downloaded, quote opened', async () => {
  const app = currentApp();
  const { page } = app;
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  await page.goto(`${app.appUrl}/`);
  await app.ready();

  await openDrawerEntry(app, 'Invoices');
  await page.waitForURL((url) => url.pathname === '/invoices');
  await page.getByText('Outstanding · GBP').waitFor();
  await page.getByText('Outstanding · USD').waitFor();
  await app.screenshot('invoice-list');

  await page.getByRole('radio', { name: 'Overdue', exact: true }).click();
  const row = page.getByTestId('invoice-group').getByRole('button', { name: /^Open invoice INV-/ });
  // The filter redraws the list after the click, and count() reads once without waiting. Polling
  // for a single group first keeps the next assertion from counting rows of the unfiltered list.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="invoice-group"]').length === 1);
  assert.equal(await row.count(), 1);
  await page.getByText(/^Overdue · /).first().waitFor();
  await app.screenshot('invoice-list-overdue');
  // A row is named "Open invoice" and its number, then what it shows.
  const invoiceName = (await row.getByText(/^INV-/).first().innerText()).trim();
  await row.click();
  await page.waitForURL((url) => /^\/invoices\/\d+$/.test(url.pathname));

  const actions = page.getByTestId('invoice-actions');
  await actions.getByRole('button', { name: 'Record payment' }).click();
  const sheet = page.getByTestId('payment-sheet');
  await sheet.getByTestId('payment-amount').fill('100');
  await sheet.getByRole('button', { name: 'Record payment' }).click();
  await page.getByText(/^Payment recorded — /).first().waitFor();
  await page.getByTestId('invoice-totals').getByText('£300.00').waitFor();
  // The payment toast needs time to leave before the screenshot is taken.
  await page.waitForTimeout(3600);
  await app.screenshot('invoice-detail');

  // The download listener is set up before the click; awaiting the click first could miss an event
  // that fires at once.
  const [download] = await Promise.all([page.waitForEvent('download'), actions.getByRole('button', { name: 'Download PDF' }).click()]);
  assert.equal(download.suggestedFilename(), `invoice-${invoiceName}.pdf`);
  const pdf = await readFile(await download.path());
  // A PDF file begins with these five bytes, so an error page saved under the right name would
  // fail here.
  assert.equal(pdf.subarray(0, 5).toString(), '%PDF-');

  await actions.getByRole('button', { name: 'Open quote' }).click();
  await page.waitForURL((url) => /^\/quotes\/\d+$/.test(url.pathname));
  await page.getByText('Loft insulation', { exact: true }).locator('visible=true').first().waitFor();
});
