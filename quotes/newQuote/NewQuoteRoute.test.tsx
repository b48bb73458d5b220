/*
 * Runs the new-quote form inside the real router to check when leaving it raises the "Discard
 * changes?" question. Each test signs in on the quote list, pushes the form on top, and then tries
 * to leave by tab, hardware key, button or save. `Alert.alert` is stubbed, so no dialog opens: the
 * recorded calls are the questions asked, and a test answers one by running the handler of the
 * button it names. The path shown by the app tells whether the screen was really left.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Alert, BackHandler } from 'react-native';

import { ok, type FakeService } from '@/core/testing/fakeService';
import { openSignedIn, startSignedInService } from '@/core/testing/signedInApp';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

type AlertButton = { text: string; style?: string; onPress?: () => void };

let svc: FakeService;
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backListeners: BackListener[];

beforeEach(async () => {
  svc = await startSignedInService({ email: 'd@x.io', email_verified: true, default_currency: 'USD' });
  svc.on('GET /api/quotes', ok({ items: [], page: 1, pages: 1, total: 0 }));
  svc.on('GET /api/leads', ok({ items: [], page: 1, pages: 1, total: 0 }));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  backListeners = [];
  // Bound before the spy goes in; calling `BackHandler.addEventListener` from inside the spy would
  // only call the spy again.
  const addListener = BackHandler.addEventListener.bind(BackHandler);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, listener) => {
    // Listeners are recorded and still registered for real, so the router works as usual while a
    // test can also play the key press itself.
    backListeners.push(listener);
    const subscription = addListener(name, listener);
    return {
      remove: () => {
        // Removal has to update the recorded list too, or a later key press would reach the
        // listener of a screen that is gone.
        backListeners = backListeners.filter((held) => held !== listener);
        subscription.remove();
      },
    };
  });
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

/** The hardware back key: the newest listener first, until one takes it. */
const pressHardwareBack = () =>
  act(() => void [...backListeners].reverse().some((listener) => listener({} as Parameters<BackListener>[0]) === true));
const alerts = () => (Alert.alert as jest.Mock).mock.calls as [string, string, AlertButton[]][];
/**
 * Takes the newest question; the `!` marks make the test fail if nothing was asked or no button
 * has that text.
 */
const answerLastAlert = (text: string) => act(() => alerts().at(-1)![2].find((button) => button.text === text)!.onPress?.());
/** The tab bar's pop to the top runs in the frame after the press (the router's tests run on fake timers). */
const pressQuotesTab = () =>
  act(() => {
    fireEvent.press(within(screen.getByTestId('tab-bar')).getByLabelText('Quotes'));
    jest.advanceTimersByTime(50);
  });

async function openNewQuote() {
  const app = await openSignedIn('/quotes');
  // Pushed on top of the list instead of opened directly, so there is a screen underneath to go
  // back to.
  act(() => router.push('/quotes/new'));
  await waitFor(() => expect(screen.getByTestId('quote-customer-name')).toBeOnTheScreen());
  return app;
}

describe('leaving a new quote', () => {
  it('asks on every way out while it holds changes, and goes only on "Discard"', async () => {
    const app = await openNewQuote();
    fireEvent.changeText(screen.getByTestId('quote-customer-name'), 'Dana');

    await pressQuotesTab();
    await pressHardwareBack();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    await act(async () => fireEvent.press(screen.getAllByLabelText('Go back').at(-1)!));
    // Tab, hardware key, "Cancel" and the header arrow each ask exactly once, with the same words,
    // which makes four equal entries.
    expect(alerts().map(([title, message, buttons]) => [title, message, buttons.map((button) => button.text)])).toEqual(
      Array(4).fill(['Discard changes?', 'You have unsaved changes. Discard them?', ['Keep editing', 'Discard']]),
    );
    expect(app.getPathname()).toBe('/quotes/new');

    await answerLastAlert('Keep editing');
    expect(app.getPathname()).toBe('/quotes/new');
    // Staying must also keep the typed text, which shows the form was not rebuilt.
    expect(screen.getByTestId('quote-customer-name').props.value).toBe('Dana');

    // The tab is pressed again because "Keep editing" ended the earlier attempt; "Discard" then
    // completes this one.
    await pressQuotesTab();
    await answerLastAlert('Discard');
    await waitFor(() => expect(app.getPathname()).toBe('/quotes'));
  }, 60000);

  it('leaves at once without changes, and without asking once the draft is saved', async () => {
    const app = await openNewQuote();
    // Nothing was typed, so the same tab press that asked in the test above leaves straight away.
    await pressQuotesTab();
    await waitFor(() => expect(app.getPathname()).toBe('/quotes'));

    svc.on('POST /api/quotes', ok({ id: 77, quote_number: 'Q-77', status: 'draft', customer_name: 'Dana' }, 201));
    // Saving opens the quote's own screen, which reads the quote and its e-mails, so both need an
    // answer.
    svc.on('GET /api/quotes/77', ok({ id: 77, quote_number: 'Q-77', status: 'draft', customer_name: 'Dana', total: '80', currency: 'USD', line_items: [] }));
    svc.on('GET /api/quotes/77/emails', ok({ items: [] }));
    act(() => router.push('/quotes/new'));
    await waitFor(() => expect(screen.getByTestId('quote-customer-name')).toBeOnTheScreen());
    fireEvent.changeText(screen.getByTestId('quote-customer-name'), 'Dana');
    fireEvent.changeText(screen.getByTestId('quote-line-0-description'), 'Labour');
    fireEvent.changeText(screen.getByTestId('quote-line-0-price'), '80');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save draft' })));
    await waitFor(() => expect(app.getPathname()).toBe('/quotes/77'));
    // Covers both halves: the untouched form, and the changed form that was left because its draft
    // had been saved.
    expect(Alert.alert).not.toHaveBeenCalled();
  }, 60000);
});
