// `npm start`: installs when needed, builds the web app when the build is missing or older than
// its sources, then runs the local development service, which serves the build and the API.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, ensureDeps } from './ensure-deps.mjs';

const DIST = join(ROOT, 'dist');
const STAMP = join(DIST, '.zelnor-build.json');
const SOURCES = ['app', 'src', 'app.config.ts', 'package-lock.json'];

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

function buildWeb(apiUrl) {
  console.log(`Building the web app for ${apiUrl} (expo export -p web)…`);
  // The bundler's cache would keep the configuration of a build for another address.
  const clear = readStamp()?.apiUrl === apiUrl ? [] : ['--clear'];
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', ...clear, '--output-dir', 'dist'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ZELNOR_API_URL: apiUrl },
    },
  );
  if (result.status === 0) {
    writeFileSync(STAMP, `${JSON.stringify({ apiUrl, builtAt: new Date().toISOString() })}\n`);
    return true;
  }
  return false;
}

ensureDeps();

const port = process.env.ZELNOR_DEV_PORT || '8787';
const apiUrl = process.env.ZELNOR_API_URL || `http://127.0.0.1:${port}`;
if (!buildIsCurrent(apiUrl) && !buildWeb(apiUrl)) {
  console.error(
    existsSync(join(DIST, 'index.html'))
      ? 'The web build failed; the service serves the previous build in dist/.'
      : 'The web build failed; the service starts with the API only.',
  );
}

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
