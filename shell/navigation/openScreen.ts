import { type Href, useNavigationContainerRef, useRouter } from 'expo-router';
import { useCallback } from 'react';

/** The part of a navigator's state that decides where a menu press lands. */
export type StackState = { index?: number; routeNames?: readonly string[]; routes: readonly { name: string; state?: unknown }[] };

/** The router wraps the root layout's stack in one route of its own ("__root"). */
export function rootStackOf(state: StackState | undefined): StackState | undefined {
  const only = state?.routes.length === 1 ? state.routes[0] : undefined;
  return only?.name === '__root' ? (only.state as StackState | undefined) : state;
}

const isGroup = (name: string) => /^\(.+\)$/.test(name);
const isDynamic = (name: string) => /\[.+\]/.test(name);

/** The path of a route name of the root stack: "invoices", "document-requests/index" → "/document-requests". */
function pathOfRouteName(name: string): string {
  const segments = name.split('/').filter((segment) => segment !== 'index' && !isGroup(segment));
  return `/${segments.join('/')}`;
}

function pathOfHref(href: string): string {
  const path = href.split(/[?#]/)[0] ?? '';
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

/**
 * The root stack route a menu path opens: the route whose own path it is, or, when no root
 * route has that path, the one route group (the tab group), which holds the rest. Dynamic routes
 * never count: a path with other parameters would be another screen.
 */
export function rootRouteNameFor(routeNames: readonly string[], href: string): string | null {
  const path = pathOfHref(href);
  const own = routeNames.find((name) => !isGroup(name) && !isDynamic(name) && !name.startsWith('+') && pathOfRouteName(name) === path);
  if (own) return own;
  if (routeNames.some((name) => !isGroup(name) && !isDynamic(name) && !name.startsWith('+') && path.startsWith(`${pathOfRouteName(name)}/`))) {
    return null; // below a screen of the root stack (a nested stack), never in the group
  }
  const groups = routeNames.filter(isGroup);
  return groups.length === 1 ? groups[0]! : null;
}

/**
 * Where the root stack holds the screen of a menu path below the one on top: its index, or -1
 * when it is not open (or is the screen on top, where an ordinary push moves within it).
 */
export function openRootIndex(state: StackState | undefined, href: string): number {
  if (!state?.routeNames || state.routes.length === 0) return -1;
  const name = rootRouteNameFor(state.routeNames, href);
  if (!name) return -1;
  const top = state.index ?? state.routes.length - 1;
  for (let index = top - 1; index >= 0; index -= 1) {
    if (state.routes[index]!.name === name) return index;
  }
  return -1;
}

/**
 * Opens a screen from the drawer, the bell or the bottom bar: a screen already open in the root
 * stack is gone back to, so presses never pile up copies of it; any other path is pushed.
 */
export function useOpenScreen(): (href: string) => void {
  const router = useRouter();
  const navigation = useNavigationContainerRef();
  return useCallback(
    (href: string) => {
      const root = navigation.isReady() ? rootStackOf(navigation.getRootState() as StackState | undefined) : undefined;
      if (openRootIndex(root, href) >= 0) router.dismissTo(href as Href);
      else router.push(href as Href);
    },
    [router, navigation],
  );
}
