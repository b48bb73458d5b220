/*
 * Drives the new-quote form on its own, with router, navigation, toasts and auth replaced, to
 * check what each button sends and where it leads. A create answers with a quote id; the screen
 * then replaces itself with that quote, or keeps the id so that a later press updates instead of
 * creating again. The hardest cases are creates with no usable answer, where the screen looks in
 * the quote list for what it may have stored. Since `replace` is a mock, the form stays mounted
 * after a success and can be pressed again within the same test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, BackHandler } from 'react-native';

import { getToken, setToken } from '@/core/session/tokenStore';
import { fail, fakeService, ok, type FakeAnswer, type FakeService } from '@/core/testing/fakeService';

import { clearPublicLink } from '../publicLinks';
import { NewQuoteScreen } from './NewQuoteScreen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * Holds the header options of the latest render, so a test can read the gesture setting and the
 * header button.
 */
const mockHeader: { options: Record<string, unknown> } = { options: {} };
const mockSignOut = jest.fn(async () => undefined);
// The screen sits above the quote list in its stack, so back goes back there.
const mockNavigation = {
  isFocused: jest.fn(() => true),
  addListener: jest.fn(() => () => undefined),
  dispatch: jest.fn(),
  getState: () => ({ type: 'stack', index: 1 }),
};
const mockToast = { success: jest.fn(), error: jest.fn(), info: jest.fn(), dismiss: jest.fn() };
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    useRouter: () => mockRouter,
    useNavigation: () => mockNavigation,
    // Runs on mount and whenever the effect changes, with its cleanup; here the screen counts as
    // focused from the start.
    useFocusEffect: (effect: () => () => void) => useEffect(() => effect(), [effect]),
    Stack: {
      Screen: ({ options }: { options: Record<string, unknown> }) => {
        mockHeader.options = options;
        // Nothing of the header is drawn, so its back button is not in the tree until a test
        // renders it.
        return null;
      },
    },
  };
});
jest.mock('@/core/auth/AuthProvider', () => ({ useAuth: () => ({ signOut: mockSignOut, contractor: { default_currency: 'USD' } }) }));
jest.mock('@/ui/toast', () => ({ useToast: () => mockToast }));
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

const QUOTE = { id: 77, quote_number: 'Q-77', status: 'draft', customer_name: 'Dana', customer_email: 'dana@example.com', customer_phone: '+14155550181' };
const SENT = { ...QUOTE, status: 'sent' };
const LINK = 'https://tamrel.test/q/77-abc';

let svc: FakeService;
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackListener[];
beforeEach(async () => {
  jest.clearAllMocks();
  mockRouter.canGoBack.mockReturnValue(true);
  // `clearAllMocks` empties the recorded calls but keeps return values, so the false set by the
  // late-answer test is undone here.
  mockNavigation.isFocused.mockReturnValue(true);
  // The link is kept by quote id outside the component, and these tests share id 77; without this
  // one test could start with the link of another.
  clearPublicLink(77);
  await setToken('at');
  svc = fakeService();
  svc.on('GET /api/leads', ok({ items: [], page: 1, pages: 1, total: 0 }));
  backHandlers = [];
  // Handlers are only recorded here, not registered, so a test decides when the key is pressed.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((held) => held !== handler)) };
  });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

async function renderScreen() {
  render(<NewQuoteScreen />);
  // Lets the requests and effects started by the mount finish before the test touches the form.
  await act(async () => undefined);
}
/**
 * Fills the least a quote needs here: a name, and one line with a description and a price. The
 * e-mail can be varied because sending depends on it.
 */
function fill(email = 'dana@example.com') {
  fireEvent.changeText(screen.getByTestId('quote-customer-name'), 'Dana');
  fireEvent.changeText(screen.getByTestId('quote-customer-email'), email);
  fireEvent.changeText(screen.getByTestId('quote-line-0-description'), 'Labour');
  fireEvent.changeText(screen.getByTestId('quote-line-0-price'), '80');
}
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};
/**
 * Asks only the newest handler. The result tells the cases apart: true means it took the key,
 * false that it passed it on, undefined that none was registered.
 */
const pressBack = () => (backHandlers.at(-1) as (() => boolean | null | undefined) | undefined)?.();

it('saves a draft once for two quick taps and lands on the new quote', async () => {
  let release: (answer: FakeAnswer) => void = () => undefined;
  // The answer is held back until `release` is called, which keeps the first save in flight while
  // the second tap arrives.
  svc.once('POST /api/quotes', () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
  await renderScreen();
  fill();
  const button = screen.getByRole('button', { name: 'Save draft' });
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await act(async () => release(ok(QUOTE, 201)));
  expect(svc.calls('POST /api/quotes')).toHaveLength(1);
  // The quantity was never typed; "1" is what a fresh line starts with. Amounts travel as text, so
  // 80 is sent as "80".
  expect(svc.calls('POST /api/quotes')[0]?.body).toMatchObject({ customer_name: 'Dana', line_items: [{ description: 'Labour', quantity: '1', unit_price: '80' }] });
  expect(mockToast.success).toHaveBeenCalledWith('Your draft is saved.', { title: 'Draft saved' });
  expect(mockRouter.replace).toHaveBeenCalledWith('/quotes/77');
});

it('refuses "Send by email" without an address, with a banner and a toast and no call', async () => {
  await renderScreen();
  // Blanks count as no address.
  fill('   ');
  await press('Send by email');
  const text = 'No email is attached to this quote. Add an email to send it.';
  expect(screen.getByText(text)).toBeTruthy();
  expect(mockToast.error).toHaveBeenCalledWith(text, { title: 'Email required' });
  // Filters by path and not by method, so neither a create nor a list read may have gone out.
  expect(svc.requests.filter((request) => request.pathname === '/api/quotes')).toHaveLength(0);
  await press('Dismiss message');
  expect(screen.queryByText(text)).toBeNull();
});

// Each row gives the answer, the toast it must raise and the toast's words. `duplicate` is decided
// first: the first row carries FAILED as well and still says that no new e-mail was sent. A
// missing e-mail record is reported as unknown, not as sent, and the last row shows that
// lower-case "queued" is understood.
it.each<[string, Record<string, unknown>, keyof typeof mockToast, string, string]>([
  ['duplicate', { duplicate: true, email: { status: 'FAILED' } }, 'info', 'No new email sent', 'This quote email was already sent or is already queued.'],
  ['failed', { duplicate: false, email: { status: 'FAILED', error: 'Mailbox full' } }, 'error', 'Email failed', 'Email submission failed: Mailbox full'],
  ['bounced', { duplicate: false, email: { status: 'BOUNCED' } }, 'error', 'Email failed', 'A delivery event reported that the email bounced.'],
  ['unknown', { duplicate: false, email: { status: 'UNKNOWN' } }, 'info', 'Email outcome unknown', 'The submission outcome is unknown. Do not resend until it is reconciled.'],
  ['missing status', { duplicate: false, email: null }, 'info', 'Email outcome unknown', 'Unrecognized email status (missing). Refresh the quote to reconcile it.'],
  ['queued', { duplicate: false, email: { status: 'queued' } }, 'success', 'Email queued', 'Email queued for delivery.'],
])('"Send by email" answered %s', async (_name, result, kind, title, text) => {
  svc.on('POST /api/quotes', ok({ quote: SENT, public_url: LINK, ...result }, 201));
  await renderScreen();
  fill();
  await press('Send by email');
  // The quote is new, so there is no public link yet to send along.
  expect(svc.calls('POST /api/quotes')[0]?.body).toMatchObject({ send_email: true, public_url: null });
  expect(mockToast[kind]).toHaveBeenCalledWith(text, { title });
  // Holds for the failed and bounced rows too: the quote was created even if its e-mail was not
  // delivered, so the contractor is taken to it.
  expect(mockRouter.replace).toHaveBeenCalledWith('/quotes/77');
});

it('creates once: after a failed share text, "Send via…" updates the quote, skips activation and opens the sheet', async () => {
  svc.on('POST /api/quotes', ok(QUOTE, 201));
  svc.on('POST /api/quotes/77/activate', ok({ quote: SENT, public_url: LINK }));
  // Only the first share text fails. By then the quote has been created and activated, so the
  // retry has to pick up after those two steps.
  svc.once('POST /api/quotes/77/share-text', fail(500));
  await renderScreen();
  fill();
  await press('Send via…');
  expect(mockToast.error).toHaveBeenCalledWith('Something went wrong. Please try again.', { title: 'Could not continue' });

  svc.on('PATCH /api/quotes/77', ok(SENT));
  svc.on('POST /api/quotes/77/share-text', ok({ whatsapp: 'Hi Dana' }));
  await press('Send via…');
  // Over both presses there is one create, one update and one activation: the second press sends a
  // PATCH for quote 77 and goes straight on to the share text.
  expect(svc.calls('POST /api/quotes')).toHaveLength(1);
  expect(svc.calls('PATCH /api/quotes/77')).toHaveLength(1);
  expect(svc.calls('POST /api/quotes/77/activate')).toHaveLength(1);
  // The activation answered this link during the first press; the retry sends it from memory.
  expect(svc.calls('POST /api/quotes/77/share-text').at(-1)?.body).toEqual({ public_url: LINK });
  expect(screen.getByText(LINK)).toBeTruthy();

  // While the sheet is open the hardware back closes it and leaves for the quote.
  await act(async () => {
    // True means the open sheet takes the key for itself, so the navigator does not act on it as
    // well.
    expect(pressBack()).toBe(true);
  });
  expect(mockRouter.replace).toHaveBeenCalledWith('/quotes/77');
});

it('sends the remembered link on a later e-mail attempt of the same screen', async () => {
  svc.on('POST /api/quotes', ok({ quote: SENT, public_url: LINK, duplicate: false, email: { status: 'QUEUED' } }, 201));
  // The update fails, but its body is still recorded, and that body is what the test is after.
  svc.once('PATCH /api/quotes/77', fail(503));
  await renderScreen();
  fill();
  await press('Send by email');
  // The first press created the quote and brought the link, so this one becomes a PATCH that
  // carries it.
  await press('Send by email');
  expect(svc.calls('PATCH /api/quotes/77')[0]?.body).toMatchObject({ send_email: true, public_url: LINK });
  expect(mockToast.error).toHaveBeenCalledWith(expect.any(String), { title: 'Could not continue' });
});

it('opens the sheet with an empty link when activation answers none', async () => {
  svc.on('POST /api/quotes', ok(QUOTE, 201));
  svc.on('POST /api/quotes/77/activate', ok({ quote: SENT }));
  // Neither a link nor a share text comes back; the sheet must open all the same, with its general
  // wording.
  svc.on('POST /api/quotes/77/share-text', ok({}));
  await renderScreen();
  fill();
  await press('Send via…');
  expect(screen.getByText('Choose how to share this quote.')).toBeTruthy();
  expect(screen.getByTestId('send-via-link')).toHaveTextContent('');
});

describe('a create whose answer was lost', () => {
  // A stored copy of the filled form as the service would list it: "1.00" and "80.00" where "1"
  // and "80" were typed, and null for the empty title. Recognising it therefore means comparing
  // amounts by value and treating null like an empty field.
  const stored = (createdAt: string, price = '80.00') => ({
    ...QUOTE,
    created_at: createdAt,
    customer_name: 'Dana',
    customer_email: 'dana@example.com',
    title: null,
    currency: 'USD',
    line_items: [{ description: 'Labour', quantity: '1.00', unit_price: price }],
  });
  const listOf = (...items: unknown[]) => ok({ items, page: 1, pages: 1, total: items.length });
  // Three answers that leave open whether the quote was stored. The last has status 200, so the
  // status alone does not settle it.
  const lost: [string, FakeAnswer][] = [
    ['no answer', { networkError: true }],
    ['a 503', fail(503)],
    ['an unreadable page', { status: 200, body: '<html>Bad gateway</html>' }],
  ];

  it.each(lost)('after %s takes over the stored quote instead of creating a second one', async (_name, answer) => {
    svc.once('POST /api/quotes', answer);
    svc.on('GET /api/quotes', listOf(stored(new Date().toISOString())));
    await renderScreen();
    fill();
    await press('Save draft');
    // The look-up sorts by creation time, as the quote sought was made moments ago.
    expect(svc.calls('GET /api/quotes')[0]?.query.get('sort')).toBe('created_at');
    // Still one create: the quote found in the list takes the place of the missing answer.
    expect(svc.calls('POST /api/quotes')).toHaveLength(1);
    expect(mockToast.success).toHaveBeenCalledWith('Your draft is saved.', { title: 'Draft saved' });
    expect(mockRouter.replace).toHaveBeenCalledWith('/quotes/77');
  });

  it('with "Send by email" e-mails nothing again and says the outcome is not known', async () => {
    svc.once('POST /api/quotes', { networkError: true });
    svc.on('GET /api/quotes', listOf({ ...stored(new Date().toISOString()), status: 'sent' }));
    await renderScreen();
    fill();
    await press('Send by email');
    expect(svc.calls('POST /api/quotes')).toHaveLength(1);
    // The only request other than a read is the lost create itself, so no update or second send
    // could have mailed the customer twice.
    expect(svc.requests.filter((request) => request.method !== 'GET')).toHaveLength(1);
    // The stored quote is marked sent, yet that does not show what became of the e-mail, so the
    // toast claims neither success nor failure.
    expect(mockToast.info).toHaveBeenCalledWith(expect.any(String), { title: 'Email outcome unknown' });
    expect(mockRouter.replace).toHaveBeenCalledWith('/quotes/77');
  });

  // Both a recent creation time and equal contents are needed for a match. A copy from 2020 has
  // the right contents but is too old, and one at 90.00 is new but differs from the 80 typed. A
  // failed read proves nothing and counts as not found.
  it.each<[string, FakeAnswer]>([
    ['only an older copy of the same quote', listOf(stored('2020-01-01T00:00:00Z'))],
    ['only a new quote with another price', listOf(stored(new Date().toISOString(), '90.00'))],
    ['a failing read', fail(503)],
  ])('offers the buttons again when it finds %s, and the retry creates', async (_name, listAnswer) => {
    svc.once('POST /api/quotes', { networkError: true });
    svc.on('GET /api/quotes', listAnswer);
    await renderScreen();
    fill();
    await press('Save draft');
    // The message is about the lost create, even in the case where the look-up failed with a 503
    // of its own.
    expect(mockToast.error).toHaveBeenCalledWith('Could not reach the server. Check your connection.', { title: 'Could not continue' });
    expect(mockRouter.replace).not.toHaveBeenCalled();

    svc.on('POST /api/quotes', ok(QUOTE, 201));
    await press('Save draft');
    // One lost create plus the retry; no id was taken over, so the second press creates again
    // instead of updating.
    expect(svc.calls('POST /api/quotes')).toHaveLength(2);
    expect(mockRouter.replace).toHaveBeenCalledWith('/quotes/77');
  });

  it('does not look after a refusal: nothing was stored', async () => {
    // A 422 is a definite answer, unlike the lost ones, so there is nothing to search for.
    svc.once('POST /api/quotes', fail(422, 'validation_error'));
    await renderScreen();
    fill();
    await press('Save draft');
    expect(svc.calls('GET /api/quotes')).toHaveLength(0);
    expect(mockToast.error).toHaveBeenCalledWith('Please check the details and try again.', { title: 'Could not continue' });
  });
});

it('reports a save answer without the quote as a failure, never as a saved draft', async () => {
  // The status says created, but without an id there is no quote to open, so this must not pass
  // for a success.
  svc.on('POST /api/quotes', ok({}, 201));
  await renderScreen();
  fill();
  await press('Save draft');
  expect(mockToast.success).not.toHaveBeenCalled();
  expect(mockToast.error).toHaveBeenCalledWith('Something went wrong. Please try again.', { title: 'Could not continue' });
  expect(mockRouter.replace).not.toHaveBeenCalled();
});

it('a refused session ends with nothing shown and no sign-out of its own', async () => {
  svc.on('POST /api/quotes', fail(401));
  svc.on('POST /api/auth/refresh', fail(401));
  await renderScreen();
  fill();
  await press('Save draft');
  // Clearing the token is what ends the session; the screen adds no toast, no navigation and no
  // `signOut` call.
  expect(await getToken()).toBeNull();
  expect(mockToast.error).not.toHaveBeenCalled();
  expect(mockRouter.replace).not.toHaveBeenCalled();
  expect(mockSignOut).not.toHaveBeenCalled();
});

it('leaves the hardware back key to the navigator, whose removal guard asks, and holds the back gesture while changed', async () => {
  await renderScreen();
  // A handler is registered but declines, which lets the navigator go back and raise
  // `beforeRemove`, where the question is asked. Taking the key here would bypass that guard.
  expect(pressBack()).toBe(false);
  expect(mockHeader.options.gestureEnabled).toBe(true);
  fireEvent.changeText(screen.getByTestId('quote-title'), 'Deck');
  await act(async () => undefined);
  // The swipe is switched off once something is typed, and was on while the form was untouched.
  expect(mockHeader.options.gestureEnabled).toBe(false);
  expect(pressBack()).toBe(false);
  expect(mockNavigation.addListener).toHaveBeenCalledWith('beforeRemove', expect.any(Function));
});

it.each([
  ['"Save draft"', 'Save draft'],
  ['"Send by email"', 'Send by email'],
])('a late %s answer after the contractor left moves nobody', async (_case, label) => {
  // Held open so that the contractor can leave between the press and the answer.
  let release: (answer: FakeAnswer) => void = () => undefined;
  svc.once('POST /api/quotes', () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
  await renderScreen();
  fill();
  await press(label);
  mockNavigation.isFocused.mockReturnValue(false);
  // One answer serves both buttons: `quote`, `duplicate` and `email` for the sending case, and the
  // spread fields at the top level for the plain draft.
  await act(async () => release(ok({ quote: SENT, public_url: LINK, duplicate: false, email: { status: 'queued' }, ...QUOTE }, 201)));
  expect(svc.calls('POST /api/quotes')).toHaveLength(1);
  // The answer is complete and would normally open the quote; the lost focus alone keeps it from
  // pulling the contractor off another screen.
  expect(mockRouter.replace).not.toHaveBeenCalled();
});

it('leaves at once without changes through the header back button', async () => {
  await renderScreen();
  const HeaderLeft = mockHeader.options.headerLeft as () => React.ReactElement;
  // The header button is rendered by itself, and from here `screen` refers to this newer render,
  // where `press` finds it.
  render(HeaderLeft());
  await press('Go back');
  expect(Alert.alert).not.toHaveBeenCalled();
  // `canGoBack` answers true in this test, so the button goes back in the history and does not
  // replace the route.
  expect(mockRouter.back).toHaveBeenCalled();
});
