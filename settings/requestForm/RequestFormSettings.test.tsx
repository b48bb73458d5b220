/*
 * Tests the request form card through what a user sees and presses, with a fake service answering
 * the HTTP calls. The setup starts a signed-in session and a toast spy for each test; a test then
 * registers its answers, renders the card, and checks the screen, the request bodies and the
 * toasts. The cases cover turning the form on and off, choosing and changing the link, and
 * failures of the load, the link and the status change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fail, ok, type FakeService } from '@/core/testing/fakeService';
import { renderInSession, spyToasts, startSignedIn } from '@/core/testing/screenHarness';

import { RequestFormSettings } from './RequestFormSettings';

// Jest moves these calls above the imports, so the factories load their helpers with require
// instead of using an imported name.
jest.mock('expo-router', () => require('@/core/testing/screenHarness').routerModule());
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * The empty slug matters: it makes the card open the link editor by itself, without a press on
 * "Change".
 */
const OFF = { public_slug: '', public_request_enabled: false, url: null };
const SAVED = { public_slug: 'reyes-renovations', public_request_enabled: false, url: 'https://tamrel.test/request/reyes-renovations' };
const ON = { ...SAVED, public_request_enabled: true };

let svc: FakeService;
/**
 * A function rather than a list, so a test reads the toasts shown up to that moment, each as
 * "kind: title — message".
 */
let toasts: () => string[];

beforeEach(async () => {
  // Old spies are taken off before spyToasts puts on new ones; the other way round would remove
  // the fresh spies as well.
  jest.restoreAllMocks();
  svc = await startSignedIn();
  toasts = spyToasts();
});

afterEach(() => svc.restore());

/**
 * The async act lets the promises started by the press settle before the next expectation reads
 * the screen.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const flip = (value: boolean) => act(async () => fireEvent(screen.getByLabelText('Accept quote requests'), 'valueChange', value));

describe('RequestFormSettings', () => {
  it('turning on without a link suggests one, then "Save link" saves it and turns the form on', async () => {
    svc.on('GET /api/me/request-form', ok(OFF));
    svc.on('GET /api/me/request-form/suggest', ok({ slug: 'reyes-renovations' }));
    await renderInSession(<RequestFormSettings />);
    expect(screen.getByText('Disabled')).toBeTruthy();
    expect(screen.getByLabelText('Public link')).toBeTruthy();

    await press('Edit public request form status');
    await flip(true);
    // Without a link the switch gives way to "Edit" again and the suggestion fills the field. The
    // PATCH count of zero below shows that the form was not turned on yet.
    expect(screen.queryByLabelText('Accept quote requests')).toBeNull();
    expect(screen.getByLabelText('Public link').props.value).toBe('reyes-renovations');
    expect(toasts()).toEqual(['info: Link needed — Choose a public link first, then save to turn requests on.']);
    expect(svc.calls('PATCH /api/me/request-form')).toHaveLength(0);

    svc.on('POST /api/me/request-form/slug', ok(SAVED));
    svc.on('PATCH /api/me/request-form', ok(ON));
    // Blanks and capitals are typed on purpose: "  Reyes-Renovations " must be sent as
    // "reyes-renovations".
    fireEvent.changeText(screen.getByLabelText('Public link'), '  Reyes-Renovations ');
    await press('Save link');
    expect(svc.calls('POST /api/me/request-form/slug')[0]?.body).toEqual({ slug: 'reyes-renovations' });
    expect(svc.calls('PATCH /api/me/request-form')[0]?.body).toEqual({ enabled: true });
    expect(screen.getByText('Enabled')).toBeTruthy();
    expect(screen.getByText(SAVED.url)).toBeTruthy();
    expect(toasts()).toContain('success: Status updated — Customers can now send requests from your public link.');
  });

  it('keeps the editor and the enable mark when only the turning on fails, so the next save tries both again', async () => {
    svc.on('GET /api/me/request-form', ok(OFF));
    svc.on('GET /api/me/request-form/suggest', ok({ slug: 'reyes' }));
    await renderInSession(<RequestFormSettings />);
    await press('Edit public request form status');
    await flip(true);
    svc.on('POST /api/me/request-form/slug', ok(SAVED));
    // The link is saved but turning on fails with 503, so the step is half done: the card must
    // still say "Disabled" and keep the editor open.
    svc.once('PATCH /api/me/request-form', fail(503));
    await press('Save link');
    expect(screen.getByText('The service is temporarily unavailable. Please try again shortly.')).toBeTruthy();
    expect(screen.getByLabelText('Public link')).toBeTruthy();
    expect(screen.getByText('Disabled')).toBeTruthy();

    svc.on('PATCH /api/me/request-form', ok(ON));
    await press('Save link');
    // Two POSTs prove that the second press sends the link again and does not go straight to the
    // PATCH.
    expect(svc.calls('POST /api/me/request-form/slug')).toHaveLength(2);
    expect(screen.getByText('Enabled')).toBeTruthy();
  });

  it('shows a taken link as the service refused it, with no toast', async () => {
    svc.on('GET /api/me/request-form', ok(OFF));
    svc.on('POST /api/me/request-form/slug', fail(409, 'slug_taken'));
    await renderInSession(<RequestFormSettings />);
    fireEvent.changeText(screen.getByLabelText('Public link'), 'admin');
    await press('Save link');
    expect(screen.getByText('That link is already taken. Choose another one.')).toBeTruthy();
    // The refusal appears as text in the card, so a toast would say it twice.
    expect(toasts()).toEqual([]);
  });

  it('turns a saved form off, and reports a failed change with a toast while the switch stays', async () => {
    svc.on('GET /api/me/request-form', ok(ON));
    await renderInSession(<RequestFormSettings />);
    // With a saved link the editor starts closed, unlike in the tests that begin with OFF.
    expect(screen.queryByLabelText('Public link')).toBeNull();
    await press('Edit public request form status');
    svc.once('PATCH /api/me/request-form', fail(500));
    await flip(false);
    expect(toasts()).toEqual(['error: Could not update status — Something went wrong. Please try again.']);
    expect(screen.getByLabelText('Accept quote requests')).toBeTruthy();

    svc.on('PATCH /api/me/request-form', ok(SAVED));
    await flip(false);
    expect(screen.getByText('Disabled')).toBeTruthy();
    expect(toasts()).toContain('success: Status updated — Your public request form is now off.');
  });

  it('warns before a change breaks shared links, and keeps the typed draft after Cancel', async () => {
    svc.on('GET /api/me/request-form', ok(SAVED));
    await renderInSession(<RequestFormSettings />);
    await press('Change');
    // The draft still equals the saved link right after opening, so there is nothing to warn about
    // until "reyes-2" is typed.
    expect(screen.queryByText('Changing this will break existing shared links.')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Public link'), 'reyes-2');
    expect(screen.getByText('Changing this will break existing shared links.')).toBeTruthy();
    await press('Cancel');
    await press('Change');
    expect(screen.getByLabelText('Public link').props.value).toBe('reyes-2');
    // Three blanks trim to an empty text, which disables saving.
    fireEvent.changeText(screen.getByLabelText('Public link'), '   ');
    expect(screen.getByLabelText('Save link')).toBeDisabled();
  });

  it('leaves "Edit" disabled after a failed first load', async () => {
    svc.on('GET /api/me/request-form', { networkError: true });
    await renderInSession(<RequestFormSettings />);
    expect(screen.getByText('Could not reach the server. Check your connection.')).toBeTruthy();
    // Without a loaded form there is no status to change, so "Edit" must not open the switch.
    expect(screen.getByRole('button', { name: 'Edit public request form status' })).toBeDisabled();
  });
});
