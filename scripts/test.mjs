// Every check, in order, from a fresh clone: `npm test`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT, ensureDeps } from './ensure-deps.mjs';

await ensureDeps();

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

function step(title, command, args, extraEnv = {}) {
  console.log(`\n=== ${title}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...env, ...extraEnv },
  });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${title}: ok (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

const npx = 'npx';
// Offline, the check compares against the installed SDK's own list of module versions.
step('Expo module versions', npx, ['expo', 'install', '--check']);
step('Typecheck (app)', npx, ['tsc', '--noEmit']);
step('Typecheck (development service)', npx, ['tsc', '--noEmit', '-p', 'devserver']);
step('Lint', npx, ['eslint', '.', '--max-warnings', '0']);
step('Formatting', npx, ['prettier', '--check', '.']);
step('Unit tests', npx, ['jest', '--ci']);
step('Development service tests', 'npm', ['run', '--silent', 'test:devserver']);

step('Android manifest', 'node', ['scripts/check-android.mjs']);

const scratch = mkdtempSync(join(tmpdir(), 'zelnor-build-'));
try {
  // Without the variable a build talks to the service itself; this one stays local.
  step(
    'Android bundle',
    npx,
    ['expo', 'export', '-p', 'android', '--output-dir', join(scratch, 'android')],
    { ZELNOR_API_URL: 'http://127.0.0.1:8787' },
  );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

// The web build is made by the browser suite itself, pointed at the service it starts.
step('Web build and browser tests', 'node', ['scripts/e2e.mjs']);
console.log('\nAll checks passed.');
