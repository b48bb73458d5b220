/*
 * Renders the phone field and checks it from the outside: the text and labels on screen, the frame
 * colours, and the values passed to onChange. The tests that type go through a small stateful
 * wrapper, because the field judges validity by the value it gets back and not by its own text.
 * The test of outside changes renders the field directly and swaps the value itself. The nested
 * group opens the country sheet through the field, so a pick is followed all the way to the
 * reported number.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { getDialCode } from './phone';
import { PhoneField, type PhoneFieldProps } from './PhoneField';

/** A caller that stores every change and passes it back, as forms do. */
function Harness({ initial = '', onChange, ...rest }: Omit<PhoneFieldProps, 'value'> & { initial?: string }) {
  // The initial value is read on the first render only; a later rerender with another one would
  // not change the field.
  const [value, setValue] = useState(initial);
  return (
    <PhoneField
      {...rest}
      value={value}
      onChange={(next) => {
        setValue(next);
        onChange?.(next);
      }}
    />
  );
}

/**
 * Both lookups are functions, so each use finds the element as it stands after the latest render.
 */
const countryButton = () => screen.getByTestId('phone-country');
const input = () => screen.getByTestId('phone-input');

describe('PhoneField', () => {
  it('starts empty in the default region without a message', () => {
    render(<Harness defaultCountry="GB" />);
    // An empty value names no region, so countryFromValue falls back to defaultCountry, here GB
    // with +44.
    expect(countryButton().props.accessibilityLabel).toBe('Country code +44. Tap to change.');
    expect(input().props.value).toBe('');
    expect(input().props.placeholder).toBe('Enter phone number');
    expect(screen.queryByText('Enter a valid phone number.')).toBeNull();
  });

  it('opens a stored number of another region in that region and its national format', () => {
    render(<Harness initial="+442079460958" defaultCountry="US" />);
    // The region comes from the number itself; defaultCountry would count only if the value gave
    // none.
    expect(countryButton().props.accessibilityLabel).toBe('Country code +44. Tap to change.');
    expect(input().props.value).toBe('020 7946 0958');
  });

  it('reports E.164 after every keystroke and empty when cleared', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    fireEvent.changeText(input(), '2');
    fireEvent.changeText(input(), '201555');
    fireEvent.changeText(input(), '2015550123');
    expect(input().props.value).toBe('(201) 555-0123');
    fireEvent.changeText(input(), '');
    // A single digit does not parse as a number, so the first report is empty. Six digits parse
    // without being valid, so an unfinished number is reported too, as +1201555.
    expect(onChange.mock.calls.map(([value]) => value)).toEqual(['', '+1201555', '+12015550123', '']);
  });

  it('shows the message and a red border for an invalid number, never for a blank input', () => {
    const { rerender } = render(<Harness error="Check the number" />);
    // Blank text trims to nothing, which switches the error off even though the empty value is not
    // a valid phone.
    fireEvent.changeText(input(), '   ');
    expect(screen.queryByText('Check the number')).toBeNull();
    fireEvent.changeText(input(), '20155');
    expect(screen.getByText('Check the number')).toBeTruthy();
    expect(screen.getByTestId('phone-frame')).toHaveStyle({ borderColor: 'rgba(220, 38, 38, 1)' });
    // The rerender keeps the wrapper's state and only drops the error prop, so the field's default
    // message has to appear for the next invalid text.
    rerender(<Harness />);
    fireEvent.changeText(input(), '2015');
    expect(screen.getByText('Enter a valid phone number.')).toBeTruthy();
  });

  it('keeps the digits and reformats them when the region changes', () => {
    // Picking a region starts a 30 ms timer that focuses the number input. With a fake clock the
    // test can run that timer out itself before it ends.
    jest.useFakeTimers();
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    fireEvent.changeText(input(), '2079460958');
    fireEvent.press(countryButton());
    // The list first renders 20 rows, so the search is needed to bring the United Kingdom row into
    // the tree.
    fireEvent.changeText(screen.getByTestId('country-search'), 'united kingdom');
    fireEvent.press(screen.getByTestId('country-GB'));
    // The ten digits were typed under US and are read again under GB, so the same digits now give
    // +44 in front instead of +1.
    expect(onChange).toHaveBeenLastCalledWith('+442079460958');
    // Only the digits are compared, because the grouping depends on the new region's format.
    expect(input().props.value.replace(/\D/g, '')).toBe('2079460958');
    expect(countryButton().props.accessibilityLabel).toBe('Country code +44. Tap to change.');
    // The timer runs inside act so that state changes caused by the focus are applied before the
    // real clock returns.
    act(() => jest.advanceTimersByTime(30));
    jest.useRealTimers();
  });

  it('follows a value changed from outside and empties on an empty value', () => {
    // The value is passed directly here, since the wrapper would ignore a changed initial value.
    const { rerender } = render(<PhoneField value="+12015550123" />);
    rerender(<PhoneField value="+33612345678" />);
    // The new value differs from the E.164 form of the text on screen, so it is not an echo of an
    // edit, and both region and text are replaced.
    expect(input().props.value).toBe('06 12 34 56 78');
    expect(countryButton().props.accessibilityLabel).toBe('Country code +33. Tap to change.');
    rerender(<PhoneField value="" />);
    expect(input().props.value).toBe('');
    // An empty value clears the text but leaves the region, so France stays selected.
    expect(countryButton().props.accessibilityLabel).toBe('Country code +33. Tap to change.');
  });

  it('is the kit field: named by its label, framed in the brand colour while focused, its error announced', () => {
    render(<Harness label="Phone" />);
    const field = screen.getByLabelText('Phone');
    expect(field.props['aria-labelledby']).toBe(screen.getByText('Phone').props.nativeID);
    expect(screen.getByTestId('phone-frame')).toHaveStyle({ borderColor: 'rgba(226, 232, 240, 1)' });
    fireEvent(field, 'focus');
    expect(screen.getByTestId('phone-frame')).toHaveStyle({ borderColor: 'rgba(37, 99, 235, 1)' });
    fireEvent.changeText(field, '2015');
    // 2015 becomes +12015, which parses but is too short to be valid, so the error line appears.
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid phone number.');
    expect(field.props['aria-invalid']).toBe(true);
  });

  it('names its number input for a reader even without a visible label', () => {
    render(<Harness />);
    expect(screen.getByLabelText('Phone number')).toBe(input());
  });

  describe('country sheet', () => {
    // Opens the sheet with the default region US and returns its search field, which the tests
    // then type into.
    function openSheet() {
      render(<Harness />);
      fireEvent.press(countryButton());
      return screen.getByTestId('country-search');
    }

    it('lists the regions as radios with the current one checked, under a named search field', () => {
      const search = openSheet();
      expect(screen.getByLabelText('Search country or code')).toBe(search);
      fireEvent.changeText(search, 'united');
      const current = screen.getByTestId('country-US');
      expect(current.props.accessibilityRole).toBe('radio');
      expect(current).toBeChecked();
      // Comparing the whole list of checked radios also proves that no other rendered row is
      // checked.
      expect(screen.getAllByRole('radio', { checked: true })).toEqual([current]);
    });

    it('counts all regions and filters by name, code or dial code', () => {
      const search = openSheet();
      expect(screen.getByText('Select country')).toBeTruthy();
      // The subtitle counts the full list, not the matches. The pattern asks for three digits
      // only, so the test does not depend on the exact number of regions.
      expect(screen.getByText(/^\d{3} countries$/)).toBeTruthy();
      fireEvent.changeText(search, '+353');
      expect(screen.getByTestId('country-IE')).toBeTruthy();
      expect(screen.queryByTestId('country-US')).toBeNull();
    });

    it('shows a line when nothing matches, and Enter then picks nothing', () => {
      const search = openSheet();
      fireEvent.changeText(search, 'atlantis');
      expect(screen.getByText('No countries match "atlantis".')).toBeTruthy();
      fireEvent(search, 'keyPress', { nativeEvent: { key: 'Enter' } });
      fireEvent(search, 'submitEditing');
      // With no match neither key event nor submit calls onPick. A pick would have closed the
      // sheet, so the title still being there shows that none happened.
      expect(screen.getByText('Select country')).toBeTruthy();
    });

    it('moves the highlight with the arrow keys within the matches and picks it with Enter', () => {
      const onChange = jest.fn();
      render(<Harness onChange={onChange} />);
      // This edit is the first of the two onChange calls counted at the end.
      fireEvent.changeText(input(), '612345678');
      fireEvent.press(countryButton());
      const search = screen.getByTestId('country-search');
      fireEvent.changeText(search, 'fr');
      // The two capital letters in the pattern keep out the ids country-search and country-sheet,
      // leaving the rows in list order.
      const matches = screen.getAllByTestId(/^country-[A-Z]{2}$/).map((row) => row.props.testID);
      // The highlight starts at row 0, so going up must leave it there and not reach -1.
      fireEvent(search, 'keyPress', { nativeEvent: { key: 'ArrowUp' } });
      // Two presses more than there are rows push against the lower end. With five matches the
      // highlight stops at row 4, and the step up after the loop gives row 3.
      for (let step = 0; step < matches.length + 2; step += 1) fireEvent(search, 'keyPress', { nativeEvent: { key: 'ArrowDown' } });
      fireEvent(search, 'keyPress', { nativeEvent: { key: 'ArrowUp' } });
      // Down past the end stays on the last match, so one step up lands on the one before it.
      const picked = matches[matches.length - 2]!;
      expect(screen.getByTestId(picked)).toHaveStyle({ backgroundColor: 'rgba(239, 246, 255, 1)' });
      fireEvent(search, 'keyPress', { nativeEvent: { key: 'Enter' } });
      expect(screen.queryByText('Select country')).toBeNull();
      // The expected calling code is worked out from the picked row, so the test need not know
      // which country stands there.
      expect(countryButton().props.accessibilityLabel).toBe(`Country code ${getDialCode(picked.replace('country-', ''))}. Tap to change.`);
      // One call came from typing and one from the pick; searching and moving the highlight report
      // nothing.
      expect(onChange).toHaveBeenCalledTimes(2);
    });

    it('closes on Escape and the clear button empties the query', () => {
      const search = openSheet();
      fireEvent.changeText(search, 'xyz');
      fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
      expect(search.props.value).toBe('');
      fireEvent(search, 'keyPress', { nativeEvent: { key: 'Escape' } });
      expect(screen.queryByText('Select country')).toBeNull();
    });
  });
});
