import type { SystemAlertButton } from './systemAlert';

export type { SystemAlertButton } from './systemAlert';

/**
 * The browser harness has no system alert (React Native Web's is a no-op): a confirm dialog asks
 * instead, OK running the first button that is not the cancel one; a notice without buttons is a
 * plain browser alert.
 */
export function showSystemAlert(title: string, message: string, buttons?: SystemAlertButton[]): void {
  if (!buttons) {
    if (typeof globalThis.alert === 'function') globalThis.alert(`${title}\n\n${message}`);
    return;
  }
  const cancel = buttons.find((button) => button.style === 'cancel');
  const action = buttons.find((button) => button.style !== 'cancel');
  const confirmed = typeof globalThis.confirm === 'function' ? globalThis.confirm(`${title}\n\n${message}`) : false;
  (confirmed ? action : cancel)?.onPress?.();
}
