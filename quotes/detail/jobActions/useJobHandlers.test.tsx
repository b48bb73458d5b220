/*
 * Runs the job handlers hook on its own, with a hand-made context and a fake service, and checks
 * mostly the order in which things happen. The context's functions, the toast store and several
 * service routes write into one shared log, so a single comparison covers requests, re-reads,
 * dialogs and toasts together. Each case builds a context, renders the hook, calls a handler
 * inside act and then reads the log or the sheet state. The log, token and service are renewed
 * before each case.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeService, fail, ok, type FakeService } from '@/core/testing/fakeService';
import { shareInvoicePdf } from '@/invoices/pdf/invoicePdf';
import { ApiError } from '@/core/http/ApiError';
import { setToken } from '@/core/session/tokenStore';
import { toastStore } from '@/ui/toast/toastStore';

import type { Quote } from '../../types';
import type { JobActionsContext } from '../jobSlots';
import { useJobHandlers } from './useJobHandlers';
import { quoteFixture } from '../../testing/quoteFixture';

/**
 * The name has to begin with "mock": jest lets a hoisted mock factory refer to an outside variable
 * only then. It is read when push is looked up, after the constant has been set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
// Only the sharing itself is replaced. The rest of the module stays real, so the failure case
// checks the actual PDF error texts.
jest.mock('@/invoices/pdf/invoicePdf', () => ({
  ...jest.requireActual('@/invoices/pdf/invoicePdf'),
  shareInvoicePdf: jest.fn(async () => 'file:///cache/invoice-INV-1.pdf'),
}));

const sharePdf = shareInvoicePdf as jest.MockedFunction<typeof shareInvoicePdf>;
/**
 * Partly paid on purpose: 40.00 of 100.00 is in, so paying the balance of 60.00 brings the paid
 * amount to exactly 100.00.
 */
const INVOICE = { id: 31, invoice_number: 'INV-1', status: 'issued', total: '100.00', balance: '60.00', amount_paid: '40.00', currency: 'USD', customer_name: 'M', is_overdue: false } as const;

let svc: FakeService;
/** What happened, in order: service calls, re-reads, dialogs and toasts. */
let log: string[];

/**
 * Builds a context whose functions log their calls. The first argument replaces context members,
 * the second changes fields of an approved quote that has an invoice; passing `invoice: null`
 * there takes the invoice away.
 */
function makeContext(overrides: Partial<JobActionsContext> = {}, quote: Partial<Quote> = {}): JobActionsContext {
  const ctx: JobActionsContext = {
    id: 7,
    quote: quoteFixture({ status: 'approved', invoice: { ...INVOICE } as never, ...quote }),
    busyAction: null,
    setBusyAction: jest.fn((key) => {
      // The key is written back to the same object the hook holds. The hook reads `busyAction`
      // from it to refuse a second action, and no screen is here to render a new context with the
      // key in it.
      ctx.busyAction = key;
      log.push(`busy ${key}`);
    }),
    flags: { statusBusy: false },
    derived: { workClosed: false },
    beginQuoteAnswer: jest.fn(() => (next) => {
      // Logs the id of the quote handed over, so "replace 7" in the log proves that the service's
      // answer itself was applied and not a re-read.
      log.push(`replace ${next?.id ?? 'none'}`);
      return true;
    }),
    refetchQuote: jest.fn(async () => {
      log.push('reread');
      return quoteFixture();
    }),
    loadQuote: jest.fn(async () => {
      log.push('load');
    }),
    openDialog: jest.fn((config) => log.push(`dialog ${config.title}`)),
    signOut: jest.fn(async () => {
      log.push('signOut');
    }),
    scroll: {
      scrollToSection: jest.fn((section) => log.push(`scroll ${section}`)),
      focusMessageComposer: jest.fn(() => log.push('focus composer')),
    },
    ...overrides,
  };
  return ctx;
}

function setup(ctx: JobActionsContext) {
  return renderHook(() => useJobHandlers(ctx));
}

/**
 * Plays the user's confirmation by calling `onConfirm` of the dialog opened last. That callback
 * returns nothing to wait for, so the asynchronous act is what lets the request it starts run to
 * its end.
 */
const confirmLast = async (ctx: JobActionsContext) => {
  const calls = (ctx.openDialog as jest.Mock).mock.calls;
  await act(async () => calls[calls.length - 1][0].onConfirm());
};

beforeEach(async () => {
  // Signed in afresh: one case ends the session on purpose.
  await setToken('at');
  log = [];
  mockPush.mockReset();
  // mockReset also drops the default implementation and unused one-time results, so a successful
  // share has to be set again for each case.
  sharePdf.mockReset().mockResolvedValue('file:///x.pdf');
  svc = fakeService();
  // Toasts are caught at the store, after title and text have been joined, so an entry reads
  // "kind: title — text", or "kind: text" when there is no title.
  jest.spyOn(toastStore, 'show').mockImplementation((kind, text) => {
    log.push(`${kind}: ${text}`);
    return 't';
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Makes a route handler that logs at the moment the request arrives, which places the call in
  // order among the other entries. The default answer is a quote with id 7, the one later seen as
  // "replace 7".
  const record = (label: string, answer = ok(quoteFixture({ id: 7 }))) => () => {
    log.push(label);
    return answer;
  };
  svc.on('POST /api/quotes/7/work/start', record('POST start'));
  svc.on('POST /api/quotes/7/work/complete', record('POST finish'));
  svc.on('POST /api/quotes/7/work/reopen', record('POST reopen'));
  svc.on('POST /api/quotes/7/complete', record('POST complete'));
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

describe('work actions', () => {
  it('starts work at once and replaces the quote before the toast', async () => {
    const ctx = makeContext();
    const { result } = setup(ctx);
    await act(async () => result.current.handleNextAction('start_work'));
    // The whole sequence is compared, so the case also proves that starting work opens no dialog
    // and makes no re-read, and that the busy key is released last.
    expect(log).toEqual(['busy start_work', 'POST start', 'replace 7', 'success: Work started — Work has started.', 'busy null']);
  });

  it.each([
    ['finish_work', 'Mark work finished?', 'POST finish', 'success: Work finished — The work is recorded as finished.'],
    ['reopen_work', 'Reopen work?', 'POST reopen', 'success: Work reopened — The work is now in progress.'],
    ['complete_job', 'Mark this job done?', 'POST complete', 'success: Job done — The job is now closed.'],
  ])('%s asks first, then runs on confirm', async (kind, title, call, toastText) => {
    const ctx = makeContext();
    const { result } = setup(ctx);
    act(() => result.current.handleNextAction(kind));
    // At this point the dialog is the only entry: neither a busy key nor a request may appear
    // before the confirmation.
    expect(log).toEqual([`dialog ${title}`]);
    await confirmLast(ctx);
    // The first entry is the dialog checked above, so it is cut off before comparing what the
    // confirmation caused.
    expect(log.slice(1)).toEqual([`busy ${kind}`, call, 'replace 7', toastText, 'busy null']);
  });

  it('marks reopening destructive', () => {
    const ctx = makeContext();
    // No act is needed, since opening the dialog only calls a mock and changes no state of the
    // hook.
    setup(ctx).result.current.runWorkAction('reopen_work');
    expect(ctx.openDialog).toHaveBeenCalledWith(expect.objectContaining({ confirmLabel: 'Reopen', destructive: true }));
  });

  it('shows a refused action as an error toast without a title, and nothing for a refused session', async () => {
    // One-time answers are used in order: the first press meets the 409, the second the 401.
    // Because the token refresh is refused as well, the second press ends the session, which is
    // why the token is set anew before each case.
    svc.once('POST /api/quotes/7/work/start', fail(409, 'conflict'));
    svc.once('POST /api/quotes/7/work/start', fail(401));
    svc.on('POST /api/auth/refresh', fail(401));
    const ctx = makeContext();
    const { result } = setup(ctx);
    await act(async () => result.current.handleNextAction('start_work'));
    expect(log).toContain('error: That action is not possible in the current state.');
    // Emptied in place, so that the second press is compared without the entries of the first.
    log.length = 0;
    await act(async () => result.current.handleNextAction('start_work'));
    // The busy key is still set and released around the ended session; only the error toast is
    // left out.
    expect(log).toEqual(['busy start_work', 'busy null']);
  });
});

describe('next action dispatch', () => {
  // Each row gives the action kind, changes to the quote, whether work is closed, and the expected
  // log. An unknown kind does nothing. Closed work wins over the state of the document request. A
  // revoked or completed request, or a rejected quote without a request, only scrolls to the
  // documents.
  it.each<[string, Partial<Quote>, boolean, string[]]>([
    ['view_invoice', {}, false, ['scroll invoice']],
    ['message', {}, false, ['focus composer']],
    ['nonsense', {}, false, []],
    ['manage_documents', {}, true, ['info: Work finished — The work is already finished, so its document request is closed.']],
    ['manage_documents', { document_request: { id: 4, status: 'revoked' } as never }, false, ['scroll documents']],
    ['manage_documents', { document_request: { id: 4, status: 'completed' } as never }, false, ['scroll documents']],
    ['manage_documents', { status: 'rejected' }, false, ['scroll documents']],
  ])('%s (%j, work closed %s)', (kind, quote, workClosed, expected) => {
    const { result } = setup(makeContext({ derived: { workClosed } }, quote));
    act(() => result.current.handleNextAction(kind));
    expect(log).toEqual(expected);
  });

  // Without a request the quote's status picks the sheet: approved opens an empty creation form,
  // while sent opens the requirements already stored on the quote.
  it.each<[Partial<Quote>, string, unknown]>([
    [{}, 'create', null],
    [{ status: 'sent', document_requirements: [{ name: 'Permit', required: true }] }, 'requirements', { items: [{ name: 'Permit', required: true }] }],
  ])('manage_documents without a request opens the sheet (%j)', (quote, mode, initial) => {
    const { result } = setup(makeContext({}, quote));
    act(() => result.current.handleNextAction('manage_documents'));
    expect(result.current.documents.config).toEqual({ mode, initial });
  });

  it('manage_documents with an editable request reads it and opens it for editing', async () => {
    // The status and items differ from the short entry on the quote, so the check below shows that
    // the sheet is filled with the request read from the service.
    const request = { id: 4, status: 'partially_received', items: [{ id: 1, name: 'Permit', required: true, received: true }] };
    svc.on('GET /api/document-requests/4', ok(request));
    const { result } = setup(makeContext({}, { document_request: { id: 4, status: 'sent' } as never }));
    await act(async () => result.current.handleNextAction('manage_documents'));
    expect(result.current.documents.config).toEqual({ mode: 'edit', initial: request });
    // The busy key covers only the reading of the request. It is free again once the sheet is
    // open.
    expect(log).toEqual(['busy edit_request', 'busy null']);
  });

  it('opens the schedule and payment sheets with their errors cleared', () => {
    const { result } = setup(makeContext());
    act(() => result.current.handleNextAction('schedule'));
    act(() => result.current.handleNextAction('record_payment'));
    expect(result.current.schedule).toMatchObject({ visible: true, error: null });
    expect(result.current.payment).toMatchObject({ visible: true, mode: 'record', error: null });
  });
});

describe('invoice actions', () => {
  it.each([
    [{ created: true }, 'success: Invoice created — The invoice is ready to be issued.'],
    [{ created: false }, 'info: Invoice exists — An invoice already exists for this quote.'],
  ])('create: re-reads, then toasts by "created" (%j)', async (answer, toastText) => {
    // The body is logged with the call, and a missing body is written as null, so that both ways
    // of calling the handler can be told apart.
    svc.on('POST /api/invoices/from-quote/7', (request) => {
      log.push(`POST create ${JSON.stringify(request.body ?? null)}`);
      return ok(answer);
    });
    const { result } = setup(makeContext({}, { invoice: null }));
    await act(async () => result.current.handleCreateInvoice('https://pay.example.com'));
    await act(async () => result.current.handleCreateInvoice());
    // Busy entries are filtered out to leave request, re-read and toast. The toast follows the
    // `created` flag alone and is the same with and without a payment URL.
    expect(log.filter((entry) => !entry.startsWith('busy'))).toEqual([
      'POST create {"payment_url":"https://pay.example.com"}',
      'reread',
      toastText,
      'POST create null',
      'reread',
      toastText,
    ]);
  });

  it('keeps a successful issue a success when the re-read fails: logged, then the normal load', async () => {
    svc.on('POST /api/invoices/31/issue', ok({}));
    // The override replaces the default re-read with one that throws, while `loadQuote` keeps its
    // logging version and shows up as "load".
    const ctx = makeContext({
      refetchQuote: jest.fn(async () => {
        log.push('reread');
        throw new ApiError('Something went wrong. Please try again.', 500);
      }),
    });
    const { result } = setup(ctx);
    await act(async () => result.current.handleIssueInvoice());
    // "load" stands before the toast because the fallback load is started but not awaited. There
    // is no error entry, although the re-read failed with a 500.
    expect(log).toEqual(['busy issue_invoice', 'reread', 'load', 'success: Invoice issued — The invoice has been issued to the customer.', 'busy null']);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^\[tamrel\] /));
  });

  // The duplicate flag outranks the status: the first row says SENT and still reports that nothing
  // new was sent. A bounced e-mail gives an error toast although the request itself succeeded.
  it.each([
    [{ duplicate: true, email: { status: 'SENT' } }, /^info: No resend sent — No new email was sent/],
    [{ duplicate: false, email: { status: 'DELIVERED' } }, /^success: Invoice email queued — /],
    [{ duplicate: false, email: { status: 'BOUNCED' } }, /^error: Invoice email failed — /],
    [{ duplicate: false, email: { status: 'UNKNOWN' } }, /^info: Invoice email outcome unknown — /],
  ])('e-mail: toasts %j, marks the invoice e-mailed, then re-reads', async (answer, toastText) => {
    svc.on('POST /api/invoices/31/email', ok(answer));
    const { result } = setup(makeContext());
    await act(async () => result.current.handleEmailInvoice());
    const shown = log.filter((entry) => !entry.startsWith('busy'));
    expect(shown[0]).toMatch(toastText);
    // The order differs from the other invoice actions: here the toast comes first and the re-read
    // second.
    expect(shown[1]).toBe('reread');
    expect(result.current.invoiceEmailed).toBe(true);
    expect(svc.calls('POST /api/invoices/31/email')[0]?.body).toEqual({ client_request_id: expect.any(String) });
  });

  it('e-mail: a retry after a lost answer carries the same key; a send after a confirmed one a new key', async () => {
    // Only the first press loses its answer. The later two are answered as queued, so the second
    // press is a retry and the third a new send.
    svc.once('POST /api/invoices/31/email', { networkError: true });
    svc.on('POST /api/invoices/31/email', ok({ duplicate: false, email: { status: 'QUEUED' } }));
    const { result } = setup(makeContext());
    // Each press is awaited before the next, otherwise the busy key would swallow the later ones
    // and fewer than three requests would be sent.
    for (let press = 0; press < 3; press += 1) await act(async () => result.current.handleEmailInvoice());
    const [lost, retried, resent] = svc.calls('POST /api/invoices/31/email').map((call) => (call.body as { client_request_id: string }).client_request_id);
    expect(retried).toBe(lost);
    expect(resent).not.toBe(lost);
  });

  it('shares the PDF under the key of its disposition and shows the PDF texts on failure', async () => {
    const { result } = setup(makeContext());
    await act(async () => result.current.handleInvoicePdf('attachment'));
    expect(sharePdf).toHaveBeenCalledWith(expect.objectContaining({ id: 31 }), { disposition: 'attachment' });
    // A one-time failure, so the share after it would succeed again unless another failure is
    // queued. The 404 must show the PDF wording, not the error's own message "x".
    sharePdf.mockRejectedValueOnce(new ApiError('x', 404));
    await act(async () => result.current.handleInvoicePdf('inline'));
    // The download does not end the session itself: its 401 signs out.
    sharePdf.mockRejectedValueOnce(new ApiError('x', 401));
    await act(async () => result.current.handleInvoicePdf('inline'));
    expect(log).toEqual([
      'busy invoice_pdf_download',
      'busy null',
      'busy invoice_pdf',
      'error: Could not open invoice PDF — This invoice could not be found.',
      'busy null',
      'busy invoice_pdf',
      'signOut',
      'busy null',
    ]);
  });

  it('pushes the invoice route', () => {
    // Called without act because it only pushes a route. The numeric id 31 is expected as the
    // string "31" in the route parameters.
    setup(makeContext()).result.current.viewInvoice();
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/invoices/[id]', params: { id: '31' } });
  });
});

describe('payments', () => {
  it('records: re-read, sheet closed, toast; never twice after a failed re-read', async () => {
    svc.on('POST /api/invoices/31/payments', () => {
      log.push('POST payment');
      return ok({});
    });
    // The re-read fails after the payment has been accepted. Should that reach the sheet as an
    // error, the user would see a failed payment and might send it again.
    const ctx = makeContext({
      refetchQuote: jest.fn(async () => {
        log.push('reread');
        throw new ApiError('x', 0);
      }),
    });
    const { result } = setup(ctx);
    act(() => result.current.payment.open('record'));
    await act(async () => result.current.payment.submit('60.00'));
    // No busy entries appear: payments are guarded by their sheet and not by the screen's busy
    // key.
    expect(log).toEqual(['POST payment', 'reread', 'load', 'success: Payment recorded — The payment has been added to this invoice.']);
    expect(result.current.payment.visible).toBe(false);
    expect(svc.calls('POST /api/invoices/31/payments')[0]?.body).toEqual({ amount: '60.00' });
  });

  it('counts a payment whose answer was lost as recorded when the invoice shows it', async () => {
    svc.on('POST /api/invoices/31/payments', { networkError: true });
    // The lost answer is settled by reading the invoice: 40.00 was paid before, 60.00 was sent,
    // and the invoice now shows 100.00 paid, so the payment counts as recorded and is not sent
    // again.
    svc.on('GET /api/invoices/31', ok({ ...INVOICE, amount_paid: '100.00', balance: '0.00' }));
    const { result } = setup(makeContext());
    act(() => result.current.payment.open('record'));
    await act(async () => result.current.payment.submit('60.00'));
    expect(result.current.payment.visible).toBe(false);
    expect(log).toContain('success: Payment recorded — The payment has been added to this invoice.');
    expect(svc.calls('POST /api/invoices/31/payments')).toHaveLength(1);
  });

  it('updates in mode "update"', async () => {
    svc.on('PATCH /api/invoices/31/payment', ok({}));
    const { result } = setup(makeContext());
    act(() => result.current.payment.open('update'));
    await act(async () => result.current.payment.submit('10.00'));
    expect(log).toEqual(['reread', 'success: Payment updated — The recorded payment was updated.']);
  });

  it('keeps a refused payment in the open sheet, without a toast, and cannot be closed while it runs', async () => {
    let release!: () => void;
    // The refusal is held back until `release` is called, which leaves time to try closing the
    // sheet and submitting again while the first request runs.
    svc.on('POST /api/invoices/31/payments', { ...fail(422, 'validation_error'), wait: new Promise<void>((resolve) => (release = resolve)) });
    const { result } = setup(makeContext());
    act(() => result.current.payment.open('record'));
    let running!: Promise<void>;
    // The submit is started without being awaited, since its promise cannot settle before
    // `release`. Awaiting it here would hang the case.
    act(() => {
      running = result.current.payment.submit('60.00');
    });
    expect(result.current.payment.submitting).toBe(true);
    act(() => result.current.payment.close());
    // A second press while the first runs sends nothing more.
    await act(async () => result.current.payment.submit('60.00'));
    expect(result.current.payment.visible).toBe(true);
    release();
    await act(async () => running);
    expect(result.current.payment).toMatchObject({ visible: true, submitting: false, error: 'Please check the details and try again.' });
    expect(svc.calls('POST /api/invoices/31/payments')).toHaveLength(1);
    // Neither a toast nor a re-read follows a refused payment; the error text is kept in the sheet
    // beside the typed amount's form.
    expect(log).toEqual([]);
  });
});

describe('document requests', () => {
  it('revokes after a destructive confirmation: re-read, then toast', async () => {
    svc.on('POST /api/document-requests/4/revoke', ok({}));
    const ctx = makeContext({}, { document_request: { id: 4, status: 'sent' } as never });
    const { result } = setup(ctx);
    // The request is only named in a dialog here; nothing is sent until the dialog is confirmed
    // below.
    act(() => result.current.documents.revoke());
    expect(ctx.openDialog).toHaveBeenCalledWith(expect.objectContaining({ title: 'Revoke document request?', confirmLabel: 'Revoke', destructive: true }));
    await confirmLast(ctx);
    expect(log.slice(1)).toEqual(['busy revoke', 'reread', 'success: Document request revoked — The customer can no longer upload to this request.', 'busy null']);
  });

  // The two rows differ in their body: creating names the quote the request belongs to, while
  // editing addresses the request by its id in the route and sends only title and items.
  it.each<[string, Partial<Quote>, string, string, unknown]>([
    ['create', {}, 'POST /api/document-requests', 'success: Document request created — The customer can now upload through their link.', { quote_id: 7, title: 'Docs', items: [{ name: 'Permit', required: true }] }],
    [
      'edit',
      { document_request: { id: 4, status: 'sent' } as never },
      'PATCH /api/document-requests/4',
      'success: Saved — Document request updated.',
      { title: 'Docs', items: [{ name: 'Permit', required: true }] },
    ],
  ])('%s: call, re-read, toast, then the sheet closes', async (mode, quote, route, toastText, body) => {
    svc.on(route, ok({ id: 4 }));
    svc.on('GET /api/document-requests/4', ok({ id: 4, status: 'sent', items: [] }));
    const { result } = setup(makeContext({}, quote));
    await act(async () => result.current.documents.open(mode as 'create' | 'edit'));
    // Opening for editing reads the request under a busy key and logs that, so the log is emptied
    // to leave only what the submit does.
    log.length = 0;
    await act(async () => result.current.documents.submit({ title: 'Docs', items: [{ name: 'Permit', required: true }] }));
    expect(svc.calls(route)[0]?.body).toEqual(body);
    expect(log).toEqual(['reread', toastText]);
    expect(result.current.documents.config).toBeNull();
  });

  it('saves requirements by replacing the quote, and keeps a failure in the sheet', async () => {
    // The first save is refused and the second accepted, so one case covers both the kept sheet
    // and the retry out of it.
    svc.once('PATCH /api/quotes/7', fail(409, 'conflict'));
    svc.on('PATCH /api/quotes/7', ok(quoteFixture({ id: 7 })));
    const { result } = setup(makeContext({}, { status: 'sent' }));
    await act(async () => result.current.documents.open('requirements'));
    await act(async () => result.current.documents.submit({ items: [{ name: 'Permit', required: false }] }));
    // The sheet still holds its configuration after the failure, which is what makes the second
    // submit possible without opening it again.
    expect(result.current.documents).toMatchObject({ error: 'That action is not possible in the current state.', config: { mode: 'requirements' } });
    await act(async () => result.current.documents.submit({ items: [{ name: 'Permit', required: false }] }));
    expect(svc.calls('PATCH /api/quotes/7')[1]?.body).toEqual({ document_requirements: [{ name: 'Permit', required: false }] });
    // The saved quote comes back in the answer and replaces the shown one directly, so no re-read
    // is logged.
    expect(log).toEqual(['replace 7', 'success: Requirements saved — Document requirements saved.']);
    expect(result.current.documents.config).toBeNull();
  });
});

describe('schedule', () => {
  const VALUES = { work_start_at: '2026-04-01T09:00:00', work_end_at: null, work_timezone: 'UTC', additional_schedule_entries: [] };

  it('saves: replaces the quote, hides the sheet, toasts', async () => {
    svc.on('PATCH /api/quotes/7/schedule', ok(quoteFixture({ id: 7 })));
    const { result } = setup(makeContext());
    act(() => result.current.schedule.open());
    await act(async () => result.current.schedule.submit(VALUES));
    // As with requirements, the answer is the quote itself and is applied before the toast,
    // without a re-read.
    expect(log).toEqual(['replace 7', 'success: Schedule saved — The schedule has been saved to the quote.']);
    expect(result.current.schedule.visible).toBe(false);
  });

  it('keeps a failure inside the open sheet', async () => {
    svc.on('PATCH /api/quotes/7/schedule', fail(422, 'validation_error'));
    const { result } = setup(makeContext());
    act(() => result.current.schedule.open());
    await act(async () => result.current.schedule.submit(VALUES));
    expect(result.current.schedule).toMatchObject({ visible: true, error: 'Please check the details and try again.' });
    // The failure leaves no trace outside the sheet: the quote is not replaced and no toast is
    // shown.
    expect(log).toEqual([]);
  });
});

describe('two presses in one tick', () => {
  const SCHEDULE = { work_start_at: '2026-04-01T09:00:00', work_end_at: null, work_timezone: 'UTC', additional_schedule_entries: [] };
  const DOCS = { title: 'Docs', items: [{ name: 'Permit', required: true }] };
  // The open and submit steps take the result holder and read `current` when they run, so that
  // submit uses the handlers rendered after the sheet was opened.
  it.each<[string, string, (result: ReturnType<typeof setup>['result']) => Promise<void>, (result: ReturnType<typeof setup>['result']) => Promise<void>]>([
    [
      'the document request sheet',
      'POST /api/document-requests',
      async (result) => result.current.documents.open('create'),
      async (result) => result.current.documents.submit(DOCS),
    ],
    [
      "the schedule sheet's save",
      'PATCH /api/quotes/7/schedule',
      async (result) => result.current.schedule.open(),
      async (result) => result.current.schedule.submit(SCHEDULE),
    ],
  ])('%s sends once', async (_case, route, open, submit) => {
    svc.on(route, ok(quoteFixture({ id: 7 })));
    const { result } = setup(makeContext());
    await act(async () => open(result));
    // Both submits start in the same act, the second before React can render again. A guard kept
    // only in rendered state would miss the first press, so this case requires one that takes
    // effect at once.
    await act(async () => {
      void submit(result);
      await submit(result);
    });
    expect(svc.calls(route)).toHaveLength(1);
  });
});
