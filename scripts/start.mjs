// `npm start`: installs when needed, builds the web app when the build is missing or older than
// its sources, then runs the local development service, which serves the build and the API.
// Each step prints a line when it begins, one every 15 s while it runs, and its time at the end.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, ensureDeps, depsAreCurrent, timedStep } from './ensure-deps.mjs';

const DIST = join(ROOT, 'dist');
const STAMP = join(DIST, '.zelnor-build.json');
const SOURCES = ['app', 'src', 'app.config.ts', 'package-lock.json'];
// The web build talks to the service that serves its page, so one build serves any port.
const PAGE = 'page';

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8'));
  } catch {
    return null;
  }
}

/** The build bakes the service address in, so a build for another address is stale too. */
function buildIsCurrent(apiUrl) {
  const index = join(DIST, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  const sources = Math.max(...SOURCES.map((name) => newestMtime(join(ROOT, name))));
  return built >= sources && readStamp()?.apiUrl === apiUrl;
}

async function buildWeb(apiUrl) {
  // The bundler's cache would keep the configuration of a build for another address.
  const clear = readStamp()?.apiUrl === apiUrl ? [] : ['--clear'];
  const status = await timedStep(
    '[2/3]',
    'npx',
    ['expo', 'export', '-p', 'web', ...clear, '--output-dir', 'dist'],
    {
      doing: `Building the web app (expo export -p web; about a minute${clear.length ? ', from a clean bundler cache' : ''})`,
      done: 'Web app built',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ZELNOR_API_URL: apiUrl },
    },
  );
  if (status !== 0) return false;
  writeFileSync(STAMP, `${JSON.stringify({ apiUrl, builtAt: new Date().toISOString() })}\n`);
  return true;
}

const started = Date.now();
if (depsAreCurrent()) console.log('[1/3] Dependencies are up to date.');
else await ensureDeps('[1/3]');

// A build for a fixed address is made only when asked for (ZELNOR_API_URL).
const apiUrl = process.env.ZELNOR_API_URL || PAGE;
if (buildIsCurrent(apiUrl)) {
  console.log('[2/3] The web app in dist/ is current.');
} else if (!(await buildWeb(apiUrl))) {
  console.error(
    existsSync(join(DIST, 'index.html'))
      ? 'The web build failed; the service serves the previous build in dist/.'
      : 'The web build failed; the service starts with the API only.',
  );
}

console.log(
  `[3/3] Starting the local development service (${((Date.now() - started) / 1000).toFixed(0)} s since npm start)…`,
);
const child = spawn(
  join(ROOT, 'node_modules', '.bin', 'tsx'),
  ['devserver/src/main.ts', ...process.argv.slice(2)],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ZELNOR_DEV_WEB_DIR: process.env.ZELNOR_DEV_WEB_DIR || DIST },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
