import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

/**
 * The browser has no system alert with buttons: a confirm box stands in, where OK runs the
 * alert's action button and Cancel its cancel button.
 */
export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  const cancel = buttons.find((button) => button.style === 'cancel');
  const action = buttons.find((button) => button !== cancel);
  const accepted = typeof window !== 'undefined' && typeof window.confirm === 'function' && window.confirm(`${title}\n\n${message}`);
  (accepted ? action : cancel)?.onPress?.();
}
