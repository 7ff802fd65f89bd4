import { createStore, useStore } from '@/store';

import { linkRule } from './routes';

// The route of an incoming link that waits for a signed-in account. Kept in memory only: a link
// that started the app is forgotten when the app is closed before sign-in.

/** The route waiting for a signed-in account; the gate subscribes to it. */
export const pendingDestination = createStore<string | null>(null);

export function usePendingDestination(): string | null {
  return useStore(pendingDestination);
}

function isRemembered(route: string): boolean {
  const mark = route.indexOf('?');
  const rule = linkRule(mark < 0 ? route : route.slice(0, mark));
  // Screens that take no parameters from a link are remembered only without a query.
  return rule === 'remember' || (rule === 'rememberBare' && mark < 0);
}

/** Keeps the route waiting when it is one that waits; otherwise an earlier one stays. */
export function rememberDestination(route: string): void {
  if (isRemembered(route)) pendingDestination.set(route);
}

export function hasPendingDestination(): boolean {
  return pendingDestination.get() !== null;
}

export function consumeDestination(): string | null {
  const route = pendingDestination.get();
  if (route !== null) pendingDestination.set(null);
  return route;
}

// The path the navigation reports for a route: no query, no group segments ("/(tabs)/feed" is
// shown at "/feed").
function shownAt(route: string): string {
  const mark = route.search(/[?#]/);
  const bare = (mark < 0 ? route : route.slice(0, mark)).replace(/\/\([^/)]+\)(?=\/|$)/g, '');
  return bare.length > 1 ? bare.replace(/\/+$/, '') : bare || '/';
}

/**
 * Whether the waiting route is the screen already shown at `path`: reached, it is no destination
 * any more (the browser build remembers the page it opened at, which a signed-in person already
 * sees; opening it again later would pull them back there).
 */
export function isShownDestination(path: string): boolean {
  const route = pendingDestination.get();
  return route !== null && shownAt(route) === shownAt(path);
}

/** Drops the waiting route: one account's link must not carry over to the next sign-in. */
export function clearDestination(): void {
  pendingDestination.set(null);
}
