/*
 * Checks the labelled text field and the toggle through what they expose: accessible names, aria
 * props, the frame's resolved style and the callbacks they fire. Both components take their value
 * from props, so a test changes it by rerendering, while focus lives inside the field and is
 * driven by events. The frame's colour rule is tested twice, once on a rendered field and once on
 * the pure function behind it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FRAME_COLOURS, frameOf } from '@/core/testing/fieldFrame';

import { frameTone, TextField } from './TextField';
import { Toggle } from './Toggle';

/**
 * The expected colours come from the shared test helper, so the frame checks hold no colour values
 * of their own.
 */
const { brand: BRAND, danger: DANGER, line: LINE } = FRAME_COLOURS;

describe('TextField', () => {
  it('is named by its visible label, which is tied to the input', () => {
    render(<TextField label="Business name" value="" onChangeText={jest.fn()} />);
    const input = screen.getByLabelText('Business name');
    const label = screen.getByText('Business name');
    expect(input.props['aria-labelledby']).toBe(label.props.nativeID);
    // Needed beside the comparison above, which two undefined ids would also pass.
    expect(label.props.nativeID).toBeTruthy();
  });

  it('takes an explicit name when the visible label carries a mark the name should not', () => {
    render(<TextField label="Name *" accessibilityLabel="Name" value="" onChangeText={jest.fn()} />);
    // The field ties itself to the label only when no explicit name is given. Assistive technology
    // prefers `aria-labelledby` over a label string, so keeping both would read out "Name *".
    expect(screen.getByLabelText('Name').props['aria-labelledby']).toBeUndefined();
    expect(screen.getByText('Name *')).toBeOnTheScreen();
  });

  it('announces its error and marks the input invalid; without one it shows the hint', () => {
    const { rerender } = render(<TextField label="Email" value="x" onChangeText={jest.fn()} hint="We never share it." />);
    expect(screen.getByText('We never share it.')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    // The field passes `!!error || invalid`, so a missing error gives false here, not undefined.
    expect(screen.getByLabelText('Email').props['aria-invalid']).toBe(false);

    // The hint is left out of this render, so the error stands alone; the field can draw both at
    // once.
    rerender(<TextField label="Email" value="x" onChangeText={jest.fn()} error="Enter a valid email." />);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Enter a valid email.');
    expect(alert.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByLabelText('Email').props['aria-invalid']).toBe(true);
  });

  it('draws its frame in the brand colour while focused and in the danger colour with an error', () => {
    const { rerender } = render(<TextField label="Title" value="" onChangeText={jest.fn()} />);
    // A function, not a stored value: each call finds the input again and reads the colour of the
    // latest render.
    const border = () => frameOf(screen.getByLabelText('Title')).borderColor;
    expect(border()).toBe(LINE);
    fireEvent(screen.getByLabelText('Title'), 'focus');
    expect(border()).toBe(BRAND);
    // A rerender keeps the component's state, so the field is still focused here. This is the case
    // where the error must win over focus.
    rerender(<TextField label="Title" value="" onChangeText={jest.fn()} error="Required." />);
    expect(border()).toBe(DANGER);
    fireEvent(screen.getByLabelText('Title'), 'blur');
    expect(border()).toBe(DANGER);
    // The blur above has already cleared the focus flag, so without the error the frame falls to
    // the resting colour; a flag left set would give the brand colour.
    rerender(<TextField label="Title" value="" onChangeText={jest.fn()} />);
    expect(border()).toBe(LINE);
  });

  // The four rows are all the combinations of two booleans; each row fills the `%s` marks of the
  // test name in order.
  it.each([
    [false, false, 'border-slate-200'],
    [false, true, 'border-blue-600'],
    [true, false, 'border-red-600'],
    [true, true, 'border-red-600'],
  ])('frame tone with error %s and focus %s is %s', (error, focused, tone) => {
    expect(frameTone(error, focused)).toBe(tone);
  });

  it('when disabled takes no typing, says so and is dimmed; its frame is at least 48 high', () => {
    render(<TextField label="Amount" value="" onChangeText={jest.fn()} disabled />);
    const input = screen.getByLabelText('Amount');
    expect(input.props.editable).toBe(false);
    expect(input.props['aria-disabled']).toBe(true);
    // The dimming sits on the frame around the input, not on the input itself, so it is read
    // through `frameOf`.
    expect(frameOf(input).opacity).toBeCloseTo(0.6);
    expect(frameOf(input).minHeight).toBeGreaterThanOrEqual(48);
  });

  it('passes focus and blur on to the screen and keeps the pieces drawn around the input', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(
      <TextField label="Search" value="" onChangeText={jest.fn()} onFocus={onFocus} onBlur={onBlur} leading={<Text>lead</Text>} trailing={<Text>trail</Text>}>
        <Text>under</Text>
      </TextField>,
    );
    // The field takes both handlers out of its props and calls them from its own, after setting
    // its focus flag. One call each shows that they are neither lost nor attached twice.
    fireEvent(screen.getByLabelText('Search'), 'focus');
    fireEvent(screen.getByLabelText('Search'), 'blur');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
    for (const text of ['lead', 'trail', 'under']) expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('Toggle', () => {
  it('is a named switch that reports its state and flips it on a press', () => {
    const onValueChange = jest.fn();
    // The toggle keeps no state: a press reports `!value`, so false gives true here. It shows as
    // on only after the rerender below, where a press gives false.
    const { rerender } = render(<Toggle accessibilityLabel="Notification sound" value={false} onValueChange={onValueChange} />);
    const toggle = screen.getByRole('switch', { name: 'Notification sound' });
    expect(toggle).not.toBeChecked();
    fireEvent.press(toggle);
    expect(onValueChange).toHaveBeenLastCalledWith(true);

    rerender(<Toggle accessibilityLabel="Notification sound" value onValueChange={onValueChange} />);
    expect(screen.getByRole('switch')).toBeChecked();
    fireEvent.press(screen.getByRole('switch'));
    expect(onValueChange).toHaveBeenLastCalledWith(false);
  });

  it('when disabled takes no press and says so; its touch box is 48 points', () => {
    const onValueChange = jest.fn();
    render(<Toggle accessibilityLabel="Accept quote requests" value onValueChange={onValueChange} disabled />);
    const toggle = screen.getByRole('switch');
    fireEvent.press(toggle);
    expect(onValueChange).not.toHaveBeenCalled();
    expect(toggle).toBeDisabled();
    // Flattening merges a possible array of styles into one object, and `toMatchObject` then looks
    // at width and height alone.
    expect(StyleSheet.flatten(toggle.props.style)).toMatchObject({ width: 48, height: 48 });
  });
});
