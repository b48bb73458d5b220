/*
 * Renders the picker with three currencies and checks its roles and checked state, the key a press
 * reports and that a disabled list takes no pick.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PickerModal } from './PickerModal';

const ENTRIES = [
  { key: 'USD', label: 'USD - US Dollar' },
  { key: 'EUR', label: 'EUR - Euro' },
  { key: 'GBP', label: 'GBP - British Pound' },
];

/**
 * The given props come last and win over the defaults, so a test names only what differs; the pick
 * spy is returned.
 */
function renderPicker(props: Partial<Parameters<typeof PickerModal>[0]> = {}) {
  const onPick = jest.fn();
  render(<PickerModal visible title="Default currency" caption="Used to preselect new quotes only." entries={ENTRIES} selected="USD" onPick={onPick} onClose={jest.fn()} {...props} />);
  return onPick;
}

it('lists its entries as a named group of radios with the current one checked', () => {
  const onPick = renderPicker();
  // The title goes to both the dialog and the list, so more than one node may match; one of them
  // has to be the radio group.
  expect(screen.getAllByLabelText('Default currency').map((node) => node.props.accessibilityRole)).toContain('radiogroup');
  expect(screen.getAllByRole('radio')).toHaveLength(3);
  expect(screen.getByRole('radio', { name: 'USD - US Dollar' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'EUR - Euro' })).not.toBeChecked();
  fireEvent.press(screen.getByRole('radio', { name: 'GBP - British Pound' }));
  expect(onPick).toHaveBeenCalledWith('GBP');
});

it('checks nothing when the current key is not listed, and takes no pick while disabled', () => {
  // `XTS` is in no entry, so this also renders the list with no current position to scroll to.
  const onPick = renderPicker({ selected: 'XTS', disabled: true });
  expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
  const entry = screen.getByRole('radio', { name: 'USD - US Dollar' });
  expect(entry).toBeDisabled();
  fireEvent.press(entry);
  expect(onPick).not.toHaveBeenCalled();
});
