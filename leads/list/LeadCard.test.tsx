/*
 * Renders single cards with mock handlers and checks how their press areas are nested, what they
 * report and how large they are.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lead } from '../testing/leadsApp';
import { LeadCard } from './LeadCard';

const handlers = () => ({ onOpen: jest.fn(), onEdit: jest.fn(), onDelete: jest.fn(), onStage: jest.fn() });
/**
 * Derived from a query's return type, so it follows the testing library's own node type.
 */
type Host = ReturnType<typeof screen.getByLabelText>;
/** How many host views above this one are buttons themselves. */
const buttonsAbove = (node: Host) => {
  // Only nodes with a string type are host views. Counting component nodes too would count one
  // button several times, as the role is passed down through them.
  let count = 0;
  for (let at = node.parent; at; at = at.parent) if (typeof at.type === 'string' && at.props.accessibilityRole === 'button') count += 1;
  return count;
};

it('keeps "Change stage" beside the card\'s open area, never inside it, and each press does its own thing', () => {
  const on = handlers();
  const shown = lead(4, { name: 'Ben Carter', status: 'contacted' });
  render(<LeadCard lead={shown} query="" index={0} {...on} />);
  const stage = screen.getByLabelText('Change stage: Contacted');
  expect(buttonsAbove(stage)).toBe(0);
  const card = screen.getByRole('button', { name: 'Ben Carter' });
  expect(buttonsAbove(card)).toBe(0);
  // The stage is pressed first, so the check that `onOpen` stayed silent is made before the card
  // itself is pressed.
  fireEvent.press(stage);
  expect(on.onStage).toHaveBeenCalledWith(shown);
  expect(on.onOpen).not.toHaveBeenCalled();
  fireEvent.press(card);
  expect(on.onOpen).toHaveBeenCalledWith(shown);
});

it('draws its actions as 48-point squares and widens the stage pill\'s 44-point box to 48 on the phone', () => {
  render(<LeadCard lead={lead(5, { name: 'Ada Park', status: 'new' })} query="" index={0} {...handlers()} />);
  for (const name of ['View', 'Edit', 'Delete']) {
    expect(StyleSheet.flatten(screen.getByRole('button', { name }).props.style)).toMatchObject({ width: 48, height: 48 });
  }
  const stage = screen.getByLabelText('Change stage: New');
  // The slop is added above and below: 44 + 2 × 2 = 48.
  expect(StyleSheet.flatten(stage.props.style).minHeight + 2 * stage.props.hitSlop).toBeGreaterThanOrEqual(48);
});
