// `npm run bench`: the app beside a blank one-screen expo-router app on the same dependencies.
// Builds both for web and Android, serves each from a fresh local development service, and prints
// one table. A figure is an entry of MEASUREMENTS: a title, a unit and a function of the run.
import { spawn, spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { AUTH_MEASUREMENTS } from './bench-auth.mjs';
import { CHAT_MEASUREMENTS } from './bench-chat.mjs';
import { median } from './bench-common.mjs';
import { FEED_MEASUREMENTS } from './bench-feed.mjs';
import { PROFILE_MEASUREMENTS } from './bench-profile.mjs';
import { ROOT, ensureDeps } from './ensure-deps.mjs';

const PAIRS = Math.max(7, Number(process.env.BENCH_PAIRS) || 9);
const CPU_SLOWDOWN = 4;
const IDLE_MS = 10_000;
const SETTLE_MS = 5_000;
const DEMO_EMAIL = 'demo@zelnor.local';
const DEMO_PASSWORD = process.env.ZELNOR_DEV_DEMO_PASSWORD ?? 'demo12345';
// Where the web build's secure-store adapter keeps the tokens (src/storedKeys.ts).
const WEB_TOKEN_KEYS = {
  access: 'zelnor.secure:zelnor.access',
  refresh: 'zelnor.secure:zelnor.refresh',
};

// ---------------------------------------------------------------------------------------------
// The figures. `measure(run)` returns { app, blank } (the table adds the ratio) or { value }.
// `aim` is shown beside the figure; `limit` makes the run fail when the figure is above it.

const MEASUREMENTS = [
  {
    title: 'Web JS loaded at start (gzip)',
    unit: 'KB',
    measure: (run) => ({
      app: kb(webStartGzip(run.app.web)),
      blank: kb(webStartGzip(run.blank.web)),
    }),
  },
  {
    title: 'Web JS, every chunk (gzip)',
    unit: 'KB',
    measure: (run) => ({ app: kb(webAllGzip(run.app.web)), blank: kb(webAllGzip(run.blank.web)) }),
  },
  {
    title: 'Android Hermes bundle',
    unit: 'KB',
    measure: (run) => ({
      app: kb(hermesBytes(run.app.android)),
      blank: kb(hermesBytes(run.blank.android)),
    }),
  },
  {
    title: `First text visible, ${CPU_SLOWDOWN}x CPU slowdown (median of ${PAIRS} pairs)`,
    unit: 'ms',
    aim: 1.2,
    measure: firstTextPairs,
  },
  {
    title: `React commits while the signed-in home is idle ${IDLE_MS / 1000} s`,
    unit: '',
    limit: 0,
    measure: idleCommits,
  },
  ...FEED_MEASUREMENTS,
  ...AUTH_MEASUREMENTS,
  ...PROFILE_MEASUREMENTS,
  ...CHAT_MEASUREMENTS,
];

// ---------------------------------------------------------------------------------------------
// Sizes

const kb = (bytes) => bytes / 1024;

function filesUnder(dir, pattern) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, pattern);
    return pattern.test(name) ? [path] : [];
  });
}

const gzipBytes = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

/** The scripts the page itself names; chunks loaded later by a route are not counted. */
function webStartGzip(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`No script in ${webDir}/index.html`);
  return sources.reduce((sum, src) => sum + gzipBytes(join(webDir, src.replace(/^\//, ''))), 0);
}

function webAllGzip(webDir) {
  return filesUnder(join(webDir, '_expo'), /\.js$/).reduce((sum, path) => sum + gzipBytes(path), 0);
}

function hermesBytes(androidDir) {
  const files = filesUnder(androidDir, /\.hbc$/);
  if (files.length === 0) throw new Error(`No Hermes bytecode in ${androidDir}`);
  return files.reduce((sum, path) => sum + statSync(path).size, 0);
}

// ---------------------------------------------------------------------------------------------
// Browser figures

function newContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
}

/** Milliseconds from navigation until the page first shows any text, in a cold context. */
async function firstTextMs(browser, url) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(() => {
      // innerText leaves out what is not rendered (hidden, noscript); the next frame is the paint.
      window.__firstText = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.body || document.body.innerText.trim() === '') return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      });
    });
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(() => window.__firstText);
  } finally {
    await context.close();
  }
}

async function firstTextPairs(run) {
  // One unrecorded pair warms the browser and the disk cache of the two builds.
  await firstTextMs(run.browser, run.app.url);
  await firstTextMs(run.browser, run.blank.url);
  const app = [];
  const blank = [];
  for (let pair = 0; pair < PAIRS; pair += 1) {
    // Alternating which goes first keeps a drift of the machine out of the ratio.
    const order = pair % 2 ? ['blank', 'app'] : ['app', 'blank'];
    for (const which of order) {
      const ms = await firstTextMs(run.browser, run[which].url);
      (which === 'app' ? app : blank).push(ms);
    }
  }
  return { app: median(app), blank: median(blank), samples: { app, blank } };
}

async function idleCommits(run) {
  const session = await serviceCall(run.app.url, '/api/auth/token', {
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
    device: 'android bench',
  });
  const context = await newContext(run.browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ([keys, access, refresh]) => {
        localStorage.setItem(keys.access, access);
        localStorage.setItem(keys.refresh, refresh);
        // The hook React looks for at start; it calls onCommitFiberRoot after every commit.
        window.__benchCommits = [];
        window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
          supportsFiber: true,
          isDisabled: false,
          renderers: new Map(),
          inject(renderer) {
            const id = this.renderers.size + 1;
            this.renderers.set(id, renderer);
            return id;
          },
          checkDCE() {},
          onScheduleFiberRoot() {},
          onCommitFiberRoot(_id, root) {
            window.__benchCommits.push({
              at: performance.now(),
              what: renderedParts(root.current),
            });
          },
          onCommitFiberUnmount() {},
          onPostCommitFiberRoot() {},
        };
        // Names are minified in a production build, so a commit is described by the page
        // element nearest to each component where the update began (it rendered and the
        // component above it did not): its label or its text.
        function renderedParts(root) {
          const parts = new Set();
          const visit = (node, aboveRendered) => {
            // An untouched subtree keeps its old fibers, and their flags are from an older commit.
            if (node.alternate && node.child === node.alternate.child) return;
            for (let child = node.child; child; child = child.sibling) {
              const isComponent = [0, 1, 11, 14, 15].includes(child.tag);
              const rendered = isComponent && (!child.alternate || (child.flags & 1) === 1);
              if (rendered && !aboveRendered && parts.size < 6) {
                const element = hostBelow(child);
                const label = element?.getAttribute?.('aria-label') || element?.textContent || '';
                parts.add(label.trim().slice(0, 40) || element?.tagName || '?');
              }
              visit(child, isComponent ? rendered : aboveRendered);
            }
          };
          visit(root, false);
          return [...parts];
        }
        // The first page element the component drew, or the one around it when it drew none.
        function hostBelow(fiber) {
          const stack = [fiber.child];
          while (stack.length) {
            const node = stack.pop();
            if (!node) continue;
            if (node.tag === 5) return node.stateNode;
            if (node.tag === 6) return node.stateNode.parentElement;
            stack.push(node.sibling, node.child);
          }
          for (let node = fiber.return; node; node = node.return) {
            if (node.tag === 5) return node.stateNode;
          }
          return null;
        }
      },
      [WEB_TOKEN_KEYS, session.access_token, session.refresh_token],
    );
    await page.goto(run.app.url + '/home');
    await page
      .getByRole('tab', { name: /Главная/ })
      .first()
      .waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    // Idle begins once nothing has been drawn for a while: a notice banner shown at start
    // goes away by itself after its 4 s, and that is not the idle page redrawing.
    await page.waitForFunction(
      (quiet) => {
        const last = window.__benchCommits.at(-1);
        return last !== undefined && performance.now() - last.at > quiet;
      },
      SETTLE_MS,
      { timeout: 60_000, polling: 250 },
    );
    const before = await page.evaluate(() => window.__benchCommits.length);
    if (before === 0) throw new Error('The commit counter saw no commit while the home loaded.');
    const idleFrom = await page.evaluate(() => performance.now());
    const requests = [];
    page.on('request', (request) => requests.push(`${request.method()} ${request.url()}`));
    await page.waitForTimeout(IDLE_MS);
    const idle = await page.evaluate((from) => window.__benchCommits.slice(from), before);
    const notes = idle.map(
      ({ at, what }) =>
        `commit ${((at - idleFrom) / 1000).toFixed(1)} s into the idle time: ${what.join(' | ') || '?'}`,
    );
    for (const request of requests) notes.push(`request during the idle time: ${request}`);
    return { value: idle.length, notes };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Builds and services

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
  const found = process.env.ZELNOR_CHROMIUM || onPath('chromium') || onPath('chromium-browser');
  if (found) return found;
  console.error(
    'The benchmark needs Chromium: install it (Debian: `sudo apt-get install chromium`) or set ' +
      'ZELNOR_CHROMIUM to the full path of a Chromium or Chrome binary.',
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

/** A one-screen expo-router app on the project's own dependencies, in `dir`. */
function writeBlankApp(dir) {
  const project = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  mkdirSync(join(dir, 'app'), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const files = {
    'package.json': JSON.stringify(
      {
        name: 'blank',
        version: '1.0.0',
        private: true,
        main: 'expo-router/entry',
        dependencies: project.dependencies,
      },
      null,
      2,
    ),
    'app.json': JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        scheme: 'blank',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
        experiments: { typedRoutes: false },
      },
    }),
    'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base' }),
    // The linked node_modules resolve to the project's folder, which the bundler must watch.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
    'app/_layout.tsx': [
      "import { Stack } from 'expo-router';",
      '',
      'export default function RootLayout() {',
      '  return <Stack screenOptions={{ headerShown: false }} />;',
      '}',
    ].join('\n'),
    'app/index.tsx': [
      "import { Text, View } from 'react-native';",
      '',
      'export default function Index() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      '      <Text>Blank</Text>',
      '    </View>',
      '  );',
      '}',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text + '\n');
}

function exportBuild(cwd, platform, outDir, scratch, env) {
  // --clear and a TMPDIR of its own: the two projects share node_modules, and the bundler's
  // cache would otherwise hand one project's routes to the other.
  const cacheTmp = mkdtempSync(join(scratch, 'tmp-'));
  const started = Date.now();
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', platform, '--clear', '--output-dir', outDir],
    { cwd, env: { ...env, TMPDIR: cacheTmp }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`expo export -p ${platform} failed in ${cwd}`);
  }
  console.log(`  ${platform} export of ${cwd}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return outDir;
}

async function startService(port, webDir, dataDir) {
  let log = '';
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['devserver/src/main.ts'], {
    cwd: ROOT,
    // Its own process group, so that stopping it also stops what tsx started.
    detached: true,
    env: {
      ...process.env,
      ZELNOR_DEV_PORT: String(port),
      ZELNOR_DEV_DATA: dataDir,
      ZELNOR_DEV_WEB_DIR: webDir,
      ZELNOR_DEV_TEST_MODE: '1',
      ZELNOR_DEV_FRESH: '1',
      ZELNOR_DEV_DEMO_PASSWORD: DEMO_PASSWORD,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (chunk) => (log += chunk));
  child.stderr.on('data', (chunk) => (log += chunk));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The local service exited:\n${log}`);
    try {
      const answer = await fetch(`${url}/api/auth/providers`);
      if (answer.status < 500) return { url, stop: () => stopGroup(child) };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stopGroup(child);
  throw new Error(`The local service did not start:\n${log}`);
}

function stopGroup(child) {
  if (child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function serviceCall(base, path, body) {
  const answer = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-App-Version': '1.0.0' },
    body: JSON.stringify(body),
  });
  const data = await answer.json();
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${JSON.stringify(data)}`);
  return data;
}

// ---------------------------------------------------------------------------------------------
// The table

function formatNumber(value, unit) {
  if (unit === 'KB') return `${value.toFixed(0)} KB`;
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  return String(value);
}

function printTable(rows) {
  const header = ['Figure', 'App', 'Blank', 'App/blank', 'Aim'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells) => cells.map((cell, column) => cell.padEnd(widths[column])).join('  ');
  console.log('\n' + line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}

// ---------------------------------------------------------------------------------------------

await ensureDeps();
const chromiumPath = findChromium();
const scratch = mkdtempSync(join(tmpdir(), 'zelnor-bench-'));
const services = [];
let browser;
let failed = false;
function cleanUp() {
  for (const service of services.splice(0)) service.stop();
  // The link first, so nothing could ever reach the project's own node_modules.
  rmSync(join(scratch, 'blank', 'node_modules'), { force: true });
  rmSync(scratch, { recursive: true, force: true });
}
// Stopped from outside: the services run in groups of their own and would outlive the run.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    cleanUp();
    process.exit(1);
  });
}
try {
  const [appPort, blankPort] = [await freePort(), await freePort()];
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    ZELNOR_API_URL: `http://127.0.0.1:${appPort}`,
  };
  const blankDir = join(scratch, 'blank');
  writeBlankApp(blankDir);

  console.log('Building…');
  // The Android builds are made when a figure first asks for them (BENCH_ONLY may need none).
  const lazyAndroid = (cwd, name) => {
    let dir;
    return () => (dir ??= exportBuild(cwd, 'android', join(scratch, name), scratch, env));
  };
  const appAndroid = lazyAndroid(ROOT, 'app-android');
  const blankAndroid = lazyAndroid(blankDir, 'blank-android');
  const run = {
    app: {
      web: exportBuild(ROOT, 'web', join(scratch, 'app-web'), scratch, env),
      get android() {
        return appAndroid();
      },
    },
    blank: {
      web: exportBuild(blankDir, 'web', join(scratch, 'blank-web'), scratch, env),
      get android() {
        return blankAndroid();
      },
    },
  };

  console.log('Starting the local services and Chromium…');
  const appService = await startService(appPort, run.app.web, join(scratch, 'app-data'));
  services.push(appService);
  const blankService = await startService(blankPort, run.blank.web, join(scratch, 'blank-data'));
  services.push(blankService);
  run.app.url = appService.url;
  run.blank.url = blankService.url;
  browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  run.browser = browser;

  const rows = [];
  // BENCH_ONLY=thread,like: the figures whose title contains one of the words.
  const only = (process.env.BENCH_ONLY ?? '')
    .toLowerCase()
    .split(',')
    .map((word) => word.trim())
    .filter(Boolean);
  const chosen = MEASUREMENTS.filter(
    ({ title }) => only.length === 0 || only.some((word) => title.toLowerCase().includes(word)),
  );
  for (const { title, unit, aim, limit, measure } of chosen) {
    console.log(`Measuring: ${title}`);
    let result;
    try {
      // A figure that hangs (a stuck page) must not hold back the table of the others.
      let timer;
      const limitMs = Number(process.env.BENCH_FIGURE_LIMIT_MS) || 240_000;
      result = await Promise.race([
        measure(run),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error(`no result in ${limitMs / 1000} s`)), limitMs);
        }),
      ]).finally(() => clearTimeout(timer));
    } catch (error) {
      // One broken figure fails the run but leaves the others to be measured and shown.
      failed = true;
      console.error(error);
      rows.push([title, 'failed', '', '', `✗ ${String(error?.message ?? error).split('\n')[0]}`]);
      continue;
    }
    if ('value' in result && !Number.isFinite(result.value)) {
      failed = true;
      rows.push([title, 'failed', '', '', '✗ no value']);
      for (const note of result.notes ?? []) console.log(`  ${note}`);
    } else if ('value' in result) {
      const over = limit !== undefined && result.value > limit;
      failed ||= over;
      const mark = limit === undefined ? '' : `${over ? '✗' : '✓'} must be ≤ ${limit}`;
      rows.push([title, formatNumber(result.value, unit), '', '', mark]);
      for (const note of result.notes ?? []) console.log(`  ${note}`);
    } else {
      const ratio = result.app / result.blank;
      const mark = aim === undefined ? '' : `${ratio <= aim ? '✓' : '✗'} ≤ ${aim}`;
      rows.push([
        title,
        formatNumber(result.app, unit),
        formatNumber(result.blank, unit),
        ratio.toFixed(2),
        mark,
      ]);
      if (result.samples) {
        const list = (values) => values.map((value) => value.toFixed(0)).join(' ');
        console.log(`  app:   ${list(result.samples.app)}\n  blank: ${list(result.samples.blank)}`);
      }
    }
  }
  printTable(rows);
} finally {
  await browser?.close();
  cleanUp();
}
process.exit(failed ? 1 : 0);
