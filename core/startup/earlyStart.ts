/**
 * Loads begun before the app has drawn anything: at launch the script's own start-up and the
 * first drawing take a while, and the first screen's reads need nothing but the stored token.
 * Each is kept under a name until the screen that owns it takes it, once. A load already answered
 * when its screen first draws lets that screen draw its data at once, without a loading state.
 */
export type EarlyLoad<T> = {
  promise: Promise<T>;
  /** The answer, once the load has succeeded. */
  readonly answered: { value: T } | null;
};

const waiting = new Map<string, EarlyLoad<unknown>>();

export function startEarly<T>(name: string, load: () => Promise<T>): EarlyLoad<T> {
  let answered: { value: T } | null = null;
  let promise: Promise<T>;
  try {
    promise = Promise.resolve(load());
  } catch (thrown) {
    promise = Promise.reject(thrown);
  }
  promise.then(
    (value) => {
      answered = { value };
    },
    // Taken or not, a failure is the owning screen's own load's to report.
    () => undefined,
  );
  const early: EarlyLoad<T> = {
    promise,
    get answered() {
      return answered;
    },
  };
  waiting.set(name, early);
  return early;
}

/** The load begun under `name`, handed over once; null when none was begun or it was taken. */
export function takeEarly<T>(name: string): EarlyLoad<T> | null {
  const early = waiting.get(name) ?? null;
  waiting.delete(name);
  return early as EarlyLoad<T> | null;
}

/** Forgets every load not taken (a session that ended, a test's clean slate). */
export function dropEarlyLoads(): void {
  waiting.clear();
}
