/*
 * Tests toasts from the facade down to the drawn host: text building, the queue's limit and
 * timing, gestures, copying, and drawing over open dialogs. The facade and the tests share a
 * single store, so each case begins by emptying it. Time is faked, and moving the clock inside act
 * lets the store's timers fire and React redraw before the next check.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, render, renderHook, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfirmDialog } from '../feedback/ConfirmDialog';
import { BottomSheet } from '../frame/BottomSheet';
import { toast } from './toast';
import { ToastProvider, useToast } from './ToastProvider';
import { composeToastText } from './toastText';
import { toastStore } from './toastStore';

/**
 * Jest lifts the mock call above the imports and lets its factory refer to outside variables only
 * if their names start with "mock". The getter reads the current value on each access, so a test
 * can take the clipboard away by setting null.
 */
const mockClipboard: { current: { setText: jest.Mock } | null } = { current: null };
jest.mock('@/core/platform/clipboard', () => ({
  get clipboard() {
    return mockClipboard.current;
  },
}));

/**
 * Giving the metrics up front lets the provider render its children at once, without waiting for a
 * native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

function mountHost() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastProvider>
        <Text>screen</Text>
      </ToastProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Leaving toasts are left out although the store still holds them, so this list matches what
 * counts against the limit of three.
 */
const shownTexts = () =>
  toastStore
    .getSnapshot()
    .filter((entry) => entry.phase === 'visible')
    .map((entry) => entry.text);

beforeEach(() => {
  jest.useFakeTimers();
  // Drops entries and timers but not attached hosts, which detach when their tree unmounts. The id
  // counter also runs on, so tests use the ids that calls return instead of fixed ones.
  toastStore.reset();
  mockClipboard.current = { setText: jest.fn(async () => true) };
});
afterEach(() => {
  jest.useRealTimers();
});

describe('toast text', () => {
  // Each row gives a name, the input, the options and the expected text. The first two show that a
  // title without a text yields nothing.
  it.each([
    ['an empty text', '', { title: 'Saved' }, ''],
    ['nothing', undefined, { title: 'Saved' }, ''],
    ['an object without message', { code: 1 }, undefined, ''],
    ['an error object', new Error('Could not save'), undefined, 'Could not save'],
    ['a title', 'Your changes were saved.', { title: 'Saved' }, 'Saved — Your changes were saved.'],
    ['an empty title', 'Your changes were saved.', { title: '' }, 'Your changes were saved.'],
  ])('with %s', (_case, input, options, expected) => {
    expect(composeToastText(input, options)).toBe(expected);
  });

  it('shows nothing and returns null for an empty text, whatever the title', () => {
    expect(toast.success('', { title: 'Saved' })).toBeNull();
    expect(toast.info()).toBeNull();
    expect(toast.error({})).toBeNull();
    expect(toastStore.getSnapshot()).toHaveLength(0);
  });
});

describe('useToast', () => {
  it('throws outside its provider', () => {
    // React logs an error thrown during render, so the console is silenced for this expected one.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useToast())).toThrow('useToast must be used within ToastProvider');
  });

  // A stable identity means callers can list the facade as an effect dependency without the effect
  // running again.
  it('gives the same facade to every caller and every drawing', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <ToastProvider>{children}</ToastProvider>
      </SafeAreaProvider>
    );
    const { result, rerender } = renderHook(() => useToast(), { wrapper });
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    expect(result.current).toBe(toast);
  });
});

describe('toast queue', () => {
  // The first three start at 0 ms and are due at 3000. Dismissing "two" at 1000 brings in "four",
  // whose own 3000 ms then end at 4000. So only "four" is left at 3000, it is still there at 3999,
  // and it goes at 4000.
  it('shows at most three at once; the fourth comes into view when one leaves and stays its full time', () => {
    mountHost();
    const ids = ['one', 'two', 'three', 'four'].map((text) => toast.success(text));
    expect(shownTexts()).toEqual(['one', 'two', 'three']);

    act(() => jest.advanceTimersByTime(1000));
    act(() => toast.dismiss(ids[1]));
    // The leaving toast no longer counts, so the waiting one comes into view at once.
    expect(shownTexts()).toEqual(['one', 'three', 'four']);

    act(() => jest.advanceTimersByTime(2000));
    expect(shownTexts()).toEqual(['four']);
    act(() => jest.advanceTimersByTime(999));
    expect(shownTexts()).toEqual(['four']);
    act(() => jest.advanceTimersByTime(1));
    expect(shownTexts()).toEqual([]);
  });

  it('keeps an error 4000 ms and a success or info 3000 ms', () => {
    mountHost();
    act(() => {
      toast.error('failed');
      toast.info('note');
      toast.success('done');
    });
    act(() => jest.advanceTimersByTime(3000));
    expect(shownTexts()).toEqual(['failed']);
    act(() => jest.advanceTimersByTime(1000));
    expect(shownTexts()).toEqual([]);
    // The error starts leaving at 4000 and is removed 220 ms later, so by 4500 the store is empty.
    act(() => jest.advanceTimersByTime(500));
    expect(toastStore.getSnapshot()).toHaveLength(0);
  });

  it('holds toasts shown before the host mounts and starts their time when it does', () => {
    const id = toast.info('early');
    expect(id).toEqual(expect.any(String));
    // Without a host nothing is promoted and no display timer starts, so even 10 seconds do not
    // use up the toast's time.
    act(() => jest.advanceTimersByTime(10000));
    expect(shownTexts()).toEqual([]);
    mountHost();
    expect(shownTexts()).toEqual(['early']);
    expect(screen.getByLabelText('Info: early')).toBeTruthy();
  });

  it('dismisses a waiting toast without showing it', () => {
    mountHost();
    const ids = ['a', 'b', 'c', 'd'].map((text) => toast.info(text));
    // A waiting toast is removed outright, with no leaving phase. When "a" then frees a place,
    // nothing is left to fill it.
    act(() => toast.dismiss(ids[3]));
    act(() => toast.dismiss(ids[0]));
    expect(shownTexts()).toEqual(['b', 'c']);
  });
});

describe('toast host', () => {
  it('labels a toast for screen readers with its kind and text', () => {
    mountHost();
    act(() => {
      toast.error('Card declined', { title: 'Payment' });
    });
    const item = screen.getByRole('alert');
    expect(item.props.accessibilityLabel).toBe('Error: Payment — Card declined');
    expect(item.props.accessibilityLiveRegion).toBe('assertive');
    expect(item.props.accessibilityHint).toBe('Tap to dismiss. Long press to copy. Swipe to dismiss.');
    expect(item.props.accessibilityActions.map((action: { label: string }) => action.label)).toEqual(['Dismiss', 'Copy message']);
    expect(screen.getByText('Payment — Card declined')).toBeTruthy();
  });

  it('dismisses a toast on tap', async () => {
    mountHost();
    let id = '';
    act(() => {
      id = toast.success('Saved')!;
    });
    fireGestureHandler(getByGestureTestId(`toast-tap-${id}`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    // The tap passes its dismissal through scheduleOnRN, so the async act lets that work finish
    // before the phase is checked.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(toastStore.getSnapshot()[0]?.phase).toBe('leaving');
    // 300 ms is past the 220 ms removal delay, so the toast is gone from the tree and not merely
    // faded.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('copies on long press and shows "Copied", which cannot be copied again', async () => {
    mountHost();
    let id = '';
    act(() => {
      id = toast.info('INV-0042')!;
    });
    // The sequence stops at ACTIVE because copying happens when the long press starts, not when
    // the finger lifts.
    fireGestureHandler(getByGestureTestId(`toast-long-press-${id}`), [{ state: State.BEGAN }, { state: State.ACTIVE }]);
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(mockClipboard.current!.setText).toHaveBeenCalledWith('INV-0042');
    const notice = screen.getByLabelText('Message: Copied');
    expect(notice.props.accessibilityActions).toEqual([{ name: 'dismiss', label: 'Dismiss' }]);
    // The notice is visible for 1400 ms and stays in the store as leaving for 220 more, so it can
    // still be found here.
    act(() => jest.advanceTimersByTime(1400));
    expect(toastStore.getSnapshot().find((entry) => entry.text === 'Copied')?.phase).toBe('leaving');
  });

  it('shows no "Copied" notice when no clipboard is available', async () => {
    mockClipboard.current = null;
    mountHost();
    act(() => {
      toast.info('INV-0042');
    });
    await act(async () => {
      // The accessibility action reaches the same copy callback as the long press, so no gesture
      // is needed.
      screen.getByRole('alert').props.onAccessibilityAction({ nativeEvent: { actionName: 'copy' } });
      jest.advanceTimersByTime(0);
    });
    expect(screen.queryByText('Copied')).toBeNull();
  });
});

describe('toasts over a dialog or sheet', () => {
  const noop = () => undefined;
  const OPEN_WINDOWS: [string, (visible: boolean) => ReactNode][] = [
    ['a confirmation dialog', (visible) => <ConfirmDialog visible={visible} title="Delete this quote?" onConfirm={noop} onCancel={noop} />],
    [
      'a bottom sheet',
      (visible) => (
        <BottomSheet visible={visible} onClose={noop} backdropLabel="Close" label="Sheet">
          <Text>sheet</Text>
        </BottomSheet>
      ),
    ],
  ];

  // Both hosts mount in one commit here. The base host goes to the front of the store's list, so
  // the window's host stays last and is the one that draws.
  it.each(OPEN_WINDOWS)('a toast raised while %s is open draws inside it, and on the screen once it closes', (_name, window) => {
    const frame = (visible: boolean) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <ToastProvider>{window(visible)}</ToastProvider>
      </SafeAreaProvider>
    );
    const view = render(frame(true));
    act(() => {
      toast.error('Could not delete the quote.');
    });
    // One host draws: the open window's, which sits above the dimmed backdrop.
    expect(screen.getAllByTestId('toast-host')).toHaveLength(1);
    expect(within(screen.UNSAFE_getByType(Modal)).getByTestId('toast-host')).toBeOnTheScreen();
    expect(screen.getByLabelText('Error: Could not delete the quote.')).toBeOnTheScreen();

    // Closing the window detaches its host, and the base one becomes the newest. The toast lives
    // in the store rather than in a host, so it is drawn again with its timer still running.
    view.rerender(frame(false));
    expect(screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible)).toHaveLength(0);
    expect(screen.getAllByTestId('toast-host')).toHaveLength(1);
    expect(screen.getByLabelText('Error: Could not delete the quote.')).toBeOnTheScreen();
  });
});
