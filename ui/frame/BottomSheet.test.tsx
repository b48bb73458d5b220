/*
 * Runs the same checks over the bottom sheet and the centred dialog, which share one modal layer
 * and so must close alike. Each test renders through a helper that returns the close mock, then
 * presses the backdrop, calls the modal's close handler or looks for the content.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { BottomSheet, CentredDialog } from './BottomSheet';

/**
 * `as const` keeps each row a pair of name and component, so `Overlay` can be rendered as JSX.
 */
const OVERLAYS = [
  ['bottom sheet', BottomSheet],
  ['centred dialog', CentredDialog],
] as const;

describe.each(OVERLAYS)('the %s', (_, Overlay) => {
  const show = (props: { closeOnBackdrop?: boolean; visible?: boolean } = {}) => {
    const onClose = jest.fn();
    render(
      <Overlay onClose={onClose} label="Pick one" backdropLabel="Close picker" testID="overlay" {...props}>
        <Text>Inside</Text>
      </Overlay>,
    );
    return onClose;
  };
  // The panel is marked as the modal view, which hides its sibling backdrop from default queries.
  const backdrop = () => screen.getByTestId('overlay-backdrop', { includeHiddenElements: true });

  it('is named by its title, and its backdrop and the back key close it', () => {
    const onClose = show();
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Pick one');
    expect(backdrop()).toHaveAccessibleName('Close picker');
    fireEvent.press(backdrop());
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('keeps its backdrop out of reach when a tap there must not close it; the back key still asks', () => {
    const onClose = show({ closeOnBackdrop: false });
    // With `closeOnBackdrop` false the backdrop gets no press handler, while the modal's close
    // request stays tied to `onClose`: the count goes from 0 to 1 only at the back key.
    fireEvent.press(backdrop());
    expect(onClose).not.toHaveBeenCalled();
    expect(backdrop().props.accessible).toBe(false);
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while not visible', () => {
    show({ visible: false });
    expect(screen.queryByText('Inside')).toBeNull();
  });
});
