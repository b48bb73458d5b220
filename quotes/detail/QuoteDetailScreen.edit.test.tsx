/*
 * Checks the edit mode of the quote detail screen: entering it, the ways out of it, saving, and
 * what happens when the quote changes on the service meanwhile. Back presses do not come from a
 * real device, so the tests collect the handlers and header options the screen registers and call
 * them directly. Shared variables are filled anew before each test, and the spies must be in place
 * before the screen is drawn, because it subscribes from then on. Typed text is compared with the
 * fixture's title to tell kept edits from dropped ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler } from 'react-native';

import { fail, ok, type FakeService } from '@/core/testing/fakeService';
import { memory } from '@/core/testing/memorySecureStorage';
import { captureToasts } from '@/core/testing/toastHarness';

import { mockParams, mockRouter, mockSetOptions, mockStack, resetDetailMocks } from './detailScreenMocks';
import { captureRealtime, detailService, renderDetail, settle } from './detailTestKit';
import { quoteFixture } from '../testing/quoteFixture';

jest.mock('expo-router', () => require('./detailScreenMocks').expoRouterMock);
jest.mock('@/core/auth/AuthProvider', () => require('./detailScreenMocks').authMock);
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

let svc: FakeService;
let live: ReturnType<typeof captureRealtime>;
let toasts: string[];
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackListener[];

beforeEach(() => {
  jest.clearAllMocks();
  memory.set('tamrel_token', 'at');
  resetDetailMocks();
  svc = detailService();
  svc.on('GET /api/leads', ok({ items: [], page: 1, pages: 1, total: 0 }));
  live = captureRealtime();
  toasts = captureToasts();
  backHandlers = [];
  // Keeps the live handlers in order of registration, and remove() takes out its own, so the last
  // entry is the one the system would ask first.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

/** The system back key: true when the screen consumed it. */
const pressHardwareBack = () => {
  // With no handler registered the result is undefined, not false, so a check for false also
  // proves that the screen has a handler and that it declined.
  let consumed: boolean | null | undefined = false;
  act(() => {
    consumed = backHandlers.at(-1)?.({} as Parameters<BackListener>[0]);
  });
  return consumed;
};
/** The header's back button as the screen last set it. */
const pressHeaderBack = () => {
  // Read at the moment of the press, since the button must act on the screen's current state; an
  // options object kept from before the typing could hold an outdated handler.
  const options = mockSetOptions.mock.calls.at(-1)![0] as { headerLeft: () => ReactElement<{ onPress(): void }> };
  act(() => options.headerLeft().props.onPress());
};
/**
 * Does not wait for later answers; a test that needs them calls settle() after it.
 */
const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!));
};
const typeTitle = (text: string) => fireEvent.changeText(screen.getByTestId('quote-title'), text);
const inEditView = () => screen.queryByRole('button', { name: 'Save changes' }) !== null;

async function openEditor() {
  await renderDetail();
  await settle();
  await press('Edit');
  expect(inEditView()).toBe(true);
}

it('opened with edit "1", shows the form as soon as the quote is loaded', async () => {
  mockParams.edit = '1';
  await renderDetail();
  await settle();
  expect(inEditView()).toBe(true);
  expect(screen.getByTestId('quote-title').props.value).toBe('Deck staining');
});

describe('back', () => {
  it('in the detail view the system key is left to the system and the header goes back', async () => {
    await renderDetail();
    await settle();
    expect(pressHardwareBack()).toBe(false);
    pressHeaderBack();
    expect(mockRouter.back).toHaveBeenCalled();
    // With index 0 there is nothing to go back to, so the header opens the list in its place.
    mockStack.index = 0;
    pressHeaderBack();
    expect(mockRouter.replace).toHaveBeenCalledWith('/quotes');
  });

  it('editing without changes leaves edit mode at once', async () => {
    await openEditor();
    expect(pressHardwareBack()).toBe(true);
    expect(inEditView()).toBe(false);
    expect(screen.queryByText('Discard changes?')).toBeNull();
    // The detail drawn again loads its message thread: let that answer land.
    await settle();
  });

  it('editing with changes asks first; "Discard" drops them, "Cancel" stays', async () => {
    await openEditor();
    typeTitle('Deck staining and sealing');
    await settle();
    // The swipe back is turned off while there are changes, as it would leave without the
    // question.
    expect(mockSetOptions).toHaveBeenLastCalledWith(expect.objectContaining({ gestureEnabled: false }));
    expect(pressHardwareBack()).toBe(true);
    expect(screen.getByText('Discard changes?')).toBeOnTheScreen();
    await press('Cancel');
    expect(screen.getByTestId('quote-title').props.value).toBe('Deck staining and sealing');

    pressHeaderBack();
    await press('Discard');
    expect(inEditView()).toBe(false);
    // Opening the form again must start from the quote, which shows that the typed title was
    // dropped and not just hidden.
    await press('Edit');
    expect(screen.getByTestId('quote-title').props.value).toBe('Deck staining');
  });

  // The form's own Cancel counts as the decision itself, so it skips the question that the back
  // controls ask.
  it("the form's cancel leaves edit mode without asking, also with changes", async () => {
    await openEditor();
    typeTitle('Changed');
    await press('Cancel');
    expect(inEditView()).toBe(false);
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });
});

describe('saving', () => {
  it('saves the form through the update payload and returns to the detail view', async () => {
    // Echoes the title that was sent, so the title seen later on the page comes from the request:
    // the typed "  Deck staining and sealing " goes out trimmed.
    svc.on('PATCH /api/quotes/7', ({ body }) => ok(quoteFixture({ title: (body as { title: string }).title })));
    await openEditor();
    typeTitle('  Deck staining and sealing ');
    await press('Save changes');
    await settle();
    expect(svc.calls('PATCH /api/quotes/7')[0]!.body).toMatchObject({ title: 'Deck staining and sealing', currency: 'USD' });
    expect(inEditView()).toBe(false);
    expect(screen.getByText('Deck staining and sealing')).toBeOnTheScreen();
    expect(toasts).toContain('success: Quote updated — Your changes were saved.');
  });

  it('a refused save keeps the form and its changes, with the error text', async () => {
    svc.on('PATCH /api/quotes/7', fail(422, 'validation_error'));
    await openEditor();
    typeTitle('Deck staining and sealing');
    await press('Save changes');
    await settle();
    expect(inEditView()).toBe(true);
    expect(screen.getByTestId('quote-title').props.value).toBe('Deck staining and sealing');
    expect(toasts).toContain('error: Could not save quote — Please check the details and try again.');
  });
});

describe('a change on the service while editing', () => {
  it('keeps what was typed, says the quote changed, and reloads the form only when asked', async () => {
    await openEditor();
    typeTitle('My own title');
    // Set after the form opened, so the form holds the older quote when the event makes the screen
    // read again.
    svc.on('GET /api/quotes/7', ok(quoteFixture({ description: 'Railing too.', updated_at: '2026-03-03T10:00:00Z' })));
    await act(async () => live.emit({ event_type: 'quote.updated', data: { quote_id: 7 } }));
    await settle();
    expect(screen.getByTestId('quote-title').props.value).toBe('My own title');
    expect(screen.getByText('This quote was updated. Reload?')).toBeOnTheScreen();

    // Reload gives up what was typed: the title returns to the service's one and the new
    // description appears.
    await press('Reload');
    expect(screen.getByTestId('quote-title').props.value).toBe('Deck staining');
    expect(screen.getByTestId('quote-description').props.value).toBe('Railing too.');
    expect(screen.queryByText('This quote was updated. Reload?')).toBeNull();
  });

  it('a reload that brings the same quote says nothing', async () => {
    await openEditor();
    typeTitle('My own title');
    // The service still answers with the same quote, so the event alone must not raise the notice;
    // a difference in the quote does.
    await act(async () => live.emit({ event_type: 'quote.updated', data: { quote_id: 7 } }));
    await settle();
    expect(screen.queryByText('This quote was updated. Reload?')).toBeNull();
    expect(screen.getByTestId('quote-title').props.value).toBe('My own title');
  });
});
