/** What the reports screen's two state hooks share. */
export type LoadState = 'loading' | 'ready' | 'error';

export const messageOf = (error: unknown, fallback: string) => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : fallback;
};
