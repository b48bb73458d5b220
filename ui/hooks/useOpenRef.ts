import { useEffect, useRef } from 'react';

/**
 * True from the screen's first draw until it closes: answers that arrive after a screen has
 * closed must change nothing on it and navigate nowhere.
 */
export function useOpenRef() {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
