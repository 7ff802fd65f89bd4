import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');

export type ServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dataDir?: string;
  /** Start from a new seeded database. */
  fresh?: boolean;
  /** The built web app; a missing folder means API only. */
  webDir?: string;
  testMode?: boolean;
  accessTtlSeconds?: number;
  minAppVersion?: string;
  providers?: readonly string[];
  demoPassword?: string;
  /** Extra names the service answers to besides loopback, its own address and 10.0.2.2. */
  allowedHosts?: readonly string[];
  /** Signing-certificate fingerprints published in /.well-known/assetlinks.json. */
  androidCertSha256?: readonly string[];
  /** The service address the web build talks to, when it is not this service's own. */
  apiUrl?: string;
  /** Hosts besides the service that the web build loads media from, as the build was told. */
  trustedMediaHosts?: readonly string[];
  /** Where outbox mails and start-up lines go; the console by default. */
  log?: (line: string) => void;
};

export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  fresh: boolean;
  webDir: string;
  testMode: boolean;
  accessTtlSeconds: number;
  minAppVersion: string;
  providers: string[];
  demoPassword: string | null;
  allowedHosts: string[];
  androidCertSha256: string[];
  /** An origin ("http://host:port"), or null for the service's own loopback address. */
  apiOrigin: string | null;
  trustedMediaHosts: string[];
  log: (line: string) => void;
};

export const DEFAULT_PORT = 8787;
/** The app's Android package, as in app.config.ts. */
export const ANDROID_PACKAGE = 'app.zelnor';
/**
 * Not a real certificate: a development placeholder, so that the published file has its true shape.
 * An operator sets the fingerprint of the release signing key instead.
 */
export const PLACEHOLDER_CERT_SHA256 = Array.from({ length: 32 }, () => '00').join(':');
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
export const PROVIDER_ID = /^[a-z][a-z0-9_-]{0,31}$/;

function flag(value: string | undefined): boolean | undefined {
  if (value === undefined) return undefined;
  const text = value.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(text)) return true;
  if (['0', 'false', 'no', 'off', ''].includes(text)) return false;
  throw new Error(`Not a yes/no value: ${value}`);
}

function integer(name: string, value: string | undefined, min: number, max: number) {
  if (value === undefined || value.trim() === '') return undefined;
  const number = Number(value);
  if (!Number.isInteger(number) || number < min || number > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got ${value}`);
  }
  return number;
}

function providerList(list: readonly string[]): string[] {
  const ids = list.map((id) => id.trim().toLowerCase()).filter(Boolean);
  for (const id of ids) if (!PROVIDER_ID.test(id)) throw new Error(`Bad provider id: ${id}`);
  return [...new Set(ids)];
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function hostList(names: readonly string[]): string[] {
  return names.map((name) => normalHost(name)).filter(Boolean);
}

function fingerprints(values: readonly string[]): string[] {
  const prints = values.map((value) => value.trim().toUpperCase()).filter(Boolean);
  for (const print of prints) {
    if (!FINGERPRINT.test(print)) {
      throw new Error(`Not a SHA-256 fingerprint (32 hex pairs joined by ":"): ${print}`);
    }
  }
  return prints.length > 0 ? [...new Set(prints)] : [PLACEHOLDER_CERT_SHA256];
}

/** "page": the web build talks to the service that serves its page, which the policy calls 'self'. */
function origin(url: string | undefined): string | null {
  if (!url?.trim() || url.trim() === 'page') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    throw new Error(`ZELNOR_API_URL is not an address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`ZELNOR_API_URL must be an http or https address: ${url}`);
  }
  return parsed.origin;
}

// They go into the pages' Content-Security-Policy as they are, so nothing else may pass.
const MEDIA_HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/;

function mediaHosts(names: readonly string[]): string[] {
  const hosts = names.map((name) => name.trim().toLowerCase()).filter(Boolean);
  for (const host of hosts) {
    if (!MEDIA_HOST.test(host))
      throw new Error(`Not a host name in ZELNOR_TRUSTED_MEDIA_HOSTS: ${host}`);
  }
  return [...new Set(hosts)];
}

/** Each option falls back to its environment variable, then to its default. */
export function resolveSettings(
  options: ServerOptions = {},
  env: NodeJS.ProcessEnv = process.env,
): Settings {
  const ttl =
    options.accessTtlSeconds ??
    integer('ZELNOR_DEV_ACCESS_TTL', env.ZELNOR_DEV_ACCESS_TTL, 1, 30 * 24 * 3600) ??
    900;
  if (!Number.isInteger(ttl) || ttl < 1) throw new Error('accessTtlSeconds must be at least 1');
  const providers =
    options.providers ?? (env.ZELNOR_DEV_PROVIDERS ?? '').split(',').filter((id) => id.trim());
  return {
    port: options.port ?? integer('ZELNOR_DEV_PORT', env.ZELNOR_DEV_PORT, 0, 65535) ?? DEFAULT_PORT,
    host: options.host ?? (env.ZELNOR_DEV_HOST || '127.0.0.1'),
    dataDir: resolve(options.dataDir ?? (env.ZELNOR_DEV_DATA || join(ROOT, '.devdata'))),
    fresh: options.fresh ?? flag(env.ZELNOR_DEV_FRESH) ?? false,
    webDir: resolve(options.webDir ?? (env.ZELNOR_DEV_WEB_DIR || join(ROOT, 'dist'))),
    testMode: options.testMode ?? flag(env.ZELNOR_DEV_TEST_MODE) ?? false,
    accessTtlSeconds: ttl,
    minAppVersion: options.minAppVersion ?? (env.ZELNOR_DEV_MIN_VERSION || '0.0.0'),
    providers: providerList(providers),
    demoPassword: options.demoPassword ?? (env.ZELNOR_DEV_DEMO_PASSWORD || null),
    allowedHosts: hostList(options.allowedHosts ?? list(env.ZELNOR_DEV_ALLOWED_HOSTS)),
    androidCertSha256: fingerprints(
      options.androidCertSha256 ?? list(env.ZELNOR_DEV_ANDROID_CERT_SHA256),
    ),
    apiOrigin: origin(options.apiUrl ?? env.ZELNOR_API_URL),
    trustedMediaHosts: mediaHosts(
      options.trustedMediaHosts ?? list(env.ZELNOR_TRUSTED_MEDIA_HOSTS),
    ),
    log: options.log ?? ((line) => console.log(line)),
  };
}

/** A host name without brackets, trailing dot or case: "[::1]" and "::1" are the same host. */
export function normalHost(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.$/, '');
}

export function isLoopback(host: string): boolean {
  const name = normalHost(host);
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name) ||
    name === '::ffff:127.0.0.1'
  );
}

export function isWildcard(host: string) {
  return host === '0.0.0.0' || host === '::';
}

/** A failed listen as a sentence that names the setting to change. */
export function listenError(error: unknown, settings: Settings): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  const where = `${settings.host}:${settings.port}`;
  if (code === 'EADDRINUSE') {
    return new Error(
      `port ${settings.port} is already in use on ${settings.host} (EADDRINUSE): stop what listens there, or set ZELNOR_DEV_PORT to another port (0 picks a free one)`,
    );
  }
  if (code === 'EACCES') {
    return new Error(
      `not allowed to listen on ${where} (EACCES): set ZELNOR_DEV_PORT to a port above 1023`,
    );
  }
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
    return new Error(
      `${settings.host} is not an address of this machine (${code}): set ZELNOR_DEV_HOST to one of its addresses (127.0.0.1 by default, 0.0.0.0 for all)`,
    );
  }
  return error;
}
