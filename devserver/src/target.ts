// The request target as the router reads it. Every rule that depends on the path or the host
// (the Host check, /dev, CORS, faults, the version gate) decides on this, never on the raw URL:
// "/%64ev/outbox" and "http://127.0.0.1/dev/outbox" reach the same route as "/dev/outbox".
import { networkInterfaces } from 'node:os';

import { isLoopback, isWildcard, normalHost, type Settings } from './config';

export type Target = {
  /** Percent-decoded path without query or fragment. */
  path: string;
  /** The host named by an absolute-form target ("GET http://host/path"), else null. */
  host: string | null;
};

export function hostOf(authority: string | undefined): string | null {
  if (!authority) return null;
  try {
    return normalHost(new URL(`http://${authority}`).hostname);
  } catch {
    return null;
  }
}

/** Null for a target the service does not take (not a path, an undecodable one). */
export function requestTarget(url: string): Target | null {
  let rest = url;
  let host: string | null = null;
  if (url === '*') return { path: '*', host: null };
  if (!url.startsWith('/')) {
    const absolute = /^https?:\/\/([^/?#]*)/i.exec(url);
    if (!absolute) return null;
    host = hostOf(absolute[1]);
    if (!host) return null;
    rest = url.slice(absolute[0].length);
    if (!rest.startsWith('/')) rest = `/${rest}`;
  }
  const end = rest.search(/[?#]/);
  try {
    // %2F is decoded as well: it can only make a path count as /dev, never the other way.
    return { path: decodeURIComponent(end === -1 ? rest : rest.slice(0, end)), host };
  } catch {
    return null;
  }
}

/** Paths that never fall back to the web app. Only POST "/support" is the API; its GET is a page. */
export function isServicePath(path: string) {
  return /^\/(api|media|dev)(\/|$)/.test(path);
}

export function isDevPath(path: string) {
  return path === '/dev' || path.startsWith('/dev/');
}

/** The names this service answers to; any other Host is a misdirected or rebound request. */
export function ownHostNames(settings: Settings): (name: string) => boolean {
  const names = new Set<string>(['10.0.2.2', ...settings.allowedHosts]);
  if (isWildcard(settings.host)) {
    for (const list of Object.values(networkInterfaces())) {
      for (const entry of list ?? []) names.add(normalHost(entry.address));
    }
  } else {
    names.add(normalHost(settings.host));
  }
  return (name) => isLoopback(name) || names.has(name);
}
