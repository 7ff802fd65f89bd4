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
  log: (line: string) => void;
};

export const DEFAULT_PORT = 8787;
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
    log: options.log ?? ((line) => console.log(line)),
  };
}

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || host.startsWith('127.');
}
