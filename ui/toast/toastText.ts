export type ToastOptions = { title?: string };

/** The text a toast call shows: a text as given, an error's message, else nothing. */
function toastMessage(textOrError: unknown): string {
  if (typeof textOrError === 'string') return textOrError;
  if (textOrError && typeof textOrError === 'object' && 'message' in textOrError) {
    const { message } = textOrError as { message?: unknown };
    return message === undefined || message === null ? '' : String(message);
  }
  return '';
}

/** The title travels inside the text, so the toast kit only ever gets one string. */
export function composeToastText(textOrError: unknown, options?: ToastOptions): string {
  const text = toastMessage(textOrError);
  if (!text) return '';
  const title = options?.title;
  return typeof title === 'string' && title !== '' ? `${title} — ${text}` : text;
}
