/*
 * Feeds the lead list, the notifications and one invoice with answers that mix null, wrongly typed
 * and good records, then opens each screen. A flow passes when the good records are still drawn,
 * so one bad record must not blank the screen. The screenshots also run the accessibility checks
 * on what is left.
 */
import { test } from 'node:test';

import { DEMO_ACCOUNT_ID } from '../local-service/areas/auth';

import { freshAppPerTest } from './harness';

const currentApp = freshAppPerTest();

const NOW = new Date().toISOString();

test('broken records from the service leave every screen drawn with the good records', async () => {
  const app = currentApp();
  const { page } = app;
  // The method inside the body names the app request to answer; the control call itself is a POST
  // because it has a body. Asking for 20 uses leaves room for repeated loads.
  const answer = (path: string, data: unknown) => app.control('/__control/next', { method: 'GET', path, status: 200, body: { data }, times: 20 });
  await answer('/api/leads', {
    items: [null, { id: 901, name: 42, status: 7, email: { address: 'x' } }, { id: 902, name: 'Grace Hopper', status: 'new', email: 'grace@example.com' }],
    page: 1,
    pages: 1,
    total: 3,
  });
  await answer('/api/notifications', {
    items: [null, 'x', { id: 903, type: 'quote_message', title: 'A good notification', body: { text: 'object' }, data: {}, read_at: null, created_at: NOW }],
    unread_count: 1,
    has_more: false,
  });
  await answer('/api/invoices/904', {
    id: 904,
    invoice_number: 'INV-0904',
    status: 3,
    customer_name: ['Ada'],
    currency: 'USD',
    total: '10.00',
    balance: '10.00',
    is_overdue: false,
    items: [null, { id: 1, description: 'A good line', price: '10.00' }],
  });
  // Signing in comes after the answers are set up, so the app's first requests already meet them.
  await app.storeSignedIn(DEMO_ACCOUNT_ID);

  await page.goto(`${app.appUrl}/leads`);
  await app.ready();
  await page.getByText('Grace Hopper').first().waitFor();
  await app.screenshot('broken-records-leads');

  await page.goto(`${app.appUrl}/notifications`);
  await page.getByText('A good notification').first().waitFor();
  await app.screenshot('broken-records-notifications');

  await page.goto(`${app.appUrl}/invoices/904`);
  await page.getByText('A good line').first().waitFor();
  await page.getByText('INV-0904').first().waitFor();
  await app.screenshot('broken-records-invoice');
});
