/*
 * Mounts the route folder for a signed-in account and checks that invoice and document-request
 * addresses draw their content under the right title with the header's controls. `beforeEach`
 * prepares the token and the answers; each test renders one address, waits for text from the
 * screen's body and then looks at the header.
 */
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { startSignedInService } from '@/core/testing/signedInApp';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc: FakeService;

beforeEach(async () => {
  svc = await startSignedInService({ email: 'd@x.io', email_verified: true });
  // The tests here call `renderRouter` themselves, so the token has to be in the store before
  // that.
  memory.set('tamrel_token', 'a1');
  svc.on('GET /api/invoices', ok({ items: [], page: 1, pages: 1, total: 0 }));
  svc.on('GET /api/invoices/5', ok({ id: 5, invoice_number: 'INV-0005', status: 'draft', currency: 'USD', total: '1', balance: '1', items: [] }));
  svc.on('GET /api/document-requests', ok({ items: [], page: 1, pages: 1, total: 0 }));
  svc.on('GET /api/document-requests/4', ok({ id: 4, title: 'Paperwork', status: 'sent', items: [] }));
  svc.on('GET /api/quotes', ok({ items: [] }));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

// The last column is body text that shows the screen has drawn: the empty list's message for
// '/invoices', the request's own title 'Paperwork' for '/document-requests/4'.
it.each([
  ['/invoices', 'Invoices', 'No invoices match'],
  ['/document-requests', 'Document Requests', 'Nothing here'],
  ['/document-requests/new', 'New request', 'Approved quote *'],
  ['/document-requests/4', 'Request', 'Paperwork'],
])('%s shows its screen under the title "%s" with the menu and the bell', async (url, title, content) => {
  renderRouter('./routes', { initialUrl: url });
  // Once the body is there, the header checks below can query without waiting.
  await screen.findByText(content, {}, { timeout: 20000 });
  expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  expect(screen.getAllByLabelText('Open navigation menu').length).toBeGreaterThan(0);
  expect(screen.getAllByLabelText('Notifications').length).toBeGreaterThan(0);
}, 60000);

it('/invoices/5 names the invoice in its header, with a back button', async () => {
  renderRouter('./routes', { initialUrl: '/invoices/5' });
  await screen.findByText('Issue invoice', {}, { timeout: 20000 });
  // More than one match is required because the number may stand in the body too; a single match
  // would not show that the header carries it.
  await waitFor(() => expect(screen.getAllByText('INV-0005').length).toBeGreaterThan(1));
  expect(screen.getAllByLabelText('Go back').length).toBeGreaterThan(0);
}, 60000);
