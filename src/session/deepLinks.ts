import { appConfig } from '@/platform/config';
import { createStore, useStore } from '@/store';

// Links are read by hand rather than with URL: React Native's URL class knows only http(s)
// addresses, and the mapping must give the same route on the phone as under test.

type Link = {
  scheme: string;
  /** Lower-cased, without port; empty when the link has none. */
  host: string;
  /** The host as written, which the app's own scheme uses as the first path segment. */
  rawHost: string;
  path: string;
  /** Without the "?"; null when the link has no query at all. */
  query: string | null;
};

const APP_SCHEME = 'zelnor';
const DEV_LOADER_SCHEME = 'exp';
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1'];
const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);

function removeDotSegments(path: string): string {
  if (!/(^|\/)\.\.?(\/|$)/.test(path)) return path;
  const out: string[] = [];
  const segments = path.split('/').slice(1);
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (segment === '..') {
      if (out.length > 0) out.pop();
      if (last) out.push('');
    } else if (segment === '.') {
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  });
  return '/' + out.join('/');
}

function readAuthority(
  rest: string,
  scheme: string,
): { host: string; rawHost: string; path: string } | null {
  const end = rest.indexOf('/');
  const authority = end < 0 ? rest : rest.slice(0, end);
  const path = end < 0 ? '' : rest.slice(end);
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const match = /^(\[[^\]]*\]|[^:[\]]*)(?::(\d*))?$/.exec(hostPort);
  if (!match) return null;
  const rawHost = match[1];
  if (SPECIAL_SCHEMES.has(scheme) && !rawHost) return null;
  return { host: rawHost.toLowerCase(), rawHost, path };
}

function readLink(text: string, base: Link | null): Link | null {
  const cleaned = text.replace(/[\t\n\r]/g, '').trim();
  const beforeHash = cleaned.split('#')[0];
  const mark = beforeHash.indexOf('?');
  const query = mark < 0 ? null : beforeHash.slice(mark + 1);
  let head = mark < 0 ? beforeHash : beforeHash.slice(0, mark);

  const schemeMatch = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(head);
  if (schemeMatch) {
    const scheme = schemeMatch[1].toLowerCase();
    let rest = head.slice(schemeMatch[0].length);
    if (SPECIAL_SCHEMES.has(scheme)) {
      rest = rest.replace(/\\/g, '/').replace(/^\/*/, '');
    } else if (rest.startsWith('//')) {
      rest = rest.slice(2);
    } else {
      return { scheme, host: '', rawHost: '', path: rest, query };
    }
    const authority = readAuthority(rest, scheme);
    if (!authority) return null;
    const path = removeDotSegments(authority.path || (SPECIAL_SCHEMES.has(scheme) ? '/' : ''));
    return { scheme, ...authority, path, query };
  }

  if (!base) return null;
  if (SPECIAL_SCHEMES.has(base.scheme)) head = head.replace(/\\/g, '/');
  if (head.startsWith('//')) {
    const authority = readAuthority(head.slice(2), base.scheme);
    if (!authority) return null;
    return {
      scheme: base.scheme,
      ...authority,
      path: removeDotSegments(authority.path || '/'),
      query,
    };
  }
  const origin = { scheme: base.scheme, host: base.host, rawHost: base.rawHost };
  if (head.startsWith('/')) return { ...origin, path: removeDotSegments(head), query };
  if (head === '') return { ...origin, path: base.path, query: query ?? base.query };
  const directory = base.path.slice(0, base.path.lastIndexOf('/') + 1) || '/';
  return { ...origin, path: removeDotSegments(directory + head), query };
}

const WEB_BASE = readLink(appConfig.webUrl, null);

function hostOf(address: string): string {
  return readLink(address, null)?.host ?? '';
}

const ACCEPTED_HOSTS = new Set(
  [WEB_BASE?.host ?? '', hostOf(appConfig.apiUrl), ...LOOPBACK_HOSTS].filter(Boolean),
);

// Query parameters as form encoding reads and writes them, in order, repeats kept.
type Params = [string, string][];

function decodeLoosely(text: string): string {
  return text.replace(/\+/g, ' ').replace(/(%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

function parseQuery(query: string | null): Params {
  if (!query) return [];
  return query
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0
        ? [decodeLoosely(pair), '']
        : [decodeLoosely(pair.slice(0, eq)), decodeLoosely(pair.slice(eq + 1))];
    });
}

function encodeForm(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

function serializeQuery(params: Params): string {
  return params.map(([key, value]) => `${encodeForm(key)}=${encodeForm(value)}`).join('&');
}

function getParam(params: Params, key: string): string | null {
  return params.find(([name]) => name === key)?.[1] ?? null;
}

/** Replaces the first entry in place and drops the others, or appends when there is none. */
function setParam(params: Params, key: string, value: string): Params {
  const first = params.findIndex(([name]) => name === key);
  if (first < 0) return [...params, [key, value]];
  return params.flatMap(([name, old], i): Params => {
    if (i === first) return [[key, value]];
    return name === key ? [] : [[name, old]];
  });
}

function deleteParam(params: Params, key: string): Params {
  return params.filter(([name]) => name !== key);
}

const ALIASES: Readonly<Record<string, string>> = {
  '/sign-in': '/login',
  '/sign-up': '/register',
  '/me': '/(tabs)/profile',
  '/me/edit': '/edit-profile',
  '/home': '/(tabs)/home',
  '/feed': '/(tabs)/feed',
  '/likes': '/(tabs)/likes',
  '/chats': '/(tabs)/chats',
  '/for-you': '/(tabs)/for-you',
};

const OPENABLE_ROUTES = new Set([
  '/',
  '/(tabs)/home',
  '/(tabs)/feed',
  '/(tabs)/likes',
  '/(tabs)/chats',
  '/(tabs)/profile',
  '/(tabs)/for-you',
  '/login',
  '/register',
  '/forgot',
  '/reset',
  '/verify',
  '/onboard',
  '/archive',
  '/consents',
  '/notifications',
  '/plus',
  '/invite',
  '/marketing',
  '/glossary',
  '/support',
  '/rules',
  '/privacy',
  '/child-safety',
  '/account-deletion',
  '/edit-profile',
  '/visibility',
  '/delete-account',
  '/oauth',
]);

const REMEMBERED_PREFIXES = ['/(tabs)/', '/person/', '/chat/'];

// Remembered only without a query: these screens take no parameters from a link.
const REMEMBERED_ROUTES = new Set([
  '/edit-profile',
  '/archive',
  '/notifications',
  '/consents',
  '/plus',
  '/invite',
  '/delete-account',
  '/onboard',
  '/visibility',
]);

function isOpenable(route: string): boolean {
  return OPENABLE_ROUTES.has(route) || /^\/(person|chat)\/[0-9]+$/.test(route);
}

function mapLink(text: string): string {
  const link = readLink(text, WEB_BASE);
  if (!link) return '/';
  if (link.scheme !== APP_SCHEME && !ACCEPTED_HOSTS.has(link.host)) return '/';

  let path: string;
  if (link.scheme === APP_SCHEME) {
    path = link.rawHost ? '/' + link.rawHost + link.path : link.path;
    if (!path.startsWith('/')) path = '/' + path;
  } else {
    path = link.path;
    if (link.scheme === DEV_LOADER_SCHEME && LOOPBACK_HOSTS.includes(link.host)) {
      if (path.startsWith('/--/')) path = path.slice(3);
    }
  }

  let params = parseQuery(link.query);
  const verify = getParam(params, 'verify');
  if (verify !== null) {
    path = '/verify';
    params = deleteParam(setParam(params, 'token', verify), 'verify');
  }
  const reset = getParam(params, 'reset');
  if (reset !== null) {
    path = '/reset';
    params = deleteParam(setParam(params, 'token', reset), 'reset');
  }

  let route: string;
  const person = /^\/p\/([0-9]+)$/.exec(path);
  const chat = /^\/chats\/([0-9]+)$/.exec(path);
  if (person) route = '/person/' + person[1];
  else if (chat) route = '/chat/' + chat[1];
  else route = ALIASES[path] ?? path;

  const invitation = /^\/r\/([^/]+)$/.exec(path);
  if (invitation) {
    route = '/register';
    params = setParam(params, 'ref', decodeURIComponent(invitation[1]));
  }

  if (!isOpenable(route)) return '/';
  return params.length > 0 ? `${route}?${serializeQuery(params)}` : route;
}

/** The app route, with its query, that an incoming link leads to; "/" for anything else. */
export function nativeRoute(link: string): string {
  try {
    return mapLink(link);
  } catch {
    // A malformed percent-encoding, for one, must not stop the app from opening.
    return '/';
  }
}

/** The route waiting for a signed-in account; the gate subscribes to it. */
export const pendingDestination = createStore<string | null>(null);

export function usePendingDestination(): string | null {
  return useStore(pendingDestination);
}

function isRemembered(route: string): boolean {
  if (REMEMBERED_PREFIXES.some((prefix) => route.startsWith(prefix))) return true;
  return REMEMBERED_ROUTES.has(route);
}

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

/** Called by the navigation for every link that opens or reaches the app, before it navigates. */
export function redirectSystemPath(event: { path: string; initial?: boolean }): string {
  const route = nativeRoute(event.path);
  rememberDestination(route);
  return route;
}
