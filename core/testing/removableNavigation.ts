/**
 * A screen's navigation object for screen tests that need its removal listeners: `tryRemove`
 * runs them as the navigator does before it drops the screen. Only for tests.
 */
type RemovalEvent = { data: { action: { type: string } }; preventDefault(): void };
type RemovalListener = (event: RemovalEvent) => void;

export function removableNavigation() {
  const listeners = new Set<RemovalListener>();
  const navigation = {
    addListener: jest.fn((type: string, listener: RemovalListener) => {
      if (type !== 'beforeRemove') return () => undefined;
      listeners.add(listener);
      return () => void listeners.delete(listener);
    }),
    dispatch: jest.fn(),
    setOptions: jest.fn(),
    isFocused: () => true,
    getState: () => ({ type: 'stack', index: 1 }),
  };
  /** True when a listener held the removal back. */
  const tryRemove = (): boolean => {
    let held = false;
    const event = { data: { action: { type: 'POP' } }, preventDefault: () => void (held = true) };
    for (const listener of [...listeners]) listener(event);
    return held;
  };
  return { navigation, tryRemove };
}
