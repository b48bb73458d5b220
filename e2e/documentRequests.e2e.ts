/*
 * Follows a document request from the contractor's list to a downloaded file. The request is
 * created through the screens, the customer's upload is made through a control route, and the
 * contractor then sees the counts change and fetches the file. The service's own store supplies
 * the quote number and item id that the screens do not hand over.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { DEMO_ACCOUNT_ID } from '../local-service/areas/auth';
import { domainStore } from '../local-service/areas/seed/store';

import { freshAppPerTest, openDrawerEntry } from './harness';

const currentApp = freshAppPerTest();

test('a contractor asks for two documents from the list, one arrives and is downloaded', async () => {
  const app = currentApp();
  const { page } = app;
  const store = domainStore(app.service.core);
  // Matches the account as well as the title, so a quote of the same title under another account
  // is not picked.
  const quote = [...store.quotes.values()].find((row) => row.title === 'Office repaint' && row.accountId === DEMO_ACCOUNT_ID);
  assert.ok(quote);
  await app.storeSignedIn(DEMO_ACCOUNT_ID);
  await page.goto(`${app.appUrl}/`);
  await app.ready();

  await openDrawerEntry(app, 'Document Requests');
  await page.waitForURL((url) => url.pathname === '/document-requests');
  await page.getByText('Awaiting files').waitFor();
  await page.getByRole('button', { name: 'View documents' }).first().click();
  await page.getByTestId('request-items').first().waitFor();
  await app.screenshot('document-request-list');

  await page.getByRole('button', { name: '+ New request' }).click();
  await page.waitForURL((url) => url.pathname === '/document-requests/new');
  // Anchored at the start and closed by the separator, so a quote number ending in 1 cannot match
  // one that continues as 10.
  await page.getByRole('radio', { name: new RegExp(`^${quote.quote_number} · `) }).click();
  await page.getByLabel('Title (optional)').fill('Paperwork for the repaint');
  await page.getByLabel('Document 1 name').fill('Certificate of insurance');
  await page.getByRole('button', { name: '+ Add document' }).click();
  await page.getByLabel('Document 2 name').fill('Building permit');
  await app.screenshot('document-request-new');
  await page.getByRole('button', { name: 'Create request' }).click();
  // Requires digits after the slash, because the form's own address, /document-requests/new, would
  // otherwise satisfy the wait at once.
  await page.waitForURL((url) => /^\/document-requests\/\d+$/.test(url.pathname));
  await page.getByText('Outstanding (2)').waitFor();
  await page.getByText('Received (0)').waitFor();

  // The id is the last part of the path: /document-requests/12 gives 12, the key for both the
  // store and the upload route.
  const requestId = Number(new URL(page.url()).pathname.split('/').pop());
  const request = store.documentRequests.get(requestId);
  assert.ok(request);
  await app.control(`/__control/document-requests/${requestId}/upload`, {
    item_id: request.items[0]!.id,
    name: 'insurance-2026.txt',
    content_type: 'text/plain',
    text: 'Certificate of insurance, policy 42',
  });

  // The detail loads when it opens: back on the list, the contractor opens the request again.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/document-requests');
  await page.getByRole('radio', { name: 'All requests' }).click();
  await page.getByRole('button', { name: /^Paperwork for the repaint/ }).click();
  await page.getByText('Received (1)').waitFor();
  await page.getByText('Outstanding (1)').waitFor();
  // The uploaded text is 35 bytes, so this also checks that a small file is shown as 1 KB and not
  // 0 KB.
  await page.getByText(/^insurance-2026\.txt \(1 KB\)$/).waitFor();
  await app.screenshot('document-request-detail');

  // The wait for the download starts together with the click; started afterwards, it could miss
  // the event.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download insurance-2026.txt' }).click()]);
  assert.match(download.suggestedFilename(), /^\d+-insurance-2026\.txt$/);
  assert.equal((await readFile(await download.path())).toString(), 'Certificate of insurance, policy 42');
});
