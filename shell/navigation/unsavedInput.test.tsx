/*
 * Runs one pair of tests over a table of forms, editors and sheets: leaving with typed input must
 * ask first, and leaving untouched must not. Each case is mounted as the `/form` route above a
 * home screen in a real stack, so going back is a true removal that the guard can stop. `openCase`
 * sets the service's answers, renders, pushes the form and opens the editor; the tests then type
 * or not, go back and read the path. The dialog is a spy whose recorded buttons the tests press by
 * calling them.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Alert, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/core/auth/AuthProvider';
import { RealtimeProvider } from '@/core/notifications';
import { ok, type FakeService } from '@/core/testing/fakeService';
import { startSignedIn } from '@/core/testing/screenHarness';
import { DocumentRequestSheet } from '@/documents/sheet/DocumentRequestSheet';
import { RecordPaymentSheet } from '@/invoices/payment/RecordPaymentSheet';
import { InvoiceSection, type InvoiceActions } from '@/invoices/section/InvoiceSection';
import { PaymentLinkBlock } from '@/invoices/section/PaymentLinkBlock';
import type { Invoice } from '@/invoices/types';
import { LeadContactActions } from '@/leads/contact/LeadContactActions';
import { QuoteRequestsScreen } from '@/leads/quoteRequests/QuoteRequestsScreen';
import { SavedLineItemsSheet } from '@/quotes/savedItems/SavedLineItemsSheet';
import { ScheduleSheet } from '@/quotes/schedule/ScheduleSheet';
import { EmailProviderScreen } from '@/settings/emailProvider/EmailProviderScreen';
import { SettingsScreen } from '@/settings/SettingsScreen';
import { RequestFormSettings } from '@/settings/requestForm/RequestFormSettings';
import { ToastProvider } from '@/ui';

// The factory requires the module itself because Jest lifts this call above the imports.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Without initial metrics the safe-area provider waits for a native measurement, which does not
 * come under Jest, and renders no children.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The providers sit around the stack, so the home screen and the form share one session and one
 * toast host, and a push does not remount them.
 */
function Layout() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AuthProvider>
        <RealtimeProvider>
          <ToastProvider>
            <Stack />
          </ToastProvider>
        </RealtimeProvider>
      </AuthProvider>
    </SafeAreaProvider>
  );
}

/**
 * Carries a `payment_url` already, so the link editor opens filled and the typed address, ending
 * in `-2`, is a real change.
 */
const DRAFT_INVOICE = {
  id: 9,
  invoice_number: 'INV-00009',
  status: 'draft',
  customer_name: 'Ada',
  currency: 'USD',
  total: '100.00',
  amount_paid: '0.00',
  balance: '100.00',
  is_overdue: false,
  issued_at: null,
  payment_url: 'https://pay.example.com/ada',
} as Invoice;

/**
 * Takes the last match, since a label may also appear on the screen underneath an open sheet.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getAllByText(label).at(-1)!));
// The field is the last of its name: the lead's "Message" button comes before the sheet's field.
const type = async (label: string, text: string) => act(async () => fireEvent.changeText((await screen.findAllByLabelText(label)).at(-1)!, text));

/**
 * One row of the table. `answers` runs before the render, `open` after the form route is shown; a
 * case without `open` has its field on screen from the start.
 */
type Case = {
  page: () => ReactElement;
  answers?: (svc: FakeService) => void;
  /** Opens the form, editor or sheet, so that it holds what it was filled with. */
  open?: () => Promise<void>;
  /**
   * The accessibility label of the field, matched in full.
   */
  field: string;
  /**
   * Must differ from what the field starts with, or there would be no unsaved input to ask about.
   */
  typed: string;
};

const noop = () => undefined;

/** Each kind of input a contractor types on a screen or in a sheet over it, and where it is typed. */
const CASES: Record<string, Case> = {
  'the e-mail provider form': {
    page: EmailProviderScreen,
    // The form is filled from this answer. In the untouched test, the loaded `Acme` must not count
    // as typed; `Acme Renovations` in the other one must.
    answers: (svc) =>
      svc.on('GET /api/email/settings', ok({ enabled: false, from_address: 'quotes@acme.test', from_name: 'Acme', smtp_host: 'smtp.acme.test', smtp_port: 587, smtp_security: 'starttls', has_password: true })),
    field: 'From name',
    typed: 'Acme Renovations',
  },
  'the business details editor': {
    page: SettingsScreen,
    answers: (svc) => {
      svc.on('GET /api/me/request-form', ok({ public_slug: '', public_request_enabled: false }));
      svc.on('POST /api/notifications/devices', ok({ registered: true }));
    },
    open: () => act(async () => fireEvent.press(screen.getByLabelText('Edit business details'))),
    field: 'City',
    typed: 'Austin',
  },
  'the public link editor': {
    page: RequestFormSettings,
    // The editor starts from the slug `reyes`, so typing `reyes-renovations` changes it.
    answers: (svc) => svc.on('GET /api/me/request-form', ok({ public_slug: 'reyes', public_request_enabled: true, url: 'https://tamrel.test/request/reyes' })),
    open: () => press('Change'),
    field: 'Public link',
    typed: 'reyes-renovations',
  },
  'a decline reason': {
    page: QuoteRequestsScreen,
    answers: (svc) =>
      svc.on('GET /api/leads/pending-review', ok({ items: [{ id: 7, name: 'Jordan Lee', created_at: new Date().toISOString(), inquiry_count: 1 }], total: 1 })),
    // The request arrives from the service, so its name has to be on screen before there is a
    // Decline button to press.
    open: async () => {
      await screen.findByText('Jordan Lee');
      await press('Decline');
    },
    field: 'Reason',
    typed: 'Outside my area',
  },
  'the payment sheet': {
    // The sheet is visible from the first render and `onClose` does nothing, so it stays up and
    // the screen under it is what gets removed.
    page: () => <RecordPaymentSheet visible balance={80} onSubmit={noop} onClose={noop} />,
    field: 'Amount received',
    typed: '50',
  },
  'the payment link editor': {
    page: () => <PaymentLinkBlock invoice={DRAFT_INVOICE} hostBusy={false} />,
    open: () => press('Edit link'),
    field: 'Payment link',
    typed: 'https://pay.example.com/ada-2',
  },
  'the payment link of an invoice to create': {
    // With no invoice the section offers creation, and the link is typed before any invoice
    // exists. The cast lets the case give only the actions it needs.
    page: () => <InvoiceSection invoice={null} actions={{ canCreate: true, blockedReason: null, busyAction: null, onCreate: noop } as unknown as InvoiceActions} />,
    field: 'Payment link',
    typed: 'https://pay.example.com/ada',
  },
  'the document request sheet': {
    // Edit mode with an existing item checks that the initial `ID` is the baseline, and `Photo ID`
    // the change.
    page: () => <DocumentRequestSheet visible mode="edit" initial={{ title: 'Permit', items: [{ name: 'ID', required: true }] }} onSubmit={noop} onClose={noop} />,
    field: 'Document 1 name',
    typed: 'Photo ID',
  },
  'the lead message sheet': {
    page: () => <LeadContactActions lead={{ id: 5, name: 'Ben', phone: '+1 415 555 0181', status: 'new' }} />,
    open: () => act(async () => fireEvent.press(screen.getByLabelText('Message'))),
    field: 'Message',
    typed: 'Hi Ben, can we meet on Friday?',
  },
  'the lead e-mail composer': {
    page: () => <LeadContactActions lead={{ id: 5, name: 'Ben', email: 'ben@cafe.example', status: 'new' }} />,
    // Two presses are needed: the first offers ways to send, the second picks the composer inside
    // the app.
    open: async () => {
      await act(async () => fireEvent.press(screen.getByLabelText('Email')));
      await act(async () => fireEvent.press(screen.getByLabelText('Send with Tamrel')));
    },
    field: 'Message',
    typed: 'Hi Ben, here is the quote.',
  },
  'the saved item form': {
    page: () => <SavedLineItemsSheet visible onClose={noop} onPick={noop} />,
    // An empty list is enough, because the case fills in a new item and picks none.
    answers: (svc) => svc.on('GET /api/saved-line-items', ok({ items: [] })),
    open: () => press('Save new item'),
    field: 'Description',
    typed: 'Labour (hours)',
  },
  'the schedule sheet': {
    // The label's number counts from one, so `additional schedule 1` is the entry named `First
    // visit`, which the typed text replaces.
    page: () => (
      <ScheduleSheet
        visible
        timezone="UTC"
        schedule={{ start_local: '2027-01-04T09:00', additional_entries: [{ name: 'First visit', start_local: '2027-01-05T09:00' }] } as never}
        onSubmit={noop}
        onClose={noop}
      />
    ),
    field: 'Name of additional schedule 1',
    typed: 'Second visit',
  },
};

let svc: FakeService;
let alert: jest.SpyInstance;

// The dialog is replaced before each render, so each test counts its own questions only.
beforeEach(async () => {
  svc = await startSignedIn();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  svc.restore();
  jest.restoreAllMocks();
});

/**
 * Starts at `/` and pushes the form, because `router.back()` needs a screen below to return to.
 * Answers come first, as the screens may call the service as soon as they mount.
 */
async function openCase({ page, answers, open }: Case) {
  answers?.(svc);
  const app = renderRouter({ _layout: Layout, index: () => <Text>Home screen</Text>, form: page }, { initialUrl: '/' });
  await screen.findByText('Home screen');
  await act(async () => router.push('/form' as never));
  await waitFor(() => expect(app.getPathname()).toBe('/form'));
  // Lets the form's first requests and effects settle, so `open` acts on a loaded screen and later
  // loading does not mix with the typing.
  await act(async () => undefined);
  await open?.();
  return app;
}

/**
 * Filters by title, so an alert about something else is not counted as the question.
 */
const discardAsked = () => alert.mock.calls.filter(([title]) => title === 'Discard changes?');

describe.each(Object.entries(CASES))('%s', (_name, entry) => {
  it('holds the screen back with "Discard changes?" once something is typed, and "Discard" lets it go', async () => {
    const app = await openCase(entry);
    await type(entry.field, entry.typed);
    await act(async () => router.back());

    // Exactly one question is expected: a second would mean that one attempt to leave was asked
    // about twice.
    expect(discardAsked()).toHaveLength(1);
    expect(app.getPathname()).toBe('/form');
    // `Alert.alert` takes title, message and buttons, so index 2 of the recorded call holds the
    // buttons.
    const buttons = discardAsked()[0][2] as { text: string; onPress?: () => void }[];
    // Calling `onPress` stands for the tap; the guard then has to carry out the removal it held
    // back, with no second `router.back()`.
    await act(async () => buttons.find((button) => button.text === 'Discard')!.onPress!());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  }, 30000);

  // Goes through the same opening steps without typing, which shows that neither loaded values nor
  // opening the editor count as unsaved input.
  it('lets the screen go without asking while it holds only what it was filled with', async () => {
    const app = await openCase(entry);
    await act(async () => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(discardAsked()).toHaveLength(0);
  }, 30000);
});
