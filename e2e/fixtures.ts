import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

const ROOT = join(__dirname, '..');
// scripts/e2e.mjs gives a port for each worker slot; a worker that replaces a failed one takes
// over the slot, its port and a fresh service.
const SLOT = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
const PORTS = (process.env.ZELNOR_E2E_PORTS ?? process.env.ZELNOR_E2E_PORT ?? '').split(',');
const PORT = Number(PORTS[SLOT]);
if (!Number.isInteger(PORT) || PORT <= 0) {
  throw new Error(`No port for browser-suite worker ${SLOT}: run the suite with scripts/e2e.mjs.`);
}
/** This worker's local service, which also serves the web build. */
export const SERVICE_URL = `http://127.0.0.1:${PORT}`;
export const DEMO_EMAIL = process.env.ZELNOR_E2E_DEMO_EMAIL ?? 'demo@zelnor.local';
export const DEMO_PASSWORD = process.env.ZELNOR_DEV_DEMO_PASSWORD ?? 'demo12345';
export const SCREENSHOTS = join(ROOT, 'e2e-artifacts', 'screenshots');
/** A phone-sized browser context, for journeys that open a second person's page. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
};
mkdirSync(SCREENSHOTS, { recursive: true });

export type Service = {
  url: string;
  /** Restarts the service on the same port and data, with extra settings. */
  restart(settings?: Record<string, string>): Promise<void>;
  /** A new service on the same port: new seed data, no extra settings. */
  fresh(): Promise<void>;
};

async function waitUntilUp(child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The local service exited:\n${output()}`);
    try {
      const answer = await fetch(`${SERVICE_URL}/api/auth/providers`);
      if (answer.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The local service did not start:\n${output()}`);
}

function startService(settings: Record<string, string>, fresh: boolean) {
  let log = '';
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['devserver/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      ZELNOR_DEV_PORT: String(PORT),
      ZELNOR_DEV_DATA: join(
        process.env.ZELNOR_E2E_DATA ?? join(ROOT, '.devdata-e2e'),
        String(SLOT),
      ),
      ZELNOR_DEV_WEB_DIR: process.env.ZELNOR_E2E_WEB ?? join(ROOT, 'dist'),
      ZELNOR_DEV_TEST_MODE: '1',
      ZELNOR_DEV_FRESH: fresh ? '1' : '0',
      ZELNOR_DEV_DEMO_PASSWORD: DEMO_PASSWORD,
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  return { child, output: () => log };
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
  if (child.exitCode === null) child.kill('SIGKILL');
}

// The journey file the worker's service last served: each file starts on a fresh service, so no
// journey depends on what another file's journeys left behind, whichever worker runs it.
let servedFile: string | null = null;

export const test = base.extend<{ freshPerFile: void }, { service: Service }>({
  service: [
    async ({}, use) => {
      let running = startService({}, true);
      await waitUntilUp(running.child, running.output);
      await use({
        url: SERVICE_URL,
        async restart(settings = {}) {
          await stop(running.child);
          running = startService(settings, false);
          await waitUntilUp(running.child, running.output);
        },
        async fresh() {
          await stop(running.child);
          running = startService({}, true);
          await waitUntilUp(running.child, running.output);
        },
      });
      await stop(running.child);
    },
    { scope: 'worker' },
  ],
  freshPerFile: [
    async ({ service }, use, testInfo) => {
      if (servedFile !== null && servedFile !== testInfo.file) await service.fresh();
      servedFile = testInfo.file;
      await use();
    },
    { auto: true },
  ],
});

export { expect };

export async function serviceCall<T = Record<string, unknown>>(
  path: string,
  init: { method?: string; body?: unknown; token?: string } = {},
): Promise<T> {
  const answer = await fetch(SERVICE_URL + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      'Content-Type': 'application/json',
      'X-App-Version': '1.0.0',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const data = (await answer.json()) as T;
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${JSON.stringify(data)}`);
  return data;
}

/** Places a demo account's tokens where the web build's secure-store adapter reads them. */
export async function signInAs(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  const session = await serviceCall<{
    access_token: string;
    refresh_token: string;
    user: { id: number };
  }>('/api/auth/token', { body: { email, password, device: 'android e2e' } });
  await page.addInitScript(
    ([access, refresh]) => {
      if (localStorage.getItem('zelnor.e2e.placed')) return;
      localStorage.setItem('zelnor.e2e.placed', '1');
      localStorage.setItem('zelnor.secure:zelnor.access', access);
      localStorage.setItem('zelnor.secure:zelnor.refresh', refresh);
    },
    [session.access_token, session.refresh_token],
  );
  return session;
}
