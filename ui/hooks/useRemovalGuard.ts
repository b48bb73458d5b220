import { useNavigation } from 'expo-router';
import type { NavigationProp, ParamListBase } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef } from 'react';

import { showSystemAlert } from '@/core/platform/systemAlert';
import { sessionEnded } from '@/core/session/tokenStore';

/** The system's "Discard changes?" question; `leave` runs on "Discard". */
export function askDiscardChanges(leave: () => void): void {
  showSystemAlert('Discard changes?', 'You have unsaved changes. Discard them?', [
    { text: 'Keep editing', style: 'cancel' },
    { text: 'Discard', style: 'destructive', onPress: leave },
  ]);
}

/**
 * The navigation of the screen around the caller, or nothing when it is drawn outside any screen
 * (a sheet alone in a test): there is no screen then whose removal could be held back. Whether a
 * component sits in a screen never changes while it is mounted, so the hooks called stay the same.
 */
function useScreenNavigation() {
  try {
    return useNavigation<NavigationProp<ParamListBase>>();
  } catch {
    return undefined;
  }
}

/** Set while a removal runs that must keep, silently, every screen holding unsaved input. */
let keepingUnsaved = false;

/**
 * Runs `remove` (a navigation that drops screens nobody is looking at, such as an older copy of a
 * menu destination) so that a screen holding unsaved input is kept instead of being dropped or
 * asking about it.
 */
export function removeUnlessUnsaved(remove: () => void): void {
  keepingUnsaved = true;
  try {
    remove();
  } finally {
    keepingUnsaved = false;
  }
}

/**
 * Holds back every removal of the screen while `guarded` and asks first: the header's back
 * button, "Cancel", the hardware back key, the back gesture, a tab bar's pop to the top, any
 * navigation that would drop the screen. Listening to the navigator, not to the buttons we know
 * of, is what makes a new way of leaving ask too.
 *
 * Once the session has ended nothing is held back: the sign-in redirect always goes through.
 *
 * `ask` gets `leave`, which carries out the removal that was held back. `allowLeave` lets the
 * screen's own navigation go without asking (after a save, when nothing is lost any more).
 * `confirmLeave` is for the screen's own back and "Cancel" buttons: it asks itself, because a
 * back that the browser's history carries out never reaches the navigator's removal event.
 */
export function useRemovalGuard(
  guarded: boolean,
  ask: (leave: () => void) => void,
): { allowLeave: () => void; confirmLeave: (leave: () => void) => void } {
  const navigation = useScreenNavigation();
  const passing = useRef(false);

  useEffect(() => {
    if (!guarded || !navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      // The way to the sign-in screen after a session ended is never held back: the input
      // cannot be saved without a session, and staying would leave the contractor in an app
      // that answers nothing.
      if (passing.current || sessionEnded()) return;
      event.preventDefault();
      if (keepingUnsaved) return;
      const { action } = event.data;
      ask(() => {
        passing.current = true;
        try {
          navigation.dispatch(action);
        } finally {
          passing.current = false;
        }
      });
    });
  }, [guarded, navigation, ask]);

  const allowLeave = useCallback(() => {
    passing.current = true;
  }, []);
  const confirmLeave = useCallback(
    (leave: () => void) => {
      if (!guarded) {
        leave();
        return;
      }
      ask(() => {
        passing.current = true;
        leave();
      });
    },
    [guarded, ask],
  );
  return { allowLeave, confirmLeave };
}

/** Guards a screen while any of `texts`, typed and not yet sent or saved, holds more than blanks. */
export function useTypedTextGuard(...texts: readonly string[]): ReturnType<typeof useRemovalGuard> {
  return useRemovalGuard(
    texts.some((text) => text.trim() !== ''),
    askDiscardChanges,
  );
}

/**
 * Guards a sheet or an editor while `open` and what it holds (`current`, plain data) differs from
 * what it was filled with when it opened (`filled`): a seeded value nobody changed loses nothing.
 */
export function useChangedInputGuard(open: boolean, filled: unknown, current: unknown): ReturnType<typeof useRemovalGuard> {
  return useRemovalGuard(open && JSON.stringify(filled) !== JSON.stringify(current), askDiscardChanges);
}
