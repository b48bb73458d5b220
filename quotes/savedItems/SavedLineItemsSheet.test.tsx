/*
 * Renders the saved items sheet against a fake service and checks both what is drawn and which
 * requests go out. Fake timers hold the search delay still until a test advances the clock, so
 * request order and overlapping loads can be staged exactly. Standing answers are set with `on`
 * and single ones with `once`; both must be in place before the press or render that triggers the
 * request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setToken } from '@/core/session/tokenStore';
import { fail, fakeService, ok, type FakeAnswer, type FakeService } from '@/core/testing/fakeService';
import { FRAME_COLOURS, frameOf } from '@/core/testing/fieldFrame';

import { SavedLineItemsSheet } from './SavedLineItemsSheet';

jest.mock('@/core/platform/secureStorage', () => require('@/core/testing/memorySecureStorage'));

/**
 * Amounts are strings, as the form sends them, so the edit test can expect "18.40" back with its
 * trailing zero.
 */
const LABOUR = { id: 1, description: 'Labour (hours)', default_quantity: '1', default_unit_price: '72.00' };
const TILES = { id: 2, description: 'Tile, installed', default_quantity: '10', default_unit_price: '18.40' };

let svc: FakeService;
// The timers are faked before any test renders, otherwise the sheet's 200 ms delay would run on
// the real clock.
beforeEach(async () => {
  jest.useFakeTimers();
  await setToken('at');
  svc = fakeService();
  svc.on('GET /api/saved-line-items', ok({ items: [LABOUR, TILES] }));
});
afterEach(() => {
  svc.restore();
  jest.useRealTimers();
});

/**
 * Moves the clock inside an async act, so answers and the state updates they cause are flushed
 * before the next expectation. With 0 ms, pending answers land but the 200 ms search timer does
 * not fire.
 */
const settle = async (ms = 0) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
/**
 * The search parameter of each list request in the order sent; null stands for a request without
 * one, which is an unfiltered load.
 */
const listQueries = () => svc.calls('GET /api/saved-line-items').map((call) => call.query.get('search'));

/**
 * onClose is a bare mock, so the sheet stays open after a pick until a test rerenders it with
 * false. The rerender keeps the same mocks, and their call counts carry on.
 */
function renderSheet(visible = true, currency = 'EUR') {
  const onPick = jest.fn();
  const onClose = jest.fn();
  const view = render(<SavedLineItemsSheet visible={visible} currency={currency} onPick={onPick} onClose={onClose} />);
  return { onPick, onClose, rerender: (shown: boolean) => view.rerender(<SavedLineItemsSheet visible={shown} currency={currency} onPick={onPick} onClose={onClose} />) };
}

// Closing and reopening with "tile" still typed makes two loads overlap: the unfiltered one of the
// opening and the filtered one 200 ms later.
it('shows only the newest load: a late unfiltered answer never replaces the filtered rows', async () => {
  const sheet = renderSheet();
  await settle(200);
  fireEvent.changeText(screen.getByTestId('saved-items-search'), 'tile');
  await settle(200);
  sheet.rerender(false);
  await settle();

  let releaseUnfiltered: (answer: FakeAnswer) => void = () => undefined;
  // Holds the opening load's answer back until the test releases it, after the filtered rows are
  // on screen.
  svc.once('GET /api/saved-line-items', () => new Promise<FakeAnswer>((resolve) => (releaseUnfiltered = resolve)));
  svc.on('GET /api/saved-line-items', ok({ items: [TILES] }));
  sheet.rerender(true);
  await settle();
  // The search text stays in the field, the opening load goes out unfiltered, then the filtered one.
  expect(screen.getByTestId('saved-items-search').props.value).toBe('tile');
  // A search that holds text still has no clear button here.
  expect(screen.queryByLabelText('Clear search')).toBeNull();
  await settle(200);
  expect(listQueries().slice(-2)).toEqual([null, 'tile']);
  expect(screen.getByText('Tile, installed')).toBeTruthy();

  await act(async () => releaseUnfiltered(ok({ items: [LABOUR, TILES] })));
  expect(screen.queryByText('Labour (hours)')).toBeNull();
  expect(screen.queryByText('Loading saved items...')).toBeNull();
});

// The opening alone accounts for two nulls: one load at once and one from the first 200 ms timer.
// The keys then come 50 ms apart, so "l" and "la" have their timers cancelled and only "lab" lives
// through a full 200 ms.
it('waits 200 ms after typing and asks once for the whole word', async () => {
  renderSheet();
  await settle(200);
  for (const text of ['l', 'la', 'lab']) {
    fireEvent.changeText(screen.getByTestId('saved-items-search'), text);
    await settle(50);
  }
  await settle(200);
  expect(listQueries()).toEqual([null, null, 'lab']);
  expect(svc.calls('GET /api/saved-line-items').at(-1)?.query.get('sort')).toBe('recent');
});

// Both presses happen in one act while the sheet is still open, so it is takePick that drops the
// second. invocationCallOrder is shared by all mocks, which lets the test show that onPick ran
// before onClose.
it('hands a picked item to the form once, then closes; prices are in the form currency', async () => {
  const { onPick, onClose } = renderSheet(true, 'GBP');
  await settle(200);
  expect(screen.getByText('1 × £72.00')).toBeTruthy();
  const row = screen.getByRole('button', { name: 'Labour (hours)' });
  await act(async () => {
    fireEvent.press(row);
    fireEvent.press(row);
  });
  expect(onPick.mock.calls).toEqual([[LABOUR]]);
  expect(onPick.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]!);
});

// A successful delete causes exactly one more list request. The failed one must not reload,
// because a load clears the error text that is expected at the end.
it('deletes at once and reloads; a failed delete shows its text', async () => {
  renderSheet();
  await settle(200);
  svc.once('DELETE /api/saved-line-items/1', ok({ deleted: true }));
  const before = svc.calls('GET /api/saved-line-items').length;
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Delete Labour (hours)' }));
  });
  expect(svc.calls('GET /api/saved-line-items')).toHaveLength(before + 1);
  svc.once('DELETE /api/saved-line-items/2', fail(500));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Delete Tile, installed' }));
  });
  expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
});

it('saves a new item with quantity 1 for an empty one; a failed save keeps the draft', async () => {
  renderSheet();
  await settle(200);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save new item' }));
  });
  expect(screen.queryByRole('button', { name: 'Save new item' })).toBeNull();
  // The draft's fields are the kit's: named, and framed in the brand colour while focused.
  for (const name of ['Description', 'Qty', 'Unit price']) {
    fireEvent(screen.getByLabelText(name), 'focus');
    expect(frameOf(screen.getByLabelText(name)).borderColor).toBe(FRAME_COLOURS.brand);
    fireEvent(screen.getByLabelText(name), 'blur');
  }
  // Three spaces are trimmed to an empty description and the empty quantity goes out as "1", while
  // the price is sent as typed. The sheet sends the blank description without checking it, so the
  // message comes from the 422 answer.
  fireEvent.changeText(screen.getByTestId('saved-item-description'), '   ');
  fireEvent.changeText(screen.getByTestId('saved-item-quantity'), '');
  fireEvent.changeText(screen.getByTestId('saved-item-price'), '9.5');
  svc.once('POST /api/saved-line-items', fail(422, 'validation_error'));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  });
  expect(svc.calls('POST /api/saved-line-items')[0]?.body).toEqual({ description: '', quantity: '1', unit_price: '9.5' });
  expect(screen.getByText('Please check the details and try again.')).toBeTruthy();
  expect(screen.getByTestId('saved-item-price').props.value).toBe('9.5');

  // The same draft is corrected and sent again, which also shows that a failure lowers the saving
  // flag. Success drops the draft, so its fields go and the "Save new item" button returns.
  fireEvent.changeText(screen.getByTestId('saved-item-description'), 'Skip bin');
  svc.once('POST /api/saved-line-items', ok({ id: 3 }, 201));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  });
  expect(screen.queryByTestId('saved-item-description')).toBeNull();
  expect(screen.getByRole('button', { name: 'Save new item' })).toBeTruthy();
});

// The draft's id, 2, selects PATCH over POST. Saving without a change shows how the names map:
// default_quantity is sent back as quantity and default_unit_price as unit_price.
it('edits an item in place through the update call', async () => {
  renderSheet();
  await settle(200);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Edit Tile, installed' }));
  });
  expect(screen.getByText('Edit saved item')).toBeTruthy();
  expect(screen.getByTestId('saved-item-price').props.value).toBe('18.40');
  svc.once('PATCH /api/saved-line-items/2', ok(TILES));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  });
  expect(svc.calls('PATCH /api/saved-line-items/2')[0]?.body).toEqual({ description: 'Tile, installed', quantity: '10', unit_price: '18.40' });
});
