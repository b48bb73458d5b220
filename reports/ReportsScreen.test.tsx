/*
 * Tests the whole reports screen against a fake service, from the summary and history reads to
 * queuing, deleting and paging. Each test sets the service's answers, opens the screen and then
 * checks both what is shown and which requests were sent. Navigation focus is replaced by a shared
 * record that the tests drive by hand, so rendering alone loads nothing: the screen must be
 * rendered first and focused after. Timers are fake, which lets the polling tests move time
 * forward exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { clearToken, setSession } from '@/core/session/tokenStore';
import { fail, fakeService, ok, type FakeService } from '@/core/testing/fakeService';

import { JobCard } from './JobCard';
import { ReportsScreen } from './ReportsScreen';

// Replaces the device's secure storage with an in-memory one, so the session set before each test
// needs no native module.
jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

// The screen's focus is driven by the test: focus runs the effect, blur runs its clean-up.
const mockFocus: { effect: (() => void | (() => void)) | null; cleanup: (() => void) | void } = { effect: null, cleanup: undefined };
// Jest moves this call above the imports, and its factory may refer to an outer variable only if
// the name starts with "mock", hence mockFocus.
jest.mock('expo-router', () => ({
  Stack: { Screen: () => null },
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true }),
  // Only stores the effect. Each render overwrites it, so focusing later runs the callback of the
  // latest render.
  useFocusEffect: (effect: () => void | (() => void)) => {
    mockFocus.effect = effect;
  },
}));

/**
 * The async act also lets pending promises settle, so answers that are not held back have reached
 * the screen when this resolves.
 */
const focusScreen = () => act(async () => {
  mockFocus.cleanup = mockFocus.effect?.();
});
/**
 * The clean-up is forgotten after it runs, so a test that blurs the screen itself does not have it
 * run a second time by afterEach.
 */
const blurScreen = () => act(async () => {
  mockFocus.cleanup?.();
  mockFocus.cleanup = undefined;
});

/**
 * Amounts are in minor units, as a number or as a string: 125_050 in USD is shown as $1,250.50 and
 * '250' as $2.50, while 250 in JPY stays ¥250 because the yen has no minor unit. The second
 * currency leaves most fields out on purpose of the type's optional values.
 */
const SUMMARY = {
  range: { start: '2026-11-01', end: '2026-12-01', timezone: 'America/Los_Angeles' },
  currencies: [
    { currency: 'USD', quotes: { created_count: 3, approved_value_minor: 125_050 }, invoices: { issued_total_minor: '250' } },
    { currency: 'JPY', quotes: { approved_value_minor: 250 }, invoices: {} },
  ],
  leads: { created_count: 4, by_status: { not_interested: 1 } },
};
/**
 * Only a ready job can be downloaded by default. The extra fields are spread last, so a test can
 * override that, as with a ready job that has no file.
 */
const job = (id: number, status: string, extra: object = {}) => ({ id, status, report_type: 'business_summary', format: 'pdf', can_download: status === 'ready', ...extra });
/**
 * Describes a single complete page unless extra says otherwise; total follows the number of items
 * passed.
 */
const page = (items: object[], extra: object = {}) => ok({ items, page: 1, pages: 1, total: items.length, has_next: false, ...extra });

let svc: FakeService;

async function openScreen() {
  render(<ReportsScreen />);
  await focusScreen();
}
const historyCalls = () => svc.calls('GET /api/reports/jobs').length;

// Fake timers go in before anything renders, so the screen's polling timer is a fake one too. The
// answers set here are defaults, and a test replaces one by registering the same route again.
beforeEach(async () => {
  jest.useFakeTimers();
  await clearToken();
  await setSession({ accessToken: 'at', refreshToken: 'rt' });
  svc = fakeService();
  svc.on('GET /api/reports/summary', ok(SUMMARY));
  svc.on('GET /api/reports/jobs', page([job(1, 'ready')]));
});

// The blur comes first so that the screen's clean-up runs while the fake service and the fake
// timers are still in place.
afterEach(async () => {
  await blurScreen();
  svc.restore();
  jest.useRealTimers();
});

describe('ReportsScreen', () => {
  it('shows each currency on its own with money from minor units, the leads and the range as calendar days', async () => {
    await openScreen();
    expect(screen.getByText('Nov 1, 2026 → Dec 1, 2026 · America/Los_Angeles')).toBeTruthy();
    expect(screen.getByText('$1,250.50')).toBeTruthy();
    expect(screen.getByText('$2.50')).toBeTruthy();
    expect(screen.getByText('¥250')).toBeTruthy();
    expect(screen.getByText('not interested')).toBeTruthy();
    expect(screen.getByText('Ready')).toBeTruthy();
  });

  it('polls the history every 4 s only while focused and while a job is queued or running', async () => {
    // A queued job is what keeps the polling alive in this test.
    svc.on('GET /api/reports/jobs', page([job(1, 'queued')]));
    await openScreen();
    expect(historyCalls()).toBe(1);
    await act(async () => jest.advanceTimersByTime(4000));
    expect(historyCalls()).toBe(2);

    await blurScreen();
    // 12 s would fit three polls, so an unchanged count shows that blur stopped the timer and did
    // not just delay it.
    await act(async () => jest.advanceTimersByTime(12_000));
    expect(historyCalls()).toBe(2);

    await focusScreen();
    // Focusing again reads at once, without waiting 4 s, which takes the count from 2 to 3.
    expect(historyCalls()).toBe(3);
    // The fourth read is the first to see the job ready. With nothing left queued or running, the
    // next 12 s add no call.
    svc.on('GET /api/reports/jobs', page([job(1, 'ready')]));
    await act(async () => jest.advanceTimersByTime(4000));
    expect(historyCalls()).toBe(4);
    await act(async () => jest.advanceTimersByTime(12_000));
    expect(historyCalls()).toBe(4);
  });

  it('drops an answer that arrives after the screen lost focus', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so release is already set when the screen opens. The
    // answer is held until the test calls it.
    svc.once('GET /api/reports/summary', { wait: new Promise<void>((resolve) => (release = resolve)), ...ok(SUMMARY) });
    await openScreen();
    await blurScreen();
    release();
    await act(async () => undefined);
    // Still loading means that the late answer was not written to the screen's state.
    expect(screen.getByText('Loading report summary…')).toBeTruthy();
  });

  it('checks a custom range before any request, on apply, on focus and on a request, keeping the summary shown', async () => {
    await openScreen();
    fireEvent.press(screen.getByLabelText('Custom'));
    fireEvent.changeText(screen.getByTestId('report-start'), '2024-05-01');
    await act(async () => fireEvent.press(screen.getByText('Apply range')));
    expect(screen.getByText('Choose both a start and end date.')).toBeTruthy();
    expect(screen.getByText('$1,250.50')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('PDF report')));
    // Two matches are expected: the message from applying the range is still shown, and the
    // refused PDF request adds its own.
    expect(screen.getAllByText('Choose both a start and end date.')).toHaveLength(2);
    // The end is exclusive, so the same day for start and end would be an empty range.
    fireEvent.changeText(screen.getByTestId('report-end'), '2024-05-01');
    await act(async () => fireEvent.press(screen.getByText('Apply range')));
    expect(screen.getByText('The end date must be after the start date.')).toBeTruthy();
    // The one summary call is the read made on opening; neither failed check sent a request.
    expect(svc.calls('GET /api/reports/summary')).toHaveLength(1);
    expect(svc.calls('POST /api/reports/jobs')).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Month'));
    await act(async () => undefined);
    expect(svc.calls('GET /api/reports/summary').at(-1)?.path).toBe('/api/reports/summary?period=month');
  });

  it.each([
    [true, 'Report queued. It will update below.'],
    [false, 'Existing report job reused.'],
  ])('a report request answered created=%s shows its notice and re-reads the history', async (created, notice) => {
    await openScreen();
    let answer!: () => void;
    // Holding the answer back makes the in-between state visible, with the pressed button
    // relabelled and the other one disabled.
    svc.once('POST /api/reports/jobs', { wait: new Promise<void>((resolve) => (answer = resolve)), ...ok({ created }) });
    await act(async () => fireEvent.press(screen.getByText('PDF report')));
    expect(screen.getByText('Queuing…')).toBeTruthy();
    expect(screen.getByText('Leads XLSX')).toBeDisabled();
    answer();
    await act(async () => undefined);
    expect(screen.getByText(notice)).toBeTruthy();
    // One read comes from opening the screen and one follows the answered request, even when an
    // existing job was reused.
    expect(historyCalls()).toBe(2);
  });

  it('deletes after the confirmation, then reads the history again from page 1', async () => {
    svc.on('GET /api/reports/jobs', page([job(1, 'ready')], { pages: 2, has_next: true, total: 11 }));
    await openScreen();
    svc.on('DELETE /api/reports/jobs/1', ok({}));
    // A string matches the full text, so 'Delete' finds the button on the card and 'Delete report'
    // the one in the dialog.
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    expect(screen.getByText('Delete this report?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Delete report')));
    expect(screen.getByText('The generated file and its history entry were deleted.')).toBeTruthy();
    expect(svc.calls('GET /api/reports/jobs').at(-1)?.path).toBe('/api/reports/jobs?page=1&page_size=10');
  });

  it('shows the service text when a job still being generated cannot be deleted', async () => {
    // A failed job has an enabled Delete button, so the refusal has to come from the service, as a
    // 409 with a code that the screen turns into a sentence.
    svc.on('GET /api/reports/jobs', page([job(1, 'failed')]));
    await openScreen();
    svc.on('DELETE /api/reports/jobs/1', fail(409, 'report_busy'));
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    await act(async () => fireEvent.press(screen.getByText('Delete report')));
    expect(screen.getByText('This report is still being generated. Try deleting it again after it finishes.')).toBeTruthy();
  });

  it('a running job cannot be deleted, and a ready one without a file shows "Unavailable" without "Download"', async () => {
    svc.on('GET /api/reports/jobs', page([job(1, 'running'), job(2, 'ready', { can_download: false })]));
    await openScreen();
    expect(screen.getByText('Generating')).toBeTruthy();
    expect(screen.getByText('Unavailable')).toBeTruthy();
    expect(screen.queryByText('Download')).toBeNull();
    // Index 0 is the running job, because the cards follow the order of the answer.
    expect(screen.getAllByText('Delete')[0]).toBeDisabled();
  });

  it('asks for the next history page near the end, and mounts only the jobs near the screen', async () => {
    // The argument counts from zero: pageOf(0) has ids 1 to 10 and pageOf(1) has 11 to 20, so no
    // id repeats across pages.
    const pageOf = (n: number) => Array.from({ length: 10 }, (_, i) => job(n * 10 + i + 1, 'ready'));
    svc.on('GET /api/reports/jobs', (request) => {
      const number = Number(new URLSearchParams(request.path.split('?')[1]).get('page'));
      return page(pageOf(number - 1), { page: number, pages: 10, total: 100, has_next: number < 10 });
    });
    await openScreen();
    const list = screen.getByTestId('reports-scroll');
    const VIEW = 800;
    // The test renderer performs no layout, so the list has to be told its height.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: VIEW } } });
    // Each pass scrolls to the very end of the content. In pass 1 the content is 1800 high and the
    // offset 1000, so the visible end at 1800 is past the 1640 at which the next page is
    // requested. Nine passes plus the first read make ten calls.
    for (let pass = 1; pass < 10; pass += 1) {
      const content = 600 + pass * 10 * 120;
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: content - VIEW }, contentSize: { width: 412, height: content }, layoutMeasurement: { width: 412, height: VIEW } } });
      await act(async () => jest.advanceTimersByTime(50));
    }
    expect(historyCalls()).toBe(10);
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(100);
    // The list holds all 100 jobs as data, but fewer cards are mounted, which shows that it
    // renders only a window of them.
    expect(screen.UNSAFE_queryAllByType(JobCard).length).toBeLessThan(100);
  });
});
