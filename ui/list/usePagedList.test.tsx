/*
 * Drives usePagedList through a real hook render with loaders the tests control, to pin down which
 * answers reach the list and which are dropped. Most cases take a loader from controlledLoader,
 * let the hook's mount effect make the first request, then settle recorded requests by index with
 * answer or fail, often out of order. The index is the order in which requests were made, so the
 * length of the record also shows when the hook declined to ask. The last group passes a
 * firstPage, where the mount itself makes no request.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { DEFAULT_PAGE_SIZE, PAGE_SIZE_OPTIONS, type PageResult } from './pageTypes';
import { usePagedList, type FetchPage, type PagedList } from './usePagedList';

type Row = { id: number; name?: string };

/** A loader whose answers the test releases one by one, in any order. */
function controlledLoader() {
  // One entry per request, pushed in request order, so calls[1] is the second load whatever page
  // it asked for.
  const calls: { page: number; pageSize: number; resolve: (answer: Partial<PageResult<Row>>) => void; reject: (error: unknown) => void }[] = [];
  const fetchPage = jest.fn(
    (request: { page: number; pageSize: number }) =>
      new Promise<PageResult<Row>>((resolve, reject) => {
        // A promise executor runs synchronously, so the entry exists as soon as the hook has
        // asked. The cast lets a test release answers with fields missing or malformed.
        calls.push({ ...request, resolve: (answer) => resolve(answer as PageResult<Row>), reject });
      }),
  );
  return { calls, fetchPage: fetchPage as FetchPage<Row> };
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }));

/**
 * The async act waits until the hook's promise handlers and their state updates have run, so
 * expectations can follow directly. The `!` vanishes at run time: if the expected request was
 * never made, this throws instead of passing quietly.
 */
async function answer(call: { resolve: (a: Partial<PageResult<Row>>) => void } | undefined, page: Partial<PageResult<Row>>) {
  await act(async () => {
    call!.resolve(page);
  });
}

async function fail(call: { reject: (e: unknown) => void } | undefined, error: unknown) {
  await act(async () => {
    call!.reject(error);
  });
}

it('offers the page sizes 10, 25, 50, 100 with 10 as default', () => {
  expect(PAGE_SIZE_OPTIONS).toEqual([10, 25, 50, 100]);
  expect(DEFAULT_PAGE_SIZE).toBe(10);
});

describe('usePagedList', () => {
  it('loads page 1 on mount, then appends later pages until the end', async () => {
    const { calls, fetchPage } = controlledLoader();
    const { result } = renderHook(() => usePagedList<Row>(fetchPage, []));
    // Until an answer names a page count, pages is 0, and hasMore needs pages above 0, so page 1
    // of an unknown count offers nothing more.
    expect(result.current).toMatchObject({ state: 'loading', items: [], page: 1, pages: 0, total: 0, hasMore: false });
    expect(calls[0]).toMatchObject({ page: 1, pageSize: 10 });

    await answer(calls[0], { items: rows(1, 2), page: 1, pages: 3, total: 6 });
    expect(result.current).toMatchObject({ state: 'ready', page: 1, pages: 3, total: 6, hasMore: true });

    act(() => result.current.loadMore());
    expect(result.current.loadingMore).toBe(true);
    await answer(calls[1], { items: rows(3, 4), page: 2, pages: 3, total: 6 });
    act(() => result.current.loadMore());
    await answer(calls[2], { items: rows(5, 6), page: 3, pages: 3, total: 6 });

    expect(calls.map((call) => call.page)).toEqual([1, 2, 3]);
    expect(result.current.items.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(result.current).toMatchObject({ hasMore: false, loadingMore: false });
    // At page 3 of 3 the hook returns before it takes a ticket or calls the loader, so the record
    // stays at three requests.
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(3);
  });

  it('never shows a record twice when it moved to the next page between loads', async () => {
    const { calls, fetchPage } = controlledLoader();
    const { result } = renderHook(() => usePagedList<Row>(fetchPage, []));
    await answer(calls[0], { items: rows(1, 2, 3), page: 1, pages: 2, total: 5 });
    act(() => result.current.loadMore());
    // Record 3 is already held from page 1, and 4 comes twice within this one answer. Ids are
    // noted as they are appended, so both kinds of repeat go: [1, 2, 3] plus [3, 4, 4, 5] gives
    // [1, 2, 3, 4, 5].
    await answer(calls[1], { items: rows(3, 4, 4, 5), page: 2, pages: 2, total: 5 });
    expect(result.current.items.map((row) => row.id)).toEqual([1, 2, 3, 4, 5]);
  });

  // Each row leaves out or distorts one part of an answer. A missing page count reads as 1, a
  // missing total as the number of rows received, items that are no array as an empty list, and
  // numeric text such as '31' as its number.
  it.each([
    ['no pages', { items: rows(1) }, { pages: 1, total: 1, hasMore: false }],
    ['no total', { items: rows(1, 2), page: 1, pages: 2 }, { total: 2, hasMore: true }],
    ['items that are not a list', { items: 'nope' as unknown as Row[], page: 1, pages: 1, total: 9 }, { items: [], total: 9 }],
    ['counts as text', { items: rows(1), page: '1' as unknown as number, pages: '4' as unknown as number, total: '31' as unknown as number }, { page: 1, pages: 4, total: 31 }],
  ])('reads an answer with %s', async (_case, page, expected) => {
    const { calls, fetchPage } = controlledLoader();
    const { result } = renderHook(() => usePagedList<Row>(fetchPage, []));
    await answer(calls[0], page);
    expect(result.current).toMatchObject({ state: 'ready', ...expected });
    act(() => result.current.loadMore());
    // Checked only where the row expects hasMore to be false. With pages left, as in page 1 of 2,
    // the same loadMore does start a second request, which stays pending here.
    if ((expected as { hasMore?: boolean }).hasMore === false) expect(calls).toHaveLength(1);
  });

  it('ignores loadMore while a reload or refresh runs; a refresh overtakes a running next page', async () => {
    const { calls, fetchPage } = controlledLoader();
    const { result } = renderHook(() => usePagedList<Row>(fetchPage, []));
    await answer(calls[0], { items: rows(1), page: 1, pages: 3, total: 3 });

    act(() => result.current.refresh());
    // The refresh marks the hook busy at once, before any answer, and only next-page loads respect
    // that mark. That is also why the later refresh can start while page 2 is still running.
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(2);
    await answer(calls[1], { items: rows(1), page: 1, pages: 3, total: 3 });

    act(() => result.current.loadMore());
    act(() => result.current.refresh());
    expect(calls.map((call) => call.page)).toEqual([1, 1, 2, 1]);
    // Answered newest first on purpose. The loads hold tickets 1 to 4; the refresh has 4 and is
    // applied, then page 2 arrives with ticket 3, no longer the newest, and returns without
    // touching the list.
    await answer(calls[3], { items: rows(10), page: 1, pages: 3, total: 3 });
    await answer(calls[2], { items: rows(2), page: 2, pages: 3, total: 3 });
    // The late next page is dropped: the refresh owns the list.
    expect(result.current.items).toEqual(rows(10));
    expect(result.current).toMatchObject({ page: 1, loadingMore: false, refreshing: false });
  });

  it('drops a late answer for old filters', async () => {
    const { calls, fetchPage } = controlledLoader();
    const { result, rerender } = renderHook<PagedList<Row>, { search: string }>(({ search }) => usePagedList(fetchPage, [search]), {
      initialProps: { search: 'a' },
    });
    // The effect compares filters by their JSON text, so ["a"] becoming ["ab"] starts a new page 1
    // while the first is still unanswered.
    rerender({ search: 'ab' });
    expect(calls).toHaveLength(2);
    await answer(calls[1], { items: rows(2), page: 1, pages: 1, total: 1 });
    await answer(calls[0], { items: rows(1), page: 1, pages: 1, total: 1 });
    expect(result.current.items).toEqual(rows(2));
  });

  it('calls the loader of the latest drawing and restarts when the filters or page size change', async () => {
    const first = jest.fn(async () => ({ items: rows(1), page: 1, pages: 1, total: 1 }));
    const second = jest.fn(async () => ({ items: rows(2), page: 1, pages: 1, total: 1 }));
    type Props = { loader: FetchPage<Row>; status: string; pageSize: number };
    const { result, rerender } = renderHook<PagedList<Row>, Props>(({ loader, status, pageSize }) => usePagedList(loader, [status], { pageSize }), {
      initialProps: { loader: first as FetchPage<Row>, status: 'all', pageSize: 10 },
    });
    await waitFor(() => expect(result.current.state).toBe('ready'));
    rerender({ loader: second, status: 'all', pageSize: 10 });
    // A new loader alone starts nothing: the effect depends on the filter text and the page size.
    // The loader is only kept in a ref for the next call, so screens may pass an inline function.
    expect(second).not.toHaveBeenCalled();
    await act(async () => result.current.refresh());
    expect(second).toHaveBeenCalledWith({ page: 1, pageSize: 10 });
    rerender({ loader: second, status: 'all', pageSize: 25 });
    // The page size ref is written in a layout effect, which runs before the effect that starts
    // the load, so this request already carries 25 and not 10.
    await waitFor(() => expect(second).toHaveBeenLastCalledWith({ page: 1, pageSize: 25 }));
    rerender({ loader: second, status: 'sent', pageSize: 25 });
    await waitFor(() => expect(second).toHaveBeenCalledTimes(3));
  });

  it('keeps the list on a failed refresh or next page and reports the error', async () => {
    const { calls, fetchPage } = controlledLoader();
    const { result } = renderHook(() => usePagedList<Row>(fetchPage, []));
    await answer(calls[0], { items: rows(1, 2), page: 1, pages: 2, total: 4 });
    act(() => result.current.refresh());
    await fail(calls[1], new Error('offline'));
    // Only a failed fresh load moves the state to 'error'. A failed refresh sets error beside a
    // list that stays 'ready' with its rows.
    expect(result.current).toMatchObject({ state: 'ready', items: rows(1, 2), refreshing: false, error: new Error('offline') });

    act(() => result.current.loadMore());
    expect(result.current.error).toBeNull();
    await fail(calls[2], new Error('offline'));
    // Page moves on only when an answer is applied, so after this failure it is still 1 and
    // another loadMore would ask for page 2 again.
    expect(result.current).toMatchObject({ state: 'ready', items: rows(1, 2), page: 1, pages: 2, loadingMore: false });
  });

  it('after a failed first load shows an error; reload empties the list and starts over', async () => {
    const { calls, fetchPage } = controlledLoader();
    const { result } = renderHook(() => usePagedList<Row>(fetchPage, []));
    await fail(calls[0], new Error('boom'));
    expect(result.current).toMatchObject({ state: 'error', items: [], error: new Error('boom') });
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ state: 'loading', items: [], error: null });
    await answer(calls[1], { items: rows(1), page: 1, pages: 1, total: 1 });
    expect(result.current.state).toBe('ready');
  });

  it('cannot fetch page N+1 onto the empty list a failed reload leaves', async () => {
    const { calls, fetchPage } = controlledLoader();
    const { result } = renderHook(() => usePagedList<Row>(fetchPage, []));
    await answer(calls[0], { items: rows(1), page: 1, pages: 3, total: 3 });
    act(() => result.current.loadMore());
    await answer(calls[1], { items: rows(2), page: 2, pages: 3, total: 3 });

    act(() => result.current.reload());
    // Paging is reset when the reload starts, not when it answers. If page 2 of 3 were kept, the
    // failure below would leave an empty list that still offers page 3.
    expect(result.current).toMatchObject({ page: 1, pages: 0, hasMore: false });
    await fail(calls[2], new Error('offline'));
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(3);
    expect(result.current).toMatchObject({ state: 'error', items: [], hasMore: false });
  });

  it('lets the screen replace its records in place', async () => {
    const { calls, fetchPage } = controlledLoader();
    const { result } = renderHook(() => usePagedList<Row>(fetchPage, []));
    await answer(calls[0], { items: rows(1, 2), page: 1, pages: 1, total: 2 });
    act(() => result.current.setItems((held) => held.filter((row) => row.id !== 1)));
    expect(result.current.items).toEqual(rows(2));
  });

  it('drops a refresh read before an action landed, and applies one begun after it', async () => {
    const { calls, fetchPage } = controlledLoader();
    const { result } = renderHook(() => usePagedList<Row>(fetchPage, []));
    await answer(calls[0], { items: [{ id: 1, name: 'new' }, { id: 2 }], page: 1, pages: 1, total: 2 });
    act(() => result.current.refresh());
    act(() => result.current.setItems((held) => held.map((row) => (row.id === 1 ? { id: 1, name: 'contacted' } : row))));
    // No newer load has started, so the ticket still matches; it is the action landing after the
    // refresh began that rejects this answer. The indicator is cleared all the same.
    await answer(calls[1], { items: [{ id: 1, name: 'new' }, { id: 2 }], page: 1, pages: 1, total: 2 });
    expect(result.current).toMatchObject({ items: [{ id: 1, name: 'contacted' }, { id: 2 }], refreshing: false });

    act(() => result.current.refresh());
    await answer(calls[2], { items: [{ id: 1, name: 'qualified' }], page: 1, pages: 1, total: 1 });
    expect(result.current.items).toEqual([{ id: 1, name: 'qualified' }]);
  });
});

describe('a first page begun before the list drew', () => {
  const firstAnswer = { items: rows(1, 2), page: 1, pages: 2, total: 12 };

  it('draws an answer already in from the first drawing, then pages on from it', async () => {
    const { calls, fetchPage } = controlledLoader();
    // With `answered` set, its rows seed the initial state and the hook never reaches for `take`.
    const firstPage = { answered: { value: firstAnswer }, take: jest.fn(() => null) };
    const { result } = renderHook(() => usePagedList(fetchPage, [], { firstPage }));
    expect(result.current).toMatchObject({ state: 'ready', items: rows(1, 2), total: 12, hasMore: true });
    // Lets effects and pending promises run first, so the next line proves the mount load was
    // skipped and not merely late.
    await act(async () => undefined);
    expect(fetchPage).not.toHaveBeenCalled();

    // Paging was seeded from the answer too, so the first request the loader sees is for page 2.
    act(() => result.current.loadMore());
    expect(calls[0]).toMatchObject({ page: 2 });
    await answer(calls[0], { items: rows(3), page: 2, pages: 2, total: 12 });
    expect(result.current.items).toEqual(rows(1, 2, 3));
  });

  // The loads are functions so that the rejected promise is created inside its own case and not
  // while the table is built.
  it.each([
    ['its answer', () => Promise.resolve(firstAnswer), { state: 'ready', items: rows(1, 2) }],
    ['its failure', () => Promise.reject(new Error('offline')), { state: 'error', items: [] }],
  ])('takes a load under way instead of asking again, and shows %s', async (_case, load, shown) => {
    const underWay = load();
    // Keeps the rejection from being reported as unhandled before the hook attaches its handlers.
    // The hook still receives the same promise and sees the failure.
    underWay.catch(() => undefined);
    const { fetchPage } = controlledLoader();
    const firstPage = { answered: null, take: jest.fn(() => underWay) };
    const { result } = renderHook(() => usePagedList(fetchPage, [], { firstPage }));
    expect(result.current.state).toBe('loading');
    await waitFor(() => expect(result.current).toMatchObject(shown));
    expect(fetchPage).not.toHaveBeenCalled();
    expect(firstPage.take).toHaveBeenCalledTimes(1);
  });

  it('asks the service for every later load: a reload and new filters', async () => {
    const { calls, fetchPage } = controlledLoader();
    const firstPage = { answered: { value: firstAnswer }, take: jest.fn(() => null) };
    const { result, rerender } = renderHook(({ q }: { q: string }) => usePagedList(fetchPage, [q], { firstPage }), { initialProps: { q: '' } });
    act(() => result.current.reload());
    rerender({ q: 'deck' });
    // The skip covers the mount only: the reload makes the first request and the new filter the
    // second, although firstPage is still passed on each drawing.
    expect(calls).toHaveLength(2);
    await answer(calls[1], { items: rows(9), page: 1, pages: 1, total: 1 });
    expect(result.current.items).toEqual(rows(9));
  });
});
