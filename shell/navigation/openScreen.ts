import { useNavigationContainerRef, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { removeUnlessUnsaved } from '@/ui/hooks/useRemovalGuard';
import type { DestinationHref } from '@/ui/navigation/destinations';

/** A path the menus open: always a plain path, never an object with parameters. */
export type MenuHref = DestinationHref;

/** The part of a navigator's state that decides which older copies a menu press removes. */
export type StackState = {
  key?: string;
  type?: string;
  index?: number;
  routeNames?: readonly string[];
  routes: readonly { key?: string; name: string; state?: unknown }[];
};

/** The router wraps the root layout's stack in one route of its own ("__root"). */
export function rootStackOf(state: StackState | undefined): StackState | undefined {
  const only = state?.routes.length === 1 ? state.routes[0] : undefined;
  return only?.name === '__root' ? (only.state as StackState | undefined) : state;
}

/** The keys of the copies of route `name` below the screen on top of the stack, the deepest first. */
export function olderCopyKeys(state: StackState | undefined, name: string): string[] {
  if (!state || state.routes.length === 0) return [];
  const top = state.index ?? state.routes.length - 1;
  return state.routes.slice(0, top).flatMap((route) => (route.name === name && route.key ? [route.key] : []));
}

type Container = ReturnType<typeof useNavigationContainerRef>;

const focusedRoute = (state: StackState) => state.routes[state.index ?? state.routes.length - 1];

/**
 * The stacks on the way from the root to the screen shown, as keys: a push lands either on the
 * root stack or, when the screen on top is a stack of its own (the document requests), inside it.
 */
export function focusedStackKeys(root: StackState | undefined): string[] {
  const keys: string[] = [];
  for (let state = root; state; state = focusedRoute(state)?.state as StackState | undefined) {
    if (state.type === 'stack' && state.key) keys.push(state.key);
  }
  return keys;
}

function findState(state: StackState | undefined, key: string): StackState | undefined {
  if (!state) return undefined;
  if (state.key === key) return state;
  for (const route of state.routes) {
    const found = findState(route.state as StackState | undefined, key);
    if (found) return found;
  }
  return undefined;
}

function rootStack(navigation: Container): StackState | undefined {
  return navigation.isReady() ? rootStackOf(navigation.getRootState() as StackState | undefined) : undefined;
}

/** Removes, in the stack `key`, the older copies of the screen on its top, each unless it holds unsaved input. */
function removeOlderCopies(navigation: Container, key: string): void {
  const shown = findState(rootStack(navigation), key);
  const top = shown && focusedRoute(shown);
  if (!top) return;
  for (const older of olderCopyKeys(shown, top.name)) {
    const state = findState(rootStack(navigation), key);
    if (!state) return;
    const routes = state.routes.filter((route) => route.key !== older);
    removeUnlessUnsaved(() =>
      navigation.dispatch({ type: 'RESET', payload: { ...state, routes, index: routes.length - 1 }, target: key } as never),
    );
  }
}

/**
 * Opens a screen from the drawer, the bell or the bottom bar. The press always pushes, so what
 * it shows is a fresh screen that loads anew (an older copy would show what it held before a
 * change elsewhere). The stack stays bounded: older copies of the pushed screen go, except a
 * screen that holds unsaved input, which stays where it is with its input.
 */
export function useOpenScreen(): (href: MenuHref) => void {
  const router = useRouter();
  const navigation = useNavigationContainerRef();
  return useCallback(
    (href: MenuHref) => {
      // The router carries the push out on its own schedule: the copies go once it has landed.
      const landed = navigation.addListener('state', () => {
        landed();
        for (const key of focusedStackKeys(rootStack(navigation))) removeOlderCopies(navigation, key);
      });
      router.push(href);
    },
    [router, navigation],
  );
}
