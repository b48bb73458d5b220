/**
 * A form's failed check brings its first error line into view and to the screen reader: the
 * button that ran the check may sit far below the field that failed it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { revealIn, useScreenScroll, type RevealTarget } from '../frame/revealInScreen';

/** `order` is the order in which the errors stand on the screen, top first. */
export function useFirstErrorInView<K extends string>(order: readonly K[]) {
  const scroll = useScreenScroll();
  const lines = useRef(new Map<K, RevealTarget>());
  const refs = useRef(new Map<K, (node: RevealTarget | null) => void>());
  // Set by a failed check; the lines are drawn by the time the effect runs.
  const [failed, setFailed] = useState<{ errors: Partial<Record<K, unknown>> } | null>(null);

  useEffect(() => {
    if (!failed) return;
    const first = order.find((key) => failed.errors[key] && lines.current.has(key));
    if (first !== undefined) revealIn(scroll?.current, lines.current.get(first));
  }, [failed, order, scroll]);

  const errorRef = useCallback((key: K) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (node: RevealTarget | null) => {
        if (node) lines.current.set(key, node);
        else lines.current.delete(key);
      };
      refs.current.set(key, ref);
    }
    return ref;
  }, []);

  const revealFirstError = useCallback((errors: Partial<Record<K, unknown>>) => setFailed({ errors }), []);
  return { errorRef, revealFirstError };
}
