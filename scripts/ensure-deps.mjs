// Installs dependencies when node_modules is missing or older than the lock file, so that a
// fresh clone needs no set-up step before `npm start` or `npm test`.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const HEARTBEAT_MS = 15_000;

/** "1:05" for 65 s. */
export function elapsed(ms) {
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * Runs one long step with its output shown, a line with the time so far every 15 s (npm and the
 * bundler can be silent for minutes) and a closing line with the time it took.
 * Resolves to the exit status.
 */
export function timedStep(label, command, args, { doing, done, ...options }) {
  console.log(`${label} ${doing}…`);
  const started = Date.now();
  const heartbeat = setInterval(
    () => console.log(`${label} … ${elapsed(Date.now() - started)}`),
    HEARTBEAT_MS,
  );
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    const finish = (status) => {
      clearInterval(heartbeat);
      const time = elapsed(Date.now() - started);
      console.log(status === 0 ? `${label} ${done} (${time}).` : `${label} failed after ${time}.`);
      resolve(status);
    };
    child.on('error', () => finish(1));
    child.on('exit', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

function readPackages(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8')).packages ?? null;
  } catch {
    return null;
  }
}

/**
 * Whether node_modules holds what the lock file names, compared by content: npm writes its record
 * of node_modules before the lock file, so their times say nothing after `npm install`.
 */
export function depsAreCurrent() {
  const wanted = readPackages(join(ROOT, 'package-lock.json'));
  const installed = readPackages(join(ROOT, 'node_modules', '.package-lock.json'));
  if (!wanted || !installed) return false;
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '') continue;
    const found = installed[path];
    // Optional packages for other platforms are never installed.
    if (!found ? !(entry.optional || entry.devOptional) : found.version !== entry.version) {
      return false;
    }
  }
  return Object.keys(installed).every((path) => path in wanted);
}

// Two installs at once in one node_modules break each other: a second caller waits for the first.
const LOCK = join(
  tmpdir(),
  `zelnor-install-${createHash('sha256').update(ROOT).digest('hex').slice(0, 12)}`,
);

function takeLock() {
  try {
    mkdirSync(LOCK);
    writeFileSync(join(LOCK, 'pid'), String(process.pid));
    return true;
  } catch {
    let holder = NaN;
    try {
      holder = Number(readFileSync(join(LOCK, 'pid'), 'utf8'));
      process.kill(holder, 0);
    } catch {
      // The holder has gone (or had not written its pid yet and is checked again next time).
      if (Number.isInteger(holder)) rmSync(LOCK, { recursive: true, force: true });
    }
    return false;
  }
}

export async function ensureDeps(label = '[deps]') {
  if (depsAreCurrent()) return;
  let waited = false;
  while (!takeLock()) {
    if (!waited) console.log(`${label} Another install is running in this folder; waiting for it…`);
    waited = true;
    await new Promise((resolve) => setTimeout(resolve, 2000));
  }
  try {
    if (depsAreCurrent()) return;
    const status = await timedStep(label, 'npm', ['ci', '--no-audit', '--no-fund'], {
      doing: 'Installing dependencies (npm ci; about 2–3 minutes on a fresh clone)',
      done: 'Dependencies installed',
    });
    if (status !== 0) process.exit(status);
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await ensureDeps();
