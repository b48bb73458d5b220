import { composeToastText, type ToastOptions } from './toastText';
import { toastStore, type ToastKind } from './toastStore';

export type ToastFacade = {
  readonly success: (textOrError?: unknown, options?: ToastOptions) => string | null;
  readonly error: (textOrError?: unknown, options?: ToastOptions) => string | null;
  readonly info: (textOrError?: unknown, options?: ToastOptions) => string | null;
  readonly dismiss: (id: string | null | undefined) => void;
};

function shower(kind: ToastKind) {
  return (textOrError?: unknown, options?: ToastOptions): string | null => {
    try {
      const text = composeToastText(textOrError, options);
      return text ? toastStore.show(kind, text) : null;
    } catch {
      // Reporting an outcome must never break the action that reports it.
      return null;
    }
  };
}

/** The one toast facade of the app: the same object for every caller. */
export const toast: ToastFacade = Object.freeze({
  success: shower('success'),
  error: shower('error'),
  info: shower('info'),
  dismiss: (id: string | null | undefined) => {
    if (id) toastStore.dismiss(id);
  },
});
