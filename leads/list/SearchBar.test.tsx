/*
 * Renders the search bar with mock handlers and replays focus, press and blur events by hand, in
 * the orders a device or browser can deliver them. The first group checks when the recent searches
 * stay or go as the field loses focus; the second checks the field's icon, clear button and submit
 * key. The order of events inside a test is the thing being tested, so it must not be rearranged.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { SearchBar, type SearchBarProps } from './SearchBar';

/**
 * Focuses the field straight away, because the recent block is drawn only while the field is
 * focused, its value is blank and there are entries. Props are spread last and so win over the
 * defaults, but the returned handlers are always the mocks made here.
 */
function renderBar(props: Partial<SearchBarProps> = {}) {
  const handlers = { onChange: jest.fn(), onClear: jest.fn(), onSubmit: jest.fn(), onPickRecent: jest.fn(), onClearRecent: jest.fn(), onBlur: jest.fn() };
  render(<SearchBar value="" searching={false} recent={['ben', 'priya']} {...handlers} {...props} />);
  const field = screen.getByLabelText('Search leads');
  fireEvent(field, 'focus');
  return { ...handlers, field };
}

describe('recent searches', () => {
  // Where the field loses its focus before the press ends (the browser does), the chips must
  // still be there to take it.
  it.each([
    ['a chip', 'Search again: priya', 'onPickRecent', ['priya']],
    ['"Clear"', 'Clear recent searches', 'onClearRecent', []],
  ] as const)('%s pressed while the field blurs under the press still acts', (_name, label, handler, args) => {
    const bar = renderBar();
    const control = screen.getByLabelText(label);
    fireEvent(control, 'pressIn');
    // The pressIn before this has marked the press as inside, so the blur starts a wait instead of
    // hiding the chips.
    fireEvent(bar.field, 'blur');
    expect(screen.getByTestId('recent-searches')).toBeOnTheScreen();
    // fireEvent.press runs just the onPress handler, so the start and end of the press are sent
    // separately.
    fireEvent(control, 'pressOut');
    fireEvent.press(control);
    expect(bar[handler]).toHaveBeenCalledWith(...args);
    expect(bar.onBlur).not.toHaveBeenCalled();
  });

  it('a press between the chips, which gives no focus back, hides them a moment later', () => {
    // Fake timers have to be in place before the blur, which is what schedules the wait.
    jest.useFakeTimers();
    const bar = renderBar();
    // Marks a press inside the block without any chip reporting pressIn, so nothing is holding
    // when the wait ends.
    fireEvent(screen.getByTestId('recent-searches'), 'startShouldSetResponderCapture');
    fireEvent(bar.field, 'blur');
    expect(screen.getByTestId('recent-searches')).toBeOnTheScreen();
    // 200 ms is past the bar's wait of 150 ms, so the put-off blur is now carried out and reported
    // once.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    expect(bar.onBlur).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('a blur that no press inside started hides them', () => {
    const bar = renderBar();
    expect(screen.getByTestId('recent-searches')).toBeOnTheScreen();
    // No press was marked beforehand, so the blur takes effect at once and no timer has to be
    // advanced.
    fireEvent(bar.field, 'blur');
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    expect(bar.onBlur).toHaveBeenCalledTimes(1);
  });
});

describe('the field', () => {
  it('shows the spinner in place of the magnifier while searching', () => {
    renderBar({ searching: true });
    expect(screen.getByTestId('search-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('🔍')).toBeNull();
  });

  it('has a clear button only while it holds text, which runs onClear and puts the focus back', () => {
    // The spy sits on the prototype because the test has no ref to the input instance. It is
    // restored at the end so that later tests get the real method.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const empty = renderBar();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    expect(screen.getByText('🔍')).toBeOnTheScreen();
    expect(empty.field.props.returnKeyType).toBe('search');

    screen.unmount();
    const typed = renderBar({ value: 'ben' });
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(typed.onClear).toHaveBeenCalledTimes(1);
    expect(typed.onChange).not.toHaveBeenCalled();
    expect(focus).toHaveBeenCalled();
    focus.mockRestore();
  });

  it("the keyboard's search key submits what is typed", () => {
    const bar = renderBar({ value: 'priya' });
    fireEvent(bar.field, 'submitEditing');
    // The text comes from the value prop, as the event is fired without any text of its own.
    expect(bar.onSubmit).toHaveBeenCalledWith('priya');
  });
});
