/*
 * Turns a link from outside into a route the app can open, and remembers it for after sign-in
 * where its rule allows. A link is read as an address, checked by scheme and host, reduced to a
 * path and a parameter list, rewritten, and finally tested against the route rules. Whatever fails
 * on the way ends at "/".
 */
import { appConfig } from '@/platform/config';
import { type Address, readAddress } from '@/service/address';

import { rememberDestination } from './destination';
import { PATHS, chatPath, linkRule, personPath } from './routes';

const APP_SCHEME = 'zelnor';
const DEV_LOADER_SCHEME = 'exp';
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1'];

const WEB_BASE: Address | null = readAddress(appConfig.webUrl);

function hostOf(address: string): string {
  return readAddress(address)?.host ?? '';
}

/**
 * Empty hosts are filtered out: an empty string in the set would accept an address that has no
 * host.
 */
const ACCEPTED_HOSTS = new Set(
  [WEB_BASE?.host ?? '', hostOf(appConfig.apiUrl), ...LOOPBACK_HOSTS].filter(Boolean),
);

// Query parameters as form encoding reads and writes them, in order, repeats kept.
type Params = [string, string][];

function decodeLoosely(text: string): string {
  // Plus signs are replaced before decoding, so "a%2Bb" becomes "a+b" and not "a b". Adjacent
  // escapes are decoded as one run because a UTF-8 letter such as %D0%90 spans several; a run that
  // does not decode stays as written.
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
      // Only the first "=" separates, so "a=b=c" gives the value "b=c"; a name without one gets an
      // empty value.
      const eq = pair.indexOf('=');
      return eq < 0
        ? [decodeLoosely(pair), '']
        : [decodeLoosely(pair.slice(0, eq)), decodeLoosely(pair.slice(eq + 1))];
    });
}

function encodeForm(text: string): string {
  // encodeURIComponent leaves these characters bare, while form encoding escapes them. A literal
  // plus is already %2B by the time spaces become "+", so the two stay distinct.
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

function serializeQuery(params: Params): string {
  return params.map(([key, value]) => `${encodeForm(key)}=${encodeForm(value)}`).join('&');
}

function getParam(params: Params, key: string): string | null {
  // An empty value is returned as "", distinct from null, so "?verify=" still selects the
  // verification screen.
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

// Addresses of the web site that name an app route differently.
const ALIASES: Readonly<Record<string, string>> = {
  '/sign-in': PATHS.login,
  '/sign-up': PATHS.register,
  '/me': PATHS.profile,
  '/me/edit': PATHS.editProfile,
  '/home': PATHS.home,
  '/feed': PATHS.feed,
  '/likes': PATHS.likes,
  '/chats': PATHS.chats,
  '/for-you': PATHS.forYou,
};

function isOpenable(route: string): boolean {
  return linkRule(route) !== null;
}

function mapLink(text: string): string {
  const link = readAddress(text, WEB_BASE);
  if (!link) return '/';
  // The app's own scheme skips the host check because its host part is really the first path
  // segment.
  if (link.scheme !== APP_SCHEME && !ACCEPTED_HOSTS.has(link.host)) return '/';

  let path: string;
  if (link.scheme === APP_SCHEME) {
    path = link.rawHost ? '/' + link.rawHost + link.path : link.path;
    if (!path.startsWith('/')) path = '/' + path;
  } else {
    path = link.path;
    if (link.scheme === DEV_LOADER_SCHEME && LOOPBACK_HOSTS.includes(link.host)) {
      // Cuts three characters and keeps the second slash: "/--/chats/12" becomes "/chats/12".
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
  // Runs after verify and overwrites its path and token, so with "?verify=v1&reset=r1" the result
  // is "/reset?token=r1".
  if (reset !== null) {
    path = '/reset';
    params = deleteParam(setParam(params, 'token', reset), 'reset');
  }

  let route: string;
  const person = /^\/p\/([0-9]+)$/.exec(path);
  const chat = /^\/chats\/([0-9]+)$/.exec(path);
  if (person) route = personPath(person[1]);
  else if (chat) route = chatPath(chat[1]);
  else route = ALIASES[path] ?? path;

  const invitation = /^\/r\/([^/]+)$/.exec(path);
  if (invitation) {
    route = PATHS.register;
    // Decoded here because serializeQuery encodes again; "AB%2FCD" would otherwise be escaped
    // twice. A broken escape throws, and nativeRoute turns that into "/".
    params = setParam(params, 'ref', decodeURIComponent(invitation[1]));
  }

  // Unaliased paths arrive here unchanged, so this check is what stops unknown pages; it sees the
  // route before the query is attached.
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

/** Called by the navigation for every link that opens or reaches the app, before it navigates. */
export function redirectSystemPath(event: { path: string; initial?: boolean }): string {
  const route = nativeRoute(event.path);
  rememberDestination(route);
  return route;
}
