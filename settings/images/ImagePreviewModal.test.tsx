/*
 * Renders the preview inside a safe area with fixed metrics and checks that it needs an address,
 * passes the request headers on and closes only from outside the picture. Each case goes through
 * `show`, which hands back the close spy.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ImagePreviewModal } from './ImagePreviewModal';

const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const show = (props: Partial<Parameters<typeof ImagePreviewModal>[0]> = {}) => {
  const onClose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ImagePreviewModal visible uri="https://api.tamrel.test/api/auth/me/logo?rv=2" onClose={onClose} {...props} />
    </SafeAreaProvider>,
  );
  return onClose;
};

describe('ImagePreviewModal', () => {
  it('draws nothing without an address', () => {
    show({ uri: null });
    expect(screen.queryByText('Tap outside to close')).toBeNull();
  });

  it('requests the picture with the headers', () => {
    show({ headers: { Authorization: 'Bearer at' }, alt: 'Business logo' });
    const picture = screen.getByLabelText('Business logo');
    // The image component may pass its source on as one object or as a list; flattening makes both
    // a list, whose first entry is checked.
    expect([picture.props.source].flat()[0]).toMatchObject({ headers: { Authorization: 'Bearer at' } });
  });

  it('stays open on a tap of the picture and closes from the backdrop or the close button', () => {
    const onClose = show();
    fireEvent.press(screen.getByTestId('image-preview-picture'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('image-preview-backdrop'));
    // The backdrop and the round button both carry this label, so two presses follow the one made
    // by test ID, which makes three calls.
    screen.getAllByLabelText('Close image preview').forEach((button) => fireEvent.press(button));
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
