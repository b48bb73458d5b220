import { useCallback, useState } from 'react';

/** The keys of the groups a list's user folded; they live as long as the screen. */
export function useFoldedKeys() {
  const [folded, setFolded] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback((key: string) => {
    setFolded((held) => {
      const next = new Set(held);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);
  return { folded, toggle };
}
