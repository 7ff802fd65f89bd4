// The browser suite: builds the web app once and drives it with Debian's Chromium at phone size.
// The build talks to the service that serves its page, so every Playwright worker starts its own
// fresh local service on its own free loopback port and serves the same build.
// ZELNOR_E2E_WORKERS sets the number of workers (default: half the cores, at most 4).
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { ROOT, ensureDeps } from './ensure-deps.mjs';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

function findChromium() {
  if (process.env.ZELNOR_CHROMIUM) return process.env.ZELNOR_CHROMIUM;
  return onPath('chromium') ?? onPath('chromium-browser');
}

function chromiumOrInstall() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("No Chromium found: installing Debian's chromium package…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [
      ['update', '-qq'],
      ['install', '-y', '-qq', 'chromium'],
    ]) {
      const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (result.status !== 0) break;
    }
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'The browser tests need Chromium. Install it (Debian: `sudo apt-get install chromium`) ' +
      'or set ZELNOR_CHROMIUM to the full path of a Chromium or Chrome binary.',
  );
  process.exit(1);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function run(command, args, env) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  return result.status ?? 1;
}

function workerCount() {
  const asked = Number(process.env.ZELNOR_E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

await ensureDeps();
const chromium = chromiumOrInstall();
const workers = workerCount();
// One port per worker slot; a worker that replaces a failed one takes over its slot and port.
const ports = [];
while (ports.length < workers) {
  const port = await freePort();
  if (!ports.includes(port)) ports.push(port);
}
const scratch = mkdtempSync(join(tmpdir(), 'zelnor-e2e-'));
// `npm test` makes the build beside its other checks and hands it over (built with
// ZELNOR_API_URL=page, as below).
const prebuilt = process.env.ZELNOR_E2E_PREBUILT_WEB;
const webDir = prebuilt || join(scratch, 'web');
// Playwright empties its results folder when it starts: each run has its own, so runs side by
// side keep each other's traces. A run that passes leaves none behind.
const results = join(ROOT, 'e2e-artifacts', 'results', `${Date.now()}-${process.pid}`);
mkdirSync(results, { recursive: true });
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  ZELNOR_E2E_PORTS: ports.join(','),
  ZELNOR_E2E_WORKERS: String(workers),
  ZELNOR_E2E_WEB: webDir,
  ZELNOR_E2E_DATA: join(scratch, 'data'),
  ZELNOR_CHROMIUM: chromium,
  ZELNOR_E2E_RESULTS: results,
};

// --clear: the bundler's cache would otherwise keep the configuration of an earlier build. Its own
// cache folder (the bundler keeps it under TMPDIR) lets two suites build side by side.
const cacheTmp = join(scratch, 'tmp');
mkdirSync(cacheTmp, { recursive: true });
// ZELNOR_API_URL=page: the build talks to whichever worker's service serves it.
let status = prebuilt
  ? 0
  : run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', webDir], {
      ...env,
      ZELNOR_API_URL: 'page',
      TMPDIR: cacheTmp,
    });
if (status === 0) {
  status = run(
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
    env,
  );
}
rmSync(scratch, { recursive: true, force: true });
if (status === 0) rmSync(results, { recursive: true, force: true });
else console.log(`Traces and pictures of the failures: ${results}`);
process.exit(status);
