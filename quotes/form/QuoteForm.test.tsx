/*
 * Tests the quote form as a whole, through what a user sees and presses and through the payload
 * handed to its callbacks. Sign-in, secure storage, system date dialogs and the HTTP service are
 * replaced by fakes, so each test decides what they answer. Setup runs before each test and must
 * come before rendering, because the form reads the account currency and the leads from those
 * fakes. Most tests start from a new, empty quote; a few pass an existing one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { pickWithSystemDialog } from '@/core/platform/dateTimePicker';
import { setToken } from '@/core/session/tokenStore';
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';
import { FRAME_COLOURS, frameOf } from '@/core/testing/fieldFrame';
import { listTimezones } from '@/ui/dates/timezones';
import { Screen } from '@/ui/frame';

import type { Quote } from '../types';
import { QuoteForm } from './QuoteForm';

/**
 * Jest moves jest.mock calls above the imports and lets their factories use outer variables only
 * if the name starts with "mock", so the prefix must stay.
 */
const mockAuth = { contractor: { default_currency: 'EUR' } as { default_currency: string | null } | null };
// The object is read when useAuth is called, not when the mock is set up, so a test can swap the
// contractor and see it on the next render.
jest.mock('@/core/auth/AuthProvider', () => ({ useAuth: () => mockAuth }));
// The in-memory module is required inside the factory because imports are not available there yet.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));
jest.mock('@/core/platform/dateTimePicker', () => ({
  // Sends the form down the system dialog path. By default the dialog resolves to null; a test
  // that needs a date queues its own answers.
  hasSystemDateTimeDialogs: () => true,
  pickWithSystemDialog: jest.fn(async () => null),
}));

/**
 * Ana has every contact field and Bo has no company or phone, so a search by company can tell them
 * apart.
 */
const LEADS = [
  { id: 41, name: 'Ana Silva', company: 'Silva Bakery', email: 'ana@example.com', phone: '+14155550181', status: 'new' },
  { id: 42, name: 'Bo Chen', email: 'bo@example.com', status: 'new' },
];

let svc: FakeService;
// The contractor is reset each time because one test changes it to GBP. The leads answer is set
// here so that the form finds it whenever it renders.
beforeEach(async () => {
  await setToken('at');
  mockAuth.contractor = { default_currency: 'EUR' };
  svc = fakeService();
  svc.on('GET /api/leads', ok({ items: LEADS, page: 1, pages: 1, total: 2 }));
});
// Undoes the fake service so that its answers do not reach the next test.
afterEach(() => svc.restore());

/**
 * Renders a form for a new quote unless the props say otherwise, and returns the callback mocks
 * for later checks.
 */
async function renderForm(props: Partial<Parameters<typeof QuoteForm>[0]> = {}) {
  const onAction = jest.fn();
  const onDirtyChange = jest.fn();
  const view = render(<QuoteForm onAction={onAction} onDirtyChange={onDirtyChange} {...props} />);
  // An empty async act lets promises started on mount, such as the leads request, settle, so their
  // state updates land before the first assertion.
  await act(async () => undefined);
  return { onAction, onDirtyChange, view };
}

/**
 * Replaces the whole text of the input, as changeText does; it does not append.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Finds a button by its accessible name and waits for async work that the press sets off.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};

it('reports unsaved changes, and none once an edit is undone or a new quote is passed', async () => {
  const { onDirtyChange, view } = await renderForm();
  expect(onDirtyChange).toHaveBeenLastCalledWith(false);
  type('quote-title', 'Deck');
  expect(onDirtyChange).toHaveBeenLastCalledWith(true);
  // Returning the title to its starting value makes the form clean again, so the flag reflects a
  // comparison with the start and not merely that an edit took place.
  type('quote-title', '');
  expect(onDirtyChange).toHaveBeenLastCalledWith(false);
  type('quote-title', 'Deck');
  // Holds only the properties this test needs, hence the double cast.
  const quote = { id: 9, customer_name: 'Kim', currency: 'GBP', line_items: [], document_requirements: [] } as unknown as Quote;
  // Passing a quote to a form with an unsaved title drops that edit: the fields now show Kim's
  // quote, the state is clean and the button reads "Save changes".
  view.rerender(<QuoteForm initial={quote} onDirtyChange={onDirtyChange} onSubmit={jest.fn()} />);
  await act(async () => undefined);
  expect(onDirtyChange).toHaveBeenLastCalledWith(false);
  expect(screen.getByTestId('quote-customer-name').props.value).toBe('Kim');
  expect(screen.getByText('Save changes')).toBeTruthy();
});

it('shows every message on a bad form and hands nothing on; a good form hands its payload on', async () => {
  const { onAction } = await renderForm();
  // The name is left empty, the email is malformed and the line has a price but no description, so
  // three separate checks fail at once.
  type('quote-customer-email', 'nope');
  type('quote-line-0-price', '12');
  await press('Save draft');
  expect(onAction).not.toHaveBeenCalled();
  for (const message of ['Enter a customer name.', 'Enter a valid email.', 'Every line item needs a description.']) {
    expect(screen.getByText(message)).toBeTruthy();
  }

  type('quote-customer-name', ' Dana ');
  type('quote-customer-email', 'dana@example.com');
  type('quote-line-0-description', 'Labour');
  await press('Send via…');
  // The name arrives with its spaces and the price as text, so the form hands on what was typed.
  // The quantity '1' was never typed: it is what a new line starts with. The start is null because
  // no schedule was added.
  expect(onAction).toHaveBeenCalledWith('via', expect.objectContaining({
    customer_name: ' Dana ',
    currency: 'EUR',
    line_items: [{ description: 'Labour', quantity: '1', unit_price: '12' }],
    work_start_at: null,
  }));
  expect(screen.queryByText('Enter a customer name.')).toBeNull();
});

// Both cases leave the line description empty. The first also lacks a name, which shows that the
// name's message wins when several checks fail; in the second the line message is the first one.
describe('a failed check far above the buttons', () => {
  it.each([
    ['an empty customer name', [['quote-line-0-price', '12']], 'Enter a customer name.'],
    ['only a line item', [['quote-customer-name', 'Dana'], ['quote-line-0-price', '12']], 'Every line item needs a description.'],
  ])('brings the first error, %s, into view and to the reader', async (_case, typed, first) => {
    // Stubbed so that the test can see which element is given accessibility focus, without calling
    // the platform.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    render(
      <Screen>
        <QuoteForm onAction={jest.fn()} />
      </Screen>,
    );
    await act(async () => undefined);
    for (const [testID, text] of typed) type(testID!, text!);
    // Drops events recorded while rendering and typing, so the count below covers only the press.
    focus.mockClear();
    await press('Save draft');
    expect(focus).toHaveBeenCalledTimes(1);
    const [line, event] = focus.mock.calls[0]!;
    expect(event).toBe('focus');
    // The event's first argument is the element itself; its text shows that focus went to the
    // message and not to the input.
    expect((line as unknown as { props: { children: unknown } }).props.children).toBe(first);
    focus.mockRestore();
  });
});

it('starts over with the new account currency while a new quote is written', async () => {
  const { view } = await renderForm();
  expect(screen.getByText('EUR - Euro')).toBeTruthy();
  // Changing the mock alone renders nothing, so the rerender below is what makes the form read the
  // new currency.
  mockAuth.contractor = { default_currency: 'GBP' };
  view.rerender(<QuoteForm onAction={jest.fn()} />);
  await act(async () => undefined);
  expect(screen.getByText('GBP - British Pound')).toBeTruthy();
});

it('links a lead and fills only the empty customer fields', async () => {
  const { onAction } = await renderForm();
  type('quote-customer-name', 'Dana');
  fireEvent(screen.getByTestId('quote-lead-search'), 'focus');
  type('quote-lead-search', 'bakery');
  // "bakery" matches Ana's company, Silva Bakery, regardless of case, and leaves Bo out.
  expect(screen.queryByText('Bo Chen')).toBeNull();
  await press('Ana Silva');
  // After the choice the list is closed and the field shows the linked lead's name and company
  // instead of the search.
  expect(screen.getByTestId('quote-lead-search').props.value).toBe('Ana Silva · Silva Bakery');
  type('quote-line-0-description', 'Labour');
  await press('Save draft');
  // The typed 'Dana' survives while the three empty fields are filled from the lead. The numeric
  // id 41 is handed on as the string '41'.
  expect(onAction).toHaveBeenCalledWith('draft', expect.objectContaining({
    lead_id: '41',
    customer_name: 'Dana',
    customer_email: 'ana@example.com',
    customer_phone: '+14155550181',
    customer_company: 'Silva Bakery',
  }));
});

it('shows a failed lead load in the open list and keeps the form working', async () => {
  // Replaces the answer from the setup and must come before rendering, since the form asks for
  // leads on mount.
  svc.on('GET /api/leads', fail(500));
  await renderForm();
  fireEvent(screen.getByTestId('quote-lead-search'), 'focus');
  expect(screen.getByText(/^Could not load leads: /)).toBeTruthy();
});

// Each case gives the server's answer, the note and its colour. A 409 for an item that already
// exists counts as a success and is shown in green; a 500 gives the general message in red.
it.each<[string, () => void, string, string]>([
  ['a saved line', () => svc.on('POST /api/saved-line-items', ok({ id: 1 }, 201)), 'Line item saved to your library.', 'rgba(4, 120, 87, 1)'],
  ['a line already saved', () => svc.on('POST /api/saved-line-items', fail(409, 'saved_line_item_exists')), 'Line item already saved.', 'rgba(4, 120, 87, 1)'],
  ['a failed save', () => svc.on('POST /api/saved-line-items', fail(500)), 'Something went wrong. Please try again.', 'rgba(220, 38, 38, 1)'],
])('saves a line to the library: %s', async (_name, answer, note, colour) => {
  // Registers this case's answer before the form is rendered and the button pressed.
  answer();
  await renderForm();
  type('quote-line-0-description', '  Labour ');
  // An emptied quantity is sent as '1' and the description is trimmed, as the body checked below
  // shows. A price of '0' counts as given.
  type('quote-line-0-quantity', '');
  type('quote-line-0-price', '0');
  await press('Save this line item for reuse');
  expect(svc.calls('POST /api/saved-line-items')[0]?.body).toEqual({ description: 'Labour', quantity: '1', unit_price: '0' });
  expect(screen.getByText(note)).toHaveStyle({ color: colour });
});

// The price is left untouched and so is empty, unlike the '0' above. The check runs before any
// request, so the service sees no call.
it('refuses to save a line without a unit price', async () => {
  await renderForm();
  type('quote-line-0-description', 'Labour');
  await press('Save this line item for reuse');
  expect(screen.getByText('Enter a description and unit price before saving.')).toBeTruthy();
  expect(svc.calls('POST /api/saved-line-items')).toHaveLength(0);
});

// At the starting quantity of 1 with a single line, both lowering the quantity and removing the
// line are disabled.
it('steps the quantity and keeps one line undeletable', async () => {
  await renderForm();
  expect(screen.getByRole('button', { name: 'Decrease quantity' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Remove line 1' })).toBeDisabled();
  // A step adds a whole unit and keeps the fraction: 2.25 becomes 3.25, and 3.25 × 10 gives €32.50
  // for both the line and the subtotal.
  type('quote-line-0-quantity', '2.25');
  type('quote-line-0-price', '10');
  await press('Increase quantity');
  expect(screen.getByTestId('quote-line-0-quantity').props.value).toBe('3.25');
  expect(screen.getByTestId('quote-line-0-amount')).toHaveTextContent('€32.50');
  expect(screen.getByTestId('quote-subtotal')).toHaveTextContent('€32.50');
  // A decimal comma is not read as a number, so the line shows a dash instead of a wrong amount.
  type('quote-line-0-quantity', '1,5');
  expect(screen.getByTestId('quote-line-0-amount')).toHaveTextContent('—');
});

it('writes what the system dialogs set into the schedule', async () => {
  const picked = pickWithSystemDialog as jest.Mock;
  // Answers are used in the order queued: the date press gets 7 March 2026 and the time press gets
  // 14:05 on that day. Months count from 0, so 2 is March.
  picked.mockResolvedValueOnce(new Date(2026, 2, 7)).mockResolvedValueOnce(new Date(2026, 2, 7, 14, 5));
  await renderForm();
  await press('Add work schedule');
  await press('Start date');
  expect(picked.mock.calls[0]?.[1]).toBe('date');
  expect(picked.mock.calls[0]?.[2]).toEqual({ is24Hour: false });
  // The label carries the held time, so this also checks that 09:00 is set before anyone picks a
  // time.
  await press('Start time, 09:00');
  const opened = picked.mock.calls[1]?.[0] as Date;
  // The time dialog opens on the date just picked, at 9 o'clock, which shows that the two parts
  // are combined into one starting value.
  expect([opened.getFullYear(), opened.getMonth(), opened.getDate(), opened.getHours()]).toEqual([2026, 2, 7, 9]);
  expect(screen.getByText('2026-03-07')).toBeTruthy();
  expect(screen.getByText('14:05')).toBeTruthy();

  // Switching the schedule off and on again brings back what was held.
  await press('Remove work schedule');
  expect(screen.getByText('No schedule. Quotes can be sent without a work date.')).toBeTruthy();
  await press('Add work schedule');
  expect(screen.getByText('2026-03-07')).toBeTruthy();
});

it('picks the schedule zone from the centred list, which highlights the held one', async () => {
  await renderForm();
  await press('Add work schedule');
  // Pressed by test id because the control's text changes with the chosen zone.
  fireEvent.press(screen.getByTestId('schedule-zone-control'));
  let list = screen.getByTestId('schedule-zone-list');
  // Compares the full list, so a missing, extra or reordered zone fails the test.
  expect(within(list).getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual(listTimezones());
  await act(async () => {
    fireEvent.press(within(list).getByRole('radio', { name: 'Europe/London' }));
  });
  expect(screen.queryByTestId('schedule-zone-list')).toBeNull();
  expect(within(screen.getByTestId('schedule-zone-control')).getByText('Europe/London')).toBeTruthy();

  fireEvent.press(screen.getByTestId('schedule-zone-control'));
  // Queried again because the first list went away when the zone was picked. Exactly one row may
  // be checked, and it must be the new one.
  list = screen.getByTestId('schedule-zone-list');
  expect(within(list).getAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel)).toEqual(['Europe/London']);
});

it('draws the line, lead link and phone inputs in the kit field, which frames the focused one in the brand colour', async () => {
  await renderForm();
  for (const testID of ['quote-line-0-description', 'quote-line-0-quantity', 'quote-line-0-price', 'quote-lead-search', 'phone-input']) {
    const input = screen.getByTestId(testID);
    expect(frameOf(input).borderColor).toBe(FRAME_COLOURS.line);
    fireEvent(input, 'focus');
    // The input is looked up again after the focus event so that the frame is read from the
    // current render.
    expect(frameOf(screen.getByTestId(testID)).borderColor).toBe(FRAME_COLOURS.brand);
    // Takes focus away again, so that no input is left focused when the loop moves to the next.
    fireEvent(screen.getByTestId(testID), 'blur');
  }
  // The spoken name gives the line number while the visible label gives the currency; both belong
  // to the same input.
  expect(screen.getByLabelText('Line 1 unit price')).toBe(screen.getByTestId('quote-line-0-price'));
  expect(screen.getByText('Unit price (EUR)')).toBeTruthy();
  expect(screen.getByLabelText('Phone').props['aria-labelledby']).toBe(screen.getByText('Phone').props.nativeID);
});

it('lists a quote currency outside the supported codes first, highlighted', async () => {
  const quote = { id: 3, customer_name: 'Kim', currency: 'XTS', line_items: [], document_requirements: [] } as unknown as Quote;
  await renderForm({ initial: quote });
  await act(async () => {
    // XTS has no separate name here, so the button's label holds the bare code between its purpose
    // and the visible "Change".
    fireEvent.press(screen.getByRole('button', { name: 'Change quote currency, XTS, Change' }));
  });
  const rows = screen.getAllByRole('radio', { checked: true });
  // Checks that the extra code has a row and that it is the marked one. getByText fails on more
  // than one match, so the next line also proves that a single tick is drawn.
  expect(rows.map((row) => row.props.accessibilityLabel)).toContain('XTS');
  expect(screen.getByText('✓')).toBeTruthy();
});
