import { Platform } from 'react-native';

import { nativeRoute, redirectSystemPath } from './deepLinks';
import { PATHS, routeAt } from './routes';

// The browser build shows routes inside a group without the group's name in the address.
function withoutGroups(route: string): string {
  return route.replace(/\/\([^/)]+\)(?=\/|$|\?)/g, '') || '/';
}

/**
 * The route to replace the opening page with, for the page's own address (path and query, which
 * is on the web host by definition); null when the page already shows that route.
 */
export function webLinkRoute(address: string): string | null {
  let path = address;
  // "/profile" is the browser address of the profile tab, which no link alias covers: the
  // browser shows app routes by their address, so read it as the route shown there.
  if (nativeRoute(address) === '/') {
    const mark = address.indexOf('?');
    const key = routeAt(mark < 0 ? address : address.slice(0, mark));
    if (key && !PATHS[key].includes('[')) path = PATHS[key] + (mark < 0 ? '' : address.slice(mark));
  }
  const route = redirectSystemPath({ path, initial: true });
  return withoutGroups(route) === address ? null : route;
}

// Read at start, before the navigation can change the address.
const openingAddress =
  Platform.OS === 'web' && typeof window !== 'undefined' && window.location
    ? window.location.pathname + window.location.search
    : null;
let taken = false;

/**
 * On the browser build, where the navigation's link rewriting does not run, maps the address the
 * page opened with once; later calls, and every call on the phone, give null.
 */
export function takeInitialWebLink(): string | null {
  if (openingAddress === null || taken) return null;
  taken = true;
  return webLinkRoute(openingAddress);
}
