import { act } from '@testing-library/react-native';

/**
 * After a change a virtualised list draws its cells again on a timer (a 50 ms batch). A test that
 * ends on such a change lets that drawing land inside `act`, before the screen is taken down.
 * Only for tests on real timers.
 */
export async function letListCellsLand(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}
