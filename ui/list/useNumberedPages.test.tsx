/*
 * Drives the paging hook with a loader whose promises stay open until a test settles them, so
 * overlapping loads can end in any order. A changed filter prop starts a fresh load of page 1,
 * while refresh and loadMore are called on the hook's result. Requests are recorded in the order
 * they start, and a test picks one by index to answer or fail it. Smaller cases cover the
 * next-page rule, the near-end check and the delayed text.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PageResult } from './pageTypes';
import { hasNextPage, isNearEnd, useNumberedPages, useSettledText, type PageLoadMode } from './useNumberedPages';

type Row = { id: number };
/**
 * Answers are partial because tests leave out page, pages or total to see what the hook falls back
 * on.
 */
type Call = { page: number; filter: string; resolve: (answer: Partial<PageResult<Row>>) => void; reject: (error: unknown) => void };

/** A loader whose answers the test releases one by one, in any order. */
function controlledLoader() {
  const calls: Call[] = [];
  // The filter is bound here, so a recorded call still tells which filter it was made for after
  // the prop has changed.
  const make = (filter: string) => (page: number) =>
    new Promise<Partial<PageResult<Row>>>((resolve, reject) => {
      // A promise's executor runs at once, so the call is on record as soon as the hook asks for a
      // page.
      calls.push({ page, filter, resolve, reject });
    });
  return { calls, make };
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }));

function mount(onFailure?: (error: unknown, mode: PageLoadMode) => void) {
  const loader = controlledLoader();
  // make returns a new function on every render; the [filter] list is what decides when a fresh
  // load starts.
  const view = renderHook(({ filter }: { filter: string }) => useNumberedPages<Row, Partial<PageResult<Row>>>(loader.make(filter), [filter], { onFailure }), {
    initialProps: { filter: 'a' },
  });
  const settle = async (call: Call | undefined, answer: Partial<PageResult<Row>>) => {
    // The async act lets the promise's callbacks and their state updates finish before the test
    // reads the result.
    await act(async () => call!.resolve(answer));
  };
  const reject = async (call: Call | undefined, error: unknown) => {
    await act(async () => call!.reject(error));
  };
  return { ...loader, ...view, settle, reject };
}

describe('hasNextPage', () => {
  // A page count of 0 means it is not known, so paging goes on; a page past the last one counts as
  // the end.
  it.each([
    [1, 0, true],
    [7, 0, true],
    [2, 3, true],
    [3, 3, false],
    [4, 3, false],
  ])('page %s of %s pages: %s', (page, pages, expected) => {
    expect(hasNextPage(page, pages)).toBe(expected);
  });
});

describe('isNearEnd', () => {
  // What is left below the view decides: 1000 - 340 - 500 = 160 is near, while 161 at offset 339
  // is not.
  it.each([
    [0, 500, 1000, false],
    [340, 500, 1000, true],
    [339, 500, 1000, false],
  ])('offset %s in a view of %s over content %s: %s', (y, height, content, expected) => {
    const event = { contentOffset: { x: 0, y }, layoutMeasurement: { width: 1, height }, contentSize: { width: 1, height: content } };
    expect(isNearEnd(event as never)).toBe(expected);
  });
});

describe('useSettledText', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes the trimmed text over 300 ms after its last change', () => {
    const { result, rerender } = renderHook(({ text }: { text: string }) => useSettledText(text), { initialProps: { text: ' ada ' } });
    expect(result.current).toBe('ada');
    rerender({ text: 'ad' });
    act(() => jest.advanceTimersByTime(200));
    rerender({ text: 'adam ' });
    // The second change restarted the wait: 499 ms have passed since "ad", but only 299 since
    // "adam ".
    act(() => jest.advanceTimersByTime(299));
    expect(result.current).toBe('ada');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('adam');
  });

  // The last text of each case trims to "ada", the value already held, so even the timer that
  // "adam" started must be gone.
  it.each([
    ['on opening', [' ada ']],
    ['for a text typed back before it settled', [' ada ', 'adam', 'ada']],
    ['for a change of spaces alone', [' ada ', 'ada  ']],
  ])('runs no timer %s', (_case, texts) => {
    const { result, rerender } = renderHook(({ text }: { text: string }) => useSettledText(text), { initialProps: { text: texts[0]! } });
    for (const text of texts.slice(1)) rerender({ text });
    expect(jest.getTimerCount()).toBe(0);
    expect(result.current).toBe('ada');
  });
});

describe('useNumberedPages', () => {
  it('keeps paging while answers name no page count, and stops at the named last page', async () => {
    const { result, calls, settle } = mount();
    await settle(calls[0], { items: rows(1), page: 1 });
    act(() => result.current.loadMore());
    expect(calls[1]?.page).toBe(2);
    // This answer names neither page nor count, yet the next loadMore must still send a request,
    // or calls[2] would be undefined below.
    await settle(calls[1], { items: rows(2) });
    act(() => result.current.loadMore());
    await settle(calls[2], { items: rows(3), page: 3, pages: 3 });
    expect(result.current.items).toEqual(rows(1, 2, 3));
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(3);
  });

  it('asks for one next page at a time, and none while a refresh runs', async () => {
    const { result, calls, settle } = mount();
    await settle(calls[0], { items: rows(1), page: 1, pages: 5 });
    // Both calls use the same rendered result, so the second must be refused before any new render
    // shows loadingMore.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(calls).toHaveLength(2);
    expect(result.current.loadingMore).toBe(true);
    await settle(calls[1], { items: rows(2), page: 2, pages: 5 });
    act(() => result.current.refresh());
    act(() => result.current.loadMore());
    expect(calls.map((call) => call.page)).toEqual([1, 2, 1]);
  });

  it('never appends a next page of old filters to the list of new ones, nor leaves its spinner on', async () => {
    const { result, calls, settle, rerender } = mount();
    await settle(calls[0], { items: rows(1), page: 1, pages: 3 });
    act(() => result.current.loadMore());
    // The page 2 request for "a" is still open here; the new filter's page 1 becomes calls[2].
    rerender({ filter: 'b' });
    expect(result.current.loadingMore).toBe(false);
    await settle(calls[2], { items: rows(9), page: 1, pages: 2 });
    await settle(calls[1], { items: rows(2), page: 2, pages: 3 });
    expect(result.current.items).toEqual(rows(9));
    // The overtaken page load no longer blocks the next one.
    act(() => result.current.loadMore());
    expect(calls[3]).toMatchObject({ page: 2, filter: 'b' });
  });

  it('drops the answer of a load a newer one overtook, in whichever order they arrive', async () => {
    const { result, calls, settle, rerender } = mount();
    rerender({ filter: 'b' });
    // The newer load is answered first, so the older answer comes last and must not replace its
    // rows.
    await settle(calls[1], { items: rows(2), total: 1 });
    await settle(calls[0], { items: rows(1), total: 1 });
    expect(result.current.items).toEqual(rows(2));
  });

  it('keeps the rows of before when a fresh load fails, and stops paging until one succeeds', async () => {
    const onFailure = jest.fn();
    const { result, calls, settle, reject, rerender } = mount(onFailure);
    await settle(calls[0], { items: rows(1), page: 1, pages: 4 });
    rerender({ filter: 'b' });
    expect(result.current).toMatchObject({ state: 'loading', items: rows(1) });
    const failure = new Error('down');
    await reject(calls[1], failure);
    expect(result.current).toMatchObject({ state: 'error', items: rows(1), error: failure });
    expect(onFailure).toHaveBeenCalledWith(failure, 'replace');
    // The rows shown still belong to filter "a"; a page 2 for "b" would mix two lists.
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(2);
  });

  // Unlike a failed fresh load, these leave the state at ready and the error null, as the rows on
  // screen still match the filter.
  it.each<PageLoadMode>(['refresh', 'more'])('a failed %s load changes nothing on screen', async (mode) => {
    const { result, calls, settle, reject } = mount();
    await settle(calls[0], { items: rows(1), page: 1, pages: 4, total: 4 });
    act(() => (mode === 'refresh' ? result.current.refresh() : result.current.loadMore()));
    await reject(calls[1], new Error('down'));
    expect(result.current).toMatchObject({ state: 'ready', items: rows(1), total: 4, error: null, refreshing: false, loadingMore: false });
  });

  it('counts the rows of the answer when it names no total', async () => {
    const { result, calls, settle } = mount();
    await settle(calls[0], { items: rows(1, 2) });
    expect(result.current.total).toBe(2);
  });
});
