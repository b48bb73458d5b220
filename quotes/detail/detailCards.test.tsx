/*
 * Renders the small cards and sheets of the quote detail one at a time, with plain props and mock
 * handlers instead of a service. The checks cover what is shown, what a press sets off and what is
 * held back while something is busy. Most cases use tables whose columns pair an input with its
 * expected text, style or number of calls.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Quote } from '../types';
import { deriveWorkflow, MISSING_BACKEND, type QuoteEmailAction, type WorkflowStage } from '../workflow';
import { DeleteQuoteSheet } from './DeleteQuoteSheet';
import { StatusPill } from './detailKit';
import { EmailActionCard } from './EmailActionCard';
import { NextActionCard } from './NextActionCard';
import { WorkflowTracker } from './WorkflowTracker';

describe('NextActionCard', () => {
  const handlers = () => ({ onPrimary: jest.fn(), onSecondary: jest.fn() });

  it('without buttons shows heading and body only', () => {
    render(<NextActionCard heading="Send this quote" body="Send or share it." {...handlers()} />);
    expect(screen.getByText('Send this quote')).toBeOnTheScreen();
    expect(screen.getByText('Send or share it.')).toBeOnTheScreen();
    expect(screen.queryByTestId('next-action-buttons')).toBeNull();
  });

  it('carries out the pressed button, and while busy spins and takes no presses', () => {
    const on = handlers();
    // `as const` keeps each `kind` as its literal; widened to `string`, it would no longer fit the
    // card's prop type.
    const props = {
      heading: 'Work is scheduled',
      body: null,
      primary: { label: 'Start work', kind: 'start_work' as const },
      secondary: { label: 'Manage document requests', kind: 'manage_documents' as const },
    };
    const { rerender } = render(<NextActionCard {...props} {...on} />);
    fireEvent.press(screen.getByText('Start work'));
    fireEvent.press(screen.getByText('Manage document requests'));
    expect(on.onPrimary).toHaveBeenCalledTimes(1);
    expect(on.onSecondary).toHaveBeenCalledTimes(1);

    rerender(<NextActionCard {...props} {...on} busy />);
    // The busy primary button shows a spinner in place of its text, so the buttons are found by
    // role and order. The accessible name must survive, or a screen reader would meet a button
    // without a name.
    const [primary, secondary] = screen.getAllByRole('button');
    expect(primary).toBeBusy();
    expect(primary).toHaveAccessibleName('Start work');
    expect(within(primary!).queryByText('Start work')).toBeNull();
    fireEvent.press(primary!);
    fireEvent.press(secondary!);
    // Still 1, from the presses before the rerender: the two presses while busy added nothing.
    expect(on.onPrimary).toHaveBeenCalledTimes(1);
    expect(on.onSecondary).toHaveBeenCalledTimes(1);
  });

  it('the voided-invoice step shows "Create invoice" alone, with the note below', () => {
    // The props come from the real `deriveWorkflow`, so this fails if either the rule for a voided
    // invoice or the card's way of drawing it changes.
    const next = deriveWorkflow({ status: 'approved', is_work_completed: true, invoice: { status: 'void' } }).nextAction;
    render(<NextActionCard {...next} {...handlers()} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Create invoice']);
    expect(screen.getByText(MISSING_BACKEND.invoice_after_void)).toBeOnTheScreen();
  });
});

describe('WorkflowTracker', () => {
  // The label is simply the key, which is why the accessibility labels below read "scheduled.
  // Upcoming.".
  const stage = (key: WorkflowStage['key'], status: WorkflowStage['status']): WorkflowStage => ({ key, label: key, description: `${key} text`, status });

  it('draws each stage by its own state, with the line below an upcoming stage grey', () => {
    // An upcoming stage stands before the current one on purpose. A tracker that worked out each
    // state from the position of the current stage would draw the second marker as complete.
    render(<WorkflowTracker stages={[stage('approved', 'complete'), stage('scheduled', 'upcoming'), stage('in_progress', 'current')]} />);
    expect(screen.getAllByTestId(/^stage-marker-/).map((m) => m.props.testID)).toEqual([
      'stage-marker-complete',
      'stage-marker-upcoming',
      'stage-marker-current',
    ]);
    // Of the three markers, the upcoming one alone carries a number, and it is second in the list.
    expect(screen.getByText('2')).toBeOnTheScreen();
    const lines = screen.getAllByTestId('stage-line');
    // Three stages give two lines, as the last has none. The second line is grey because the stage
    // above it is not complete, even though a current stage follows.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toHaveStyle({ backgroundColor: 'rgba(37, 99, 235, 1)' });
    expect(lines[1]).toHaveStyle({ backgroundColor: 'rgba(226, 232, 240, 1)' });
    expect(screen.getByLabelText('scheduled. Upcoming.')).toBeOnTheScreen();
    expect(screen.getByLabelText('in_progress. Current.')).toBeOnTheScreen();
  });

  it('an empty list draws nothing', () => {
    render(<WorkflowTracker stages={[]} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('EmailActionCard', () => {
  const action = (fields: Partial<QuoteEmailAction> = {}): QuoteEmailAction => ({
    key: 'schedule_email',
    label: 'Email the schedule',
    hint: 'Send the work dates.',
    disabled: false,
    reason: null,
    ...fields,
  });

  // After the action come `blocked`, the expected number of presses, the subtitle and the opacity.
  // Disabled and blocked both refuse the press, but a disabled card fades to 0.6 and swaps its
  // hint for the reason, while a blocked one keeps its looks.
  it.each([
    ['an available action', action(), false, 1, 'Send the work dates.', 1],
    ['a disabled action, faded with its reason', action({ disabled: true, reason: 'Add a work schedule to this quote first.' }), false, 0, 'Add a work schedule to this quote first.', 0.6],
    ['a blocked action, not faded', action(), true, 0, 'Send the work dates.', 1],
  ])('%s', (_name, item, blocked, presses, subtitle, opacity) => {
    const onPress = jest.fn();
    render(<EmailActionCard action={item} pending={false} blocked={blocked} onPress={onPress} />);
    const card = screen.getByRole('button', { name: 'Email the schedule' });
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    expect(card).toHaveStyle({ opacity });
  });

  it('spins while its own e-mail is sent', () => {
    // `pending` marks the card whose own e-mail is on its way; `blocked` is set along with it, and
    // the spinner must still show.
    render(<EmailActionCard action={action()} pending blocked onPress={jest.fn()} />);
    expect(screen.getByTestId('email-action-spinner')).toBeOnTheScreen();
    expect(screen.getByRole('button')).toBeBusy();
  });
});

describe('StatusPill', () => {
  // A label wins over the key. Without one the key is used with its underscore turned into a
  // space, and with neither the pill reads "UNKNOWN".
  it.each([
    ['approved', null, 'APPROVED'],
    ['scheduled', 'Scheduled', 'SCHEDULED'],
    ['on_hold', null, 'ON HOLD'],
    [null, null, 'UNKNOWN'],
  ])('%p reads %s', (key, label, text) => {
    render(<StatusPill statusKey={key} label={label} />);
    expect(screen.getByTestId('status-pill')).toHaveTextContent(text);
  });
});

describe('DeleteQuoteSheet', () => {
  const base = { quote_number: 'Q-7', total: '20.00', currency: 'EUR', title: 'Deck', customer_name: 'Marcus' } as Partial<Quote>;
  // `extra` is spread last, so a test can override any prop, the two mock handlers included. Those
  // mocks are returned for checking calls.
  const open = (quote: Partial<Quote>, extra: Partial<Parameters<typeof DeleteQuoteSheet>[0]> = {}) => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    render(<DeleteQuoteSheet visible quote={quote} onConfirm={onConfirm} onClose={onClose} {...extra} />);
    return { onConfirm, onClose };
  };

  it('sums the quote up and lists what goes with it', () => {
    open(base);
    for (const text of ['Q-7', '€20.00', 'Deck', 'Marcus', 'Also deleted', 'Any draft invoice', 'Issued or voided invoices stay in Invoices.']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByTestId('delete-error')).toBeNull();
  });

  // The last two columns list texts that must and must not appear. A total of "0.00" is a real
  // amount and is shown, while an empty total shows no amount at all rather than passing for zero.
  // An empty currency falls back to dollars.
  it.each<[string, Partial<Quote>, string[], string[]]>([
    ['no number', { ...base, quote_number: '' }, ['This quote'], []],
    ['a total of zero', { ...base, total: '0.00' }, ['€0.00'], []],
    ['an empty total', { ...base, total: '' }, [], ['€0.00', '€20.00']],
    ['no currency', { ...base, currency: '' }, ['$20.00'], []],
    ['a title of blanks', { ...base, title: '   ' }, [], ['   ']],
  ])('%s', (_name, quote, present, absent) => {
    open(quote);
    for (const text of present) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('shows why the last try failed, and holds still while deleting', () => {
    const { onConfirm, onClose } = open(base, { deleting: true, error: 'That item no longer exists.' });
    expect(screen.getByTestId('delete-error')).toHaveTextContent('That item no longer exists.');
    // While deleting, neither these buttons nor the backdrop may reach a handler, so the sheet
    // cannot confirm twice or close halfway. `includeHiddenElements` lets the query find the
    // backdrop even when it is hidden from accessibility.
    for (const button of screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Close dialog')) fireEvent.press(button);
    fireEvent.press(screen.getByTestId('confirm-dialog-backdrop', { includeHiddenElements: true }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });
});
