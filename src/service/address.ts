// Addresses are read by hand rather than with URL: React Native's URL class reads only part of
// an address, and the same text must give the same reading on the phone as under test. The
// reading follows the standard URL parser where it matters for trust: what is the scheme, the
// host and the port.

export type Address = {
  /** Lower-cased, without the ":". */
  scheme: string;
  /** Lower-cased, without port; empty when the address has none. */
  host: string;
  /** The host as written (the app's own scheme uses it as the first path segment). */
  rawHost: string;
  /** The port as written; empty when none is given. */
  port: string;
  path: string;
  /** Without the "?"; null when the address has no query at all. */
  query: string | null;
};

export type Origin = { scheme: string; host: string; port: string };

const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);
const DEFAULT_PORTS: Readonly<Record<string, string>> = {
  http: '80',
  https: '443',
  ws: '80',
  wss: '443',
  ftp: '21',
};

/** Schemes whose addresses always have a host ("http", "https" and the like). */
export function isSpecialScheme(scheme: string): boolean {
  return SPECIAL_SCHEMES.has(scheme);
}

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
): { host: string; rawHost: string; port: string; path: string } | null {
  const end = rest.indexOf('/');
  const authority = end < 0 ? rest : rest.slice(0, end);
  const path = end < 0 ? '' : rest.slice(end);
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const match = /^(\[[^\]]*\]|[^:[\]]*)(?::(\d*))?$/.exec(hostPort);
  if (!match) return null;
  const rawHost = match[1];
  if (isSpecialScheme(scheme) && !rawHost) return null;
  const port = match[2] ?? '';
  if (port && Number(port) > 65535) return null;
  return { host: rawHost.toLowerCase(), rawHost, port: port.replace(/^0+(?=\d)/, ''), path };
}

/**
 * Strips what the standard parser strips: C0 controls and spaces (U+0000 to U+0020) at both
 * ends, tabs and line breaks anywhere. A leading control character must not turn a foreign
 * address into a relative one.
 */
export function cleanAddress(text: string): string {
  return text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/** Reads an address, relative to `base` when it has no scheme; null when it cannot be read. */
export function readAddress(text: string, base: Address | null = null): Address | null {
  const cleaned = cleanAddress(text);
  const beforeHash = cleaned.split('#')[0];
  const mark = beforeHash.indexOf('?');
  const query = mark < 0 ? null : beforeHash.slice(mark + 1);
  let head = mark < 0 ? beforeHash : beforeHash.slice(0, mark);

  const schemeMatch = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(head);
  if (schemeMatch) {
    const scheme = schemeMatch[1].toLowerCase();
    let rest = head.slice(schemeMatch[0].length);
    if (isSpecialScheme(scheme)) {
      rest = rest.replace(/\\/g, '/').replace(/^\/*/, '');
    } else if (rest.startsWith('//')) {
      rest = rest.slice(2);
    } else {
      return { scheme, host: '', rawHost: '', port: '', path: rest, query };
    }
    const authority = readAuthority(rest, scheme);
    if (!authority) return null;
    const path = removeDotSegments(authority.path || (isSpecialScheme(scheme) ? '/' : ''));
    return { scheme, ...authority, path, query };
  }

  if (!base) return null;
  if (isSpecialScheme(base.scheme)) head = head.replace(/\\/g, '/');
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
  const origin = { scheme: base.scheme, host: base.host, rawHost: base.rawHost, port: base.port };
  if (head.startsWith('/')) return { ...origin, path: removeDotSegments(head), query };
  if (head === '') return { ...origin, path: base.path, query: query ?? base.query };
  const directory = base.path.slice(0, base.path.lastIndexOf('/') + 1) || '/';
  return { ...origin, path: removeDotSegments(directory + head), query };
}

/** Scheme, host and port (the default port filled in) of an absolute address with a host. */
export function readOrigin(text: string): Origin | null {
  const address = readAddress(text);
  if (!address || !address.host) return null;
  const port = address.port || DEFAULT_PORTS[address.scheme] || '';
  return { scheme: address.scheme, host: address.host, port };
}
