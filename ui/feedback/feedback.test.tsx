/*
 * Renders the three content states and the confirm dialog, and checks what a user or a screen
 * reader would find there: texts, roles, names, styles and callback calls. The state tests draw a
 * component and then rerender it with other props, so an optional part or a default is seen both
 * ways. The dialog tests share a set of base props and a backdrop lookup, and drive the dialog by
 * presses and by the modal's own close request.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { ConfirmDialog } from './ConfirmDialog';
import { EmptyState, ErrorState, LoadingState } from './states';

describe('content states', () => {
  it('LoadingState shows "Loading…" unless given a label', () => {
    const { rerender } = render(<LoadingState />);
    expect(screen.getByText('Loading…')).toBeTruthy();
    rerender(<LoadingState label="Fetching quotes" />);
    expect(screen.getByText('Fetching quotes')).toBeTruthy();
  });

  it('EmptyState shows the message only when one is given', () => {
    const { rerender } = render(<EmptyState title="No quotes yet" />);
    expect(screen.getByText('No quotes yet')).toBeTruthy();
    expect(screen.toJSON()).toMatchObject({ children: expect.any(Array) });
    // The pattern matches any text of at least one character, so a length of 1 proves that the
    // title is the only text drawn.
    expect(screen.queryAllByText(/./)).toHaveLength(1);
    rerender(<EmptyState title="No quotes yet" message="Create your first quote." />);
    expect(screen.getByText('Create your first quote.')).toBeTruthy();
  });

  it('ErrorState has a fixed title, a default message and a retry button only with onRetry', () => {
    const { rerender } = render(<ErrorState />);
    // Title and default message differ only in the full stop. A string query matches the whole
    // text and throws on two matches, so each of these lines finds just its own.
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    const onRetry = jest.fn();
    rerender(<ErrorState message="Could not load quotes." onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalled();
    expect(screen.getByText('Could not load quotes.')).toBeTruthy();
  });
});

describe('ConfirmDialog', () => {
  // The box is the modal view for screen readers, so the backdrop sits in the hidden layer.
  const backdrop = () => screen.getByTestId('confirm-dialog-backdrop', { includeHiddenElements: true });
  // Holds no callbacks, so each test decides which handlers the dialog gets.
  const base = { visible: true, title: 'Delete quote?' };

  it('confirms and cancels through its buttons, the backdrop and the back action', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<ConfirmDialog {...base} message="This cannot be undone." onConfirm={onConfirm} onCancel={onCancel} />);
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Each of the three ways out adds one call: the Cancel button, the backdrop and the modal's
    // close request, which Android's back action raises. That makes the 3 expected below.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(backdrop());
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(3);
  });

  it('while busy ignores the backdrop and back action, disables both buttons and spins on confirm', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<ConfirmDialog {...base} confirmLabel="Delete" busy onConfirm={onConfirm} onCancel={onCancel} />);
    fireEvent.press(backdrop());
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // Drops a button named "Close dialog" should one be among the matches. The destructuring then
    // relies on confirm coming before cancel in the tree.
    const [confirm, cancel] = screen.getAllByRole('button').filter((node) => node.props.accessibilityLabel !== 'Close dialog');
    fireEvent.press(confirm!);
    fireEvent.press(cancel!);
    // Checked after all four attempts, so one call from any of them fails the test.
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(confirm).toBeBusy();
    expect(cancel).toBeDisabled();
    // The spinner takes the confirm label's place; the button keeps it as its name.
    expect(confirm).toHaveAccessibleName('Delete');
    expect(within(confirm!).queryByText('Delete')).toBeNull();
    expect(within(confirm!).getByTestId('button-spinner')).toBeTruthy();
  });

  it('without onCancel a backdrop tap does nothing', () => {
    render(<ConfirmDialog {...base} />);
    // The press is wrapped in a function so that an exception from it reaches the matcher.
    expect(() => fireEvent.press(backdrop())).not.toThrow();
  });

  it('destructive lg shows the warning icon at 28, a danger lg confirm and a secondary cancel', () => {
    render(<ConfirmDialog {...base} destructive size="lg" body={<Text>details</Text>} />);
    const badge = screen.getByTestId('confirm-dialog-warning');
    // With `deep` the search goes on below a match, and nested nodes may carry the same size, so
    // the count only has to be above zero.
    const glyph = badge.findAll((node) => node.props.width === 28 && node.props.height === 28, { deep: true });
    expect(glyph.length).toBeGreaterThan(0);
    // Height tells the size (56 for lg, 48 for md in the next test) and the ground colour tells
    // the variant; `toHaveStyle` ignores properties not listed.
    expect(screen.getByRole('button', { name: 'Confirm' })).toHaveStyle({ minHeight: 56, backgroundColor: 'rgba(220, 38, 38, 1)' });
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveStyle({ backgroundColor: 'rgba(239, 246, 255, 1)' });
    expect(screen.getByText('details')).toBeTruthy();
  });

  it('a plain md dialog asks with the help icon and a ghost cancel', () => {
    render(<ConfirmDialog {...base} />);
    expect(screen.getByTestId('confirm-dialog-question')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveStyle({ minHeight: 48, backgroundColor: 'rgba(241, 245, 249, 1)' });
  });
});
