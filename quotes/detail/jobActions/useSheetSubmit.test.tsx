/*
 * Drives the sheet hook through the object it returns: a case renders it with 'record' as the
 * initial value, opens it, submits a save and reads the state back from `result.current`. The
 * cases cover the save that closes the sheet, a second submit and a close while a save is still
 * running, and outcomes that leave the sheet open. State changes are wrapped in `act`, so the next
 * step reads the re-rendered object.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/core/http/ApiError';

import { useSheetSubmit } from './useSheetSubmit';

function setup() {
  return renderHook(() => useSheetSubmit<string>('record'));
}

describe('useSheetSubmit', () => {
  it('saves with the value it was opened with, then closes and tells the contractor', async () => {
    const { result } = setup();
    // 'update' differs from the initial 'record', so the later check proves that the save receives
    // the opened value. Opening needs its own `act`, because `submit` reads the sheet of the
    // render it came from.
    act(() => result.current.open('update'));
    const seen: string[] = [];
    const tell = jest.fn();
    await act(async () =>
      result.current.submit(async (value) => {
        seen.push(value);
        return tell;
      }),
    );
    expect(seen).toEqual(['update']);
    expect(tell).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ visible: false, value: 'update', error: null, submitting: false });
  });

  it('runs one save at a time and cannot be closed meanwhile', async () => {
    const { result } = setup();
    act(() => result.current.open('record'));
    let finish: () => void = () => undefined;
    // Stays pending until `finish` is called, then resolves to a function, the outcome that closes
    // the sheet.
    const save = jest.fn(() => new Promise<() => void>((resolve) => (finish = () => resolve(() => undefined))));
    let first: Promise<void> = Promise.resolve();
    // The promise is kept, not awaited: `finish` runs only further down, so waiting here would
    // never end.
    act(() => {
      first = result.current.submit(save);
    });
    expect(result.current.submitting).toBe(true);
    await act(async () => result.current.submit(save));
    act(() => result.current.close());
    expect(result.current.visible).toBe(true);
    await act(async () => {
      finish();
      await first;
    });
    expect(save).toHaveBeenCalledTimes(1);
    expect(result.current.visible).toBe(false);
  });

  it.each([
    ['a save that answers null stays open without an error', async () => null, { visible: true, error: null }],
    ['a failure stays in the open sheet', async () => Promise.reject(new ApiError('x', 409, { code: 'invalid_state' })), { visible: true, error: 'That action is not possible in the current state.' }],
    ['an ended session shows nothing', async () => Promise.reject(new ApiError('x', 401)), { visible: true, error: null }],
  ])('%s', async (_case, save, expected) => {
    const { result } = setup();
    act(() => result.current.open('record'));
    // The rejecting saves do not reject this await, since `submit` catches their errors and turns
    // them into sheet state.
    await act(async () => result.current.submit(save));
    expect(result.current).toMatchObject({ ...expected, submitting: false });
  });
});
