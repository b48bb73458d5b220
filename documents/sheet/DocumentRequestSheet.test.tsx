/*
 * Drives DocumentRequestSheet as a user would, finding fields, switches and buttons by label or
 * role and checking the texts shown and the draft handed to onSubmit. The real draft rules from
 * requestDraft run as well, since nothing is mocked except the two callbacks. The cases cover
 * creating, planning and editing, then the row limits and the behaviour while saving and on
 * reopening.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DocumentRequestSheet, type DocumentRequestSheetProps } from './DocumentRequestSheet';

/**
 * Opens the sheet with fresh mocks. The full props come back as all, so a test can rerender with
 * the same callbacks and change only what it is about.
 */
function setup(props: Partial<DocumentRequestSheetProps> = {}) {
  const onSubmit = jest.fn();
  const onClose = jest.fn();
  const all: DocumentRequestSheetProps = { visible: true, onSubmit, onClose, ...props };
  const view = render(<DocumentRequestSheet {...all} />);
  return { ...view, onSubmit, onClose, all };
}

/**
 * A string name has to match the button's whole accessible name, so "Add document" does not also
 * find a longer label.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('DocumentRequestSheet', () => {
  // A new sheet starts with one blank row, so submitting at once yields both the message under the
  // row and the one for the list.
  it('refuses a blank row in "create" with both messages and calls nothing', () => {
    const { onSubmit } = setup();
    expect(screen.getByText('Add document request')).toBeTruthy();
    expect(screen.getByText('1 / 50')).toBeTruthy();
    press('Create request');
    expect(screen.getByText('Enter a document name.')).toBeTruthy();
    expect(screen.getByText('Each document needs a name.')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('hands over trimmed names, the required flags and a blank title as null', () => {
    const { onSubmit } = setup();
    fireEvent.changeText(screen.getByLabelText('Title (optional)'), '   ');
    fireEvent.changeText(screen.getByLabelText('Document 1 name'), '  Permit  ');
    press('Add document');
    fireEvent.changeText(screen.getByLabelText('Document 2 name'), 'Photo');
    // New rows start as required, so one press turns the second document optional.
    fireEvent.press(screen.getByRole('switch', { name: 'Document 2 required' }));
    press('Create request');
    expect(onSubmit).toHaveBeenCalledWith({ title: null, items: [{ name: 'Permit', required: true }, { name: 'Photo', required: false }] });
  });

  it('plans requirements without a title field and hands over only the items', () => {
    const { onSubmit } = setup({ mode: 'requirements', initial: { items: [{ name: 'Permit', required: false }, { name: 'Plan' }] } });
    // The sheet's body has this heading in each mode, so a sheet title with the same words makes
    // two matches, on which getByText would throw.
    expect(screen.getAllByText('Documents to request')[0]).toBeTruthy();
    expect(screen.queryByLabelText('Title (optional)')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Document 1 required' }).props.accessibilityState.checked).toBe(false);
    // The second item was given without a required flag and must count as required.
    expect(screen.getByRole('switch', { name: 'Document 2 required' }).props.accessibilityState.checked).toBe(true);
    press('Save documents');
    expect(onSubmit).toHaveBeenCalledWith({ items: [{ name: 'Permit', required: false }, { name: 'Plan', required: true }] });
  });

  // Two received, one received and none: plural wording, singular wording and no notice. In the
  // second case the item not yet received must not be counted.
  it.each([
    [[true, true], '2 documents already received are kept even if removed here.'],
    [[true, false], '1 document already received is kept even if removed here.'],
    [[false], null],
  ])('edit notice for received items %j', (received, notice) => {
    setup({ mode: 'edit', initial: { title: 'T', items: received.map((r, i) => ({ name: `D${i}`, required: true, received: r })) } });
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
    else expect(screen.queryByText(/kept even if removed/)).toBeNull();
  });

  it('limits the rows to 50 and keeps at least one', () => {
    setup({ mode: 'edit', initial: { items: Array.from({ length: 50 }, (_, i) => ({ name: `D${i}` })) } });
    expect(screen.getByText('50 / 50')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add document' })).toBeDisabled();
    // The full sheet has to go before a second one is rendered, or the queries could match either.
    screen.unmount();
    setup();
    expect(screen.getByRole('button', { name: 'Remove document 1' })).toBeDisabled();
  });

  it('shows the host error, ignores closing while saving, and clears on reopening', () => {
    const { rerender, all, onClose } = setup({ error: 'That action is not possible in the current state.', submitting: true });
    expect(screen.getByText('That action is not possible in the current state.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(onClose).not.toHaveBeenCalled();
    // Adds a second row so that "1 / 50" after reopening proves the rows were filled anew and not
    // merely left alone.
    press('Add document');
    // Hiding and showing need separate renders, because the sheet refills itself only when visible
    // changes from false to true.
    rerender(<DocumentRequestSheet {...all} visible={false} error={null} submitting={false} />);
    rerender(<DocumentRequestSheet {...all} visible error={null} submitting={false} />);
    expect(screen.getByText('1 / 50')).toBeTruthy();
    expect(screen.queryByText('That action is not possible in the current state.')).toBeNull();
  });
});
