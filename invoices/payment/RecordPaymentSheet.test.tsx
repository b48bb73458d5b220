/*
 * Drives the payment sheet as a user would, by typing and pressing buttons, and checks the amount
 * text handed to onSubmit and the messages shown. Both modes are covered, along with the locked
 * state during saving and the refill on reopening.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RecordPaymentSheet, type RecordPaymentSheetProps } from './RecordPaymentSheet';

/**
 * The defaults describe a half-settled invoice, 20 paid of 100 with 80 left. The merged props are
 * returned as well, so that a test can render the sheet again with one of them changed.
 */
function setup(props: Partial<RecordPaymentSheetProps> = {}) {
  const onSubmit = jest.fn();
  const onClose = jest.fn();
  const all = { visible: true, balance: 80, amountPaid: 20, total: 100, onSubmit, onClose, ...props };
  const view = render(<RecordPaymentSheet {...all} />);
  return { ...view, onSubmit, onClose, all };
}

describe('RecordPaymentSheet', () => {
  // The host receives text with two decimals, not a number: typing "80" still sends "80.00".
  it('opens a recording with the balance and sends it with two decimals', () => {
    const { onSubmit } = setup();
    expect(screen.getByText('Outstanding balance: $80.00')).toBeTruthy();
    expect(screen.getByTestId('payment-amount').props.value).toBe('80.00');
    fireEvent.changeText(screen.getByTestId('payment-amount'), '80');
    fireEvent.press(screen.getByRole('button', { name: 'Record payment' }));
    expect(onSubmit).toHaveBeenCalledWith('80.00');
  });

  it('keeps an invalid amount in the sheet with its message until the next submit', () => {
    const { onSubmit } = setup();
    // One cent above the balance of 80 is enough to be refused.
    fireEvent.changeText(screen.getByTestId('payment-amount'), '80.01');
    fireEvent.press(screen.getByRole('button', { name: 'Record payment' }));
    expect(screen.getByText('The amount cannot exceed the outstanding balance ($80.00).')).toBeTruthy();
    // Typing alone does not clear the message; it is replaced only when the next submit checks the
    // empty field, which reads as zero and is not allowed for a new payment.
    fireEvent.changeText(screen.getByTestId('payment-amount'), '');
    expect(screen.getByText('The amount cannot exceed the outstanding balance ($80.00).')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Record payment' }));
    expect(screen.getByText('Enter a payment amount greater than zero.')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // Zero paid gives an empty field, and submitting it unchanged is valid in update mode: empty
  // text reads as 0, which is a permitted total received.
  it('corrects the total received: opens empty with nothing paid and sends 0.00', () => {
    const { onSubmit } = setup({ mode: 'update', amountPaid: 0 });
    expect(screen.getByText('Already recorded: $0.00 of $100.00')).toBeTruthy();
    expect(screen.getByTestId('payment-amount').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Update payment' }));
    expect(onSubmit).toHaveBeenCalledWith('0.00');
  });

  // The submit button is found by its "Saving…" label because that text replaces the title while
  // submitting is true.
  it('shows the host error and locks the field and both buttons while the host saves', () => {
    setup({ submitting: true, error: 'The request could not be processed.' });
    expect(screen.getByText('The request could not be processed.')).toBeTruthy();
    expect(screen.getByTestId('payment-amount').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    const submit = screen.getByRole('button', { name: 'Saving…' });
    expect(submit).toBeDisabled();
    expect(submit).toHaveTextContent('Saving…');
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  it('refills the field and clears its own error on every opening', () => {
    const { rerender, all } = setup();
    fireEvent.changeText(screen.getByTestId('payment-amount'), 'abc');
    fireEvent.press(screen.getByRole('button', { name: 'Record payment' }));
    // The sheet has to be seen closed before it opens again, since the refill hangs on the change
    // of visible; a new balance alone would leave the typed text in place.
    rerender(<RecordPaymentSheet {...all} visible={false} />);
    rerender(<RecordPaymentSheet {...all} balance={30} visible />);
    expect(screen.getByTestId('payment-amount').props.value).toBe('30.00');
    expect(screen.queryByText('Enter a payment amount greater than zero.')).toBeNull();
  });
});
