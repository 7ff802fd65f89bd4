// What a failed write means for the person running the service: the disk is full, or the data
// folder cannot be written. Said in the log and at start, instead of a bare error code.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type StorageProblem = 'no_space' | 'not_writable';

const NO_SPACE = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);
const NOT_WRITABLE = new Set([
  'EACCES',
  'EPERM',
  'EROFS',
  'ENOTDIR',
  'EISDIR',
  'SQLITE_READONLY',
  'SQLITE_CANTOPEN',
  'SQLITE_PERM',
]);

function codeOf(error: unknown): string {
  const code =
    error && typeof error === 'object' && 'code' in error ? (error as { code: unknown }).code : '';
  return typeof code === 'string' ? code : '';
}

export function storageProblem(error: unknown): StorageProblem | null {
  const code = codeOf(error);
  if (NO_SPACE.has(code)) return 'no_space';
  // SQLite's variants (SQLITE_READONLY_DBMOVED, SQLITE_CANTOPEN_ISDIR, …) mean the same here.
  const base = code.startsWith('SQLITE_') ? code.split('_').slice(0, 2).join('_') : code;
  if (NOT_WRITABLE.has(base)) return 'not_writable';
  return null;
}

/** The sentence for the log and for a start that cannot go on. */
export function storageSentence(problem: StorageProblem, dataDir: string, error: unknown): string {
  const code = codeOf(error);
  return problem === 'no_space'
    ? `no space left on the disk of the data folder ${dataDir} (${code}): free some space, or set ZELNOR_DEV_DATA to a folder on another disk`
    : `data folder not writable: ${dataDir} (${code}): make it writable, or set ZELNOR_DEV_DATA to a writable folder`;
}

/** Throws the sentence when the data folder cannot be made or written. */
export function checkDataDir(dataDir: string, mediaDir: string) {
  try {
    mkdirSync(mediaDir, { recursive: true });
    for (const folder of [dataDir, mediaDir]) {
      const probe = join(folder, `.write-check-${process.pid}`);
      writeFileSync(probe, 'ok');
      rmSync(probe, { force: true });
    }
  } catch (error) {
    throw explainStorage(error, dataDir);
  }
}

/** A storage failure becomes an error whose message is its sentence; anything else stays. */
export function explainStorage(error: unknown, dataDir: string): unknown {
  const problem = storageProblem(error);
  return problem ? new Error(storageSentence(problem, dataDir, error)) : error;
}
