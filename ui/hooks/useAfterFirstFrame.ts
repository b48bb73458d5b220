import { useEffect, useState } from 'react';

/**
 * False for a screen's first drawing, true once that drawing is on screen. Parts that start below
 * the fold wait for it, so the first frame — what the contractor sees — is drawn sooner.
 */
export function useAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The first frame callback runs before that frame is painted; the second, after it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setShown(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return shown;
}
