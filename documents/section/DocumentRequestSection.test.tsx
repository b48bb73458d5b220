/*
 * Renders the document section of a quote with a fake service and a mocked download, and checks
 * the buttons, texts, files and history it shows. The quote passed in decides which buttons
 * appear, while the items and files come from a separate load of request 4, which the service
 * answers before each test. `setup` draws the section and waits for that load, so the checks after
 * it see the loaded items. Tests vary the quote, the host's props or the service's answer, and
 * leave the rest at the defaults below.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ApiError } from '@/core/http/ApiError';
import { setToken } from '@/core/session/tokenStore';
import { fakeService, fail, ok, type FakeService } from '@/core/testing/fakeService';

import { downloadDocumentFile } from '../download/downloadDocumentFile';
import type { DocumentRequest } from '../types';
import { DocumentRequestSection, type DocumentRequestSectionProps, type DocumentsQuote } from './DocumentRequestSection';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
// The real module is replaced, so nothing is fetched or written to disk; the mock resolves to a
// path as a finished download would.
jest.mock('../download/downloadDocumentFile', () => ({ downloadDocumentFile: jest.fn(async () => 'file:///x') }));

const download = downloadDocumentFile as jest.MockedFunction<typeof downloadDocumentFile>;

/** A sent quote with no documents planned or requested yet. */
const sectionQuote = (overrides: Partial<DocumentsQuote> = {}): DocumentsQuote => ({
  status: 'sent',
  updated_at: '2026-03-02T10:00:00Z',
  document_requirements: [],
  document_request: null,
  document_requests: [],
  ...overrides,
});

/**
 * The defaults describe a request halfway done, one of two required documents received, and agree
 * with `ITEMS` below. A test that changes one count leaves the others as they are.
 */
const request = (overrides: Partial<DocumentRequest> = {}): DocumentRequest => ({
  id: 4,
  title: 'Job documents',
  status: 'partially_received',
  is_active: true,
  expires_at: '2026-03-05T12:00:00Z',
  created_at: '2026-02-20T12:00:00Z',
  item_count: 2,
  required_count: 2,
  received_count: 1,
  missing_count: 1,
  ...overrides,
});

/**
 * Permit carries one file and Insurance none, so a single load shows both a download button and
 * the "No file uploaded yet." text.
 */
const ITEMS = [
  { id: 1, name: 'Permit', required: true, received: true, documents: [{ id: 42, original_name: 'permit.pdf', content_type: 'application/pdf', size_bytes: 10 }] },
  { id: 2, name: 'Insurance', required: true, received: false, documents: [] },
];

let svc: FakeService;
const handlers = () => ({ onCreate: jest.fn(), onConfigureRequirements: jest.fn(), onEdit: jest.fn(), onRevoke: jest.fn() });

/**
 * `props` comes after the fresh handlers and can replace them. The empty `act` lets the load's
 * promise settle and its result render. The handlers are returned with the view, so a test can
 * look at their calls.
 */
async function setup(quote: Partial<DocumentsQuote>, props: Partial<DocumentRequestSectionProps> = {}) {
  const all = { ...handlers(), ...props };
  const view = render(<DocumentRequestSection quote={sectionQuote(quote)} {...all} />);
  await act(async () => undefined);
  return { ...view, ...all };
}

/**
 * The labels of the action buttons in screen order, without the download buttons that come with
 * the files. `queryAll` gives an empty list where `getAll` would throw, which the revoked and
 * closed cases rely on.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string).filter((name) => !name.startsWith('Download'));

beforeEach(async () => {
  // Awaited so that the token is stored before the section is rendered and sends its first
  // request.
  await setToken('access-1');
  svc = fakeService();
  svc.on('GET /api/document-requests/4', ok({ ...request(), items: ITEMS }));
  // `mockReset` removes recorded calls and queued answers but also the implementation, so the
  // successful result has to be set again.
  download.mockReset().mockResolvedValue('file:///x');
});
afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

describe('DocumentRequestSection', () => {
  // A case holds its name, the quote fields, whether the work is closed, the buttons expected in
  // order, and the start of a text that must be shown. The status `on_hold` is unknown to the
  // rules: it can be revoked but not edited, and is written as "on hold".
  it.each<[string, Partial<DocumentsQuote>, boolean, string[], string]>([
    ['a sent quote without requirements', { status: 'sent' }, false, ['Add document request'], 'No documents configured. Add the documents'],
    ['a sent quote with requirements', { status: 'sent', document_requirements: [{ name: 'Permit', required: true }] }, false, ['Edit document request'], 'Planned documents.'],
    [
      'an approved quote with an earlier revoked request',
      { status: 'approved', document_requests: [request({ id: 3, status: 'revoked', revoked_at: '2026-02-01T12:00:00Z' })] },
      false,
      ['Create new request'],
      'No document request exists for this quote yet.',
    ],
    ['a completed current request', { status: 'approved', document_request: request({ status: 'completed' }) }, false, ['Revoke request'], 'This request can no longer be edited (completed) but can still be revoked.'],
    ['a partly received current request', { status: 'approved', document_request: request() }, false, ['Edit request', 'Revoke request'], 'The customer uploads these through the same contract link'],
    ['a current request of an unknown status', { status: 'approved', document_request: request({ status: 'on_hold' as never }) }, false, ['Revoke request'], 'This request can no longer be edited (on hold) but can still be revoked.'],
    ['a revoked current request', { status: 'approved', document_request: request({ status: 'revoked' }) }, false, [], 'This request is revoked'],
    ['closed work', { status: 'approved', document_request: request() }, true, [], 'The work is finished, so its document request is closed and cannot be changed.'],
  ])('%s', async (_name, quote, workClosed, expected, text) => {
    await setup(quote, { workClosed });
    expect(buttons()).toEqual(expected);
    // Only the beginning is matched, so a case can quote the first words of a long text. Brackets
    // and dots are escaped because "(completed)" would otherwise be a regex group and would not
    // match the brackets on screen.
    expect(screen.getByText(new RegExp(`^${text.replace(/[().]/g, '\\$&')}`))).toBeTruthy();
  });

  it('draws items, files and history with repeated or missing ids without a key warning', async () => {
    // React reports repeated keys through `console.error`, so the spy collects them and keeps them
    // out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const file = { id: 42, original_name: 'permit.pdf', content_type: 'application/pdf', size_bytes: 10 };
    svc.on(
      'GET /api/document-requests/4',
      ok({
        ...request(),
        items: [
          { id: 1, name: 'Permit', required: true, received: true, documents: [file, file] },
          { id: 1, name: 'Permit copy', required: true, received: false, documents: [] },
          { name: 'No id', required: false, received: false },
        ],
      }),
    );
    const earlier = request({ id: 3, status: 'revoked' });
    // Ids repeat at each level: a file within an item, an item within the request, and a request
    // within the history. One item has neither an id nor a `documents` list.
    await setup({ status: 'approved', document_request: request(), document_requests: [request(), earlier, earlier] });
    expect(screen.getByText('Permit copy')).toBeTruthy();
    // Both copies are drawn: a repeated id must not make a file vanish from the list.
    expect(screen.getAllByText('permit.pdf')).toHaveLength(2);
    const keyWarnings = errors.mock.calls.filter(([text]) => /key/i.test(String(text)));
    expect(keyWarnings).toEqual([]);
  });

  it('shows the history of earlier requests', async () => {
    // The line shows the day of `revoked_at`, February 1, and not that of `created_at`, February
    // 20.
    await setup({ status: 'approved', document_requests: [request({ id: 3, status: 'revoked', revoked_at: '2026-02-01T12:00:00Z', received_count: 0 })] });
    expect(screen.getByText('Request history')).toBeTruthy();
    expect(screen.getByText('revoked · Feb 1, 2026 · 0 of 2 received')).toBeTruthy();
  });

  it('loads the current request: progress, upload window, items and files', async () => {
    // The current request is also in `document_requests`, as its only entry. It must not be listed
    // as its own history, hence the last check.
    await setup({ status: 'approved', document_request: request(), document_requests: [request()] });
    expect(screen.getByText('1 of 2 received')).toBeTruthy();
    expect(screen.getByText('50%')).toBeTruthy();
    expect(screen.getByText('Uploads open until Mar 5, 2026.')).toBeTruthy();
    expect(screen.getByText('permit.pdf')).toBeTruthy();
    expect(screen.getByText('No file uploaded yet.')).toBeTruthy();
    expect(screen.getByText('Missing')).toBeTruthy();
    expect(screen.queryByText('Request history')).toBeNull();
  });

  it('caps the bar at 100% and hides it without items', async () => {
    // Five received of four would be 125%, and the bar stops at 100%.
    await setup({ status: 'approved', document_request: request({ received_count: 5, item_count: 4 }) });
    expect(screen.getByText('100%')).toBeTruthy();
    // Taken down before the second render, so that the queries below can find only the new
    // section.
    screen.unmount();
    await setup({ status: 'approved', document_request: request({ item_count: 0, is_active: false, status: 'expired' }) });
    expect(screen.queryByTestId('documents-progress')).toBeNull();
    expect(screen.getByText('Not accepting uploads (expired).')).toBeTruthy();
  });

  it('offers a retry after a failed load, and loads again when more files arrive', async () => {
    // `once` fails the first load alone; the retry gets the normal answer registered in
    // `beforeEach`.
    svc.once('GET /api/document-requests/4', fail(503));
    const { rerender } = await setup({ status: 'approved', document_request: request() });
    fireEvent.press(screen.getByRole('button', { name: /Tap to retry/ }));
    await act(async () => undefined);
    expect(screen.getByText('permit.pdf')).toBeTruthy();
    rerender(<DocumentRequestSection quote={sectionQuote({ status: 'approved', document_request: request({ received_count: 2 }) })} {...handlers()} />);
    await act(async () => undefined);
    // The failed load, the retry, and a third one after the rerender. The request id is still 4
    // there, so the rise of `received_count` from 1 to 2 is what brings the new load.
    expect(svc.calls('GET /api/document-requests/4')).toHaveLength(3);
  });

  it('disables the buttons for any host busy key; only "revoke" spins', async () => {
    // The busy key belongs to another action of the host. The section's buttons are blocked all
    // the same, but none of them spins, since the running work is not theirs.
    await setup({ status: 'approved', document_request: request() }, { busyAction: 'create_invoice' });
    expect(screen.getByRole('button', { name: 'Edit request' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Revoke request' })).toBeDisabled();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    // The download controls ignore the host's busy state.
    expect(screen.getByRole('button', { name: 'Download permit.pdf' })).toBeEnabled();
  });

  it('downloads a file with the request id and alerts on failure', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    download.mockRejectedValueOnce(new ApiError('x', 410));
    await setup({ status: 'approved', document_request: request() });
    // The async `act` waits until the rejected download has been handled, so the alert and the
    // button can be checked right away.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download permit.pdf' })));
    // The download receives the request id together with the whole file entry, not just the file's
    // id.
    expect(download).toHaveBeenCalledWith(4, ITEMS[0]!.documents[0]);
    expect(alert).toHaveBeenCalledWith('Could not download document', 'That item is no longer available.');
    // The button is usable again after the failure, so the download can be tried once more.
    expect(screen.getByRole('button', { name: 'Download permit.pdf' })).toBeEnabled();
  });
});
