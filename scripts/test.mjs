// Every check from a fresh clone: `npm test`. The checks that do not depend on each other run side
// by side with the browser suite's web build (each one's output is shown when it fails); the
// browser suite runs last, on the whole machine, since its journeys have time limits.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT, elapsed, ensureDeps } from './ensure-deps.mjs';

const started = Date.now();
await ensureDeps();

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

/** Runs a check with its output kept; resolves to { title, status, output, seconds }. */
function check(title, command, args, extraEnv = {}) {
  const begun = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...env, ...extraEnv },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const done = (status) => {
      const seconds = ((Date.now() - begun) / 1000).toFixed(1);
      console.log(`\n=== ${title}: ${status === 0 ? 'ok' : 'failed'} (${seconds} s)`);
      if (status !== 0 || process.env.ZELNOR_TEST_VERBOSE) process.stdout.write(output);
      resolve({ title, status });
    };
    child.on('error', (error) => {
      output += String(error);
      done(1);
    });
    child.on('close', (code) => done(code ?? 1));
  });
}

const npx = 'npx';
const scratch = mkdtempSync(join(tmpdir(), 'zelnor-build-'));
// Jest shares the machine with the other checks.
const jestWorkers = String(Math.max(1, Math.floor(availableParallelism() / 3)));
try {
  console.log('=== Checks, side by side (each shows its output when it fails)…');
  const results = await Promise.all([
    // Offline, the check compares against the installed SDK's own list of module versions.
    check('Expo module versions', npx, ['expo', 'install', '--check']),
    check('Typecheck (app)', npx, ['tsc', '--noEmit']),
    check('Typecheck (development service)', npx, ['tsc', '--noEmit', '-p', 'devserver']),
    // Without the cache: a cached file is not linted again when only a file it imports changed.
    check('Lint', npx, ['eslint', '.', '--max-warnings', '0', '--concurrency', 'auto']),
    check('Formatting', npx, ['prettier', '--check', '.']),
    check('Unit tests', npx, ['jest', '--ci', '--maxWorkers', jestWorkers]),
    check('Development service tests', 'npm', ['run', '--silent', 'test:devserver']),
    check('Android manifest', 'node', ['scripts/check-android.mjs']),
    // Without the variable a build talks to the service itself; this one stays local.
    check(
      'Android bundle',
      npx,
      ['expo', 'export', '-p', 'android', '--output-dir', join(scratch, 'android')],
      { ZELNOR_API_URL: 'http://127.0.0.1:8787' },
    ),
    // The browser suite's build, talking to whichever worker's service serves it; its own
    // bundler cache, cleared (see scripts/e2e.mjs).
    check(
      'Web build',
      npx,
      ['expo', 'export', '-p', 'web', '--clear', '--output-dir', join(scratch, 'web')],
      { ZELNOR_API_URL: 'page', TMPDIR: mkdtempSync(join(scratch, 'tmp-')) },
    ),
  ]);
  const failed = results.filter((result) => result.status !== 0);
  if (failed.length > 0) {
    console.error(`\nFailed: ${failed.map((result) => result.title).join(', ')}.`);
    process.exitCode = 1;
  } else {
    console.log('\n=== Browser tests');
    const suiteStarted = Date.now();
    const suite = spawnSync('node', ['scripts/e2e.mjs'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...env, ZELNOR_E2E_PREBUILT_WEB: join(scratch, 'web') },
    });
    if (suite.status !== 0) {
      console.error('\nBrowser tests failed.');
      process.exitCode = suite.status ?? 1;
    } else {
      console.log(`=== Browser tests: ok (${elapsed(Date.now() - suiteStarted)})`);
      console.log(`\nAll checks passed in ${elapsed(Date.now() - started)}.`);
    }
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
