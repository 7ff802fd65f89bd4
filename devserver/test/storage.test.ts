/*
 * Provokes real storage failures and checks how they are reported: by a start-up that rejects, by
 * a command that exits, and by a request that fails while the service runs. The last suite passes
 * caught errors straight to storageProblem and compares the kind it returns. The suites share one
 * temporary folder with a regular file in it, which must exist before a path beneath it can fail
 * with ENOTDIR.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { ROOT } from '../src/config';
import { MEDIA_DIR } from '../src/db';
import { startServer } from '../src/server';
import { storageProblem, storageSentence } from '../src/storage';
import { fileForm, PNG_BYTES, startTestService } from './helpers';

const scratch = mkdtempSync(join(tmpdir(), 'zelnor-storage-'));
// Registered outside the suites, so the folder goes only after the last of them; they all use
// paths inside it.
after(() => rmSync(scratch, { recursive: true, force: true }));

// Permissions do not stop root, so "not writable" is a folder under a regular file.
const plainFile = join(scratch, 'plain-file');
// The content does not matter. The path has to be a file, so that resolving anything below it
// fails.
writeFileSync(plainFile, 'not a folder');
const unwritable = join(plainFile, 'data');

describe('a data folder that cannot be written', () => {
  test('start-up fails with the sentence that says what to do', async () => {
    await assert.rejects(
      startServer({ port: 0, dataDir: unwritable, fresh: true, log: () => undefined }),
      (error: Error) => {
        assert.match(error.message, /^data folder not writable: .*plain-file\/data \(ENOTDIR\)/);
        assert.match(error.message, /ZELNOR_DEV_DATA/);
        // assert.rejects accepts the error only if this function returns true.
        return true;
      },
    );
  });

  test('the command exits with that sentence alone, no stack', () => {
    // Blocks until the child ends. If the timeout kills it, status is null and the check for 1
    // fails instead of hanging.
    const run = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      [join(ROOT, 'devserver', 'src', 'main.ts')],
      {
        env: { ...process.env, ZELNOR_DEV_DATA: unwritable, ZELNOR_DEV_PORT: '0' },
        encoding: 'utf8',
        timeout: 60_000,
      },
    );
    assert.equal(run.status, 1);
    assert.match(run.stderr, /data folder not writable: .*\(ENOTDIR\)/);
    // Stack frames are indented lines starting with "at".
    assert.doesNotMatch(run.stderr, /\n\s+at /);
    assert.doesNotMatch(run.stdout, /development service .* at http/);
  });

  test('a write that fails while running is logged as such; the answer stays generic', async () => {
    const lines: string[] = [];
    const service = await startTestService({ log: (line) => lines.push(line) });
    try {
      const session = await service.signUp('storage@example.org');
      const media = join(service.dataDir, MEDIA_DIR);
      // Swapping the folder for a file after start-up and sign-up makes only the later media write
      // fail with ENOTDIR.
      rmSync(media, { recursive: true, force: true });
      writeFileSync(media, 'the media folder is gone');
      const upload = await service.call('/api/photos', {
        token: session.access_token,
        form: fileForm({}, [{ field: 'file', data: PNG_BYTES }]),
      });
      assert.equal(upload.status, 500);
      assert.equal(upload.body.error, 'Внутренняя ошибка сервера');
      const logged = lines.filter((line) => line.startsWith('[error]'));
      assert.equal(logged.length, 1);
      assert.match(logged[0]!, /POST \/api\/photos: data folder not writable: .* \(ENOTDIR\)/);
    } finally {
      await service.close();
    }
  });
});

describe('what a failed write is called', () => {
  test('real failures of a full disk and of a read-only database', () => {
    const full = new Database(':memory:');
    // The schema and the table take one page each, so a row of 100,000 characters finds no page
    // left and SQLite reports that it is full.
    full.pragma('max_page_count = 2');
    full.exec('CREATE TABLE t (x TEXT)');
    const failures: [string, () => void, 'no_space' | 'not_writable'][] = [
      [
        'SQLite full',
        () => full.prepare('INSERT INTO t VALUES (?)').run('x'.repeat(1e5)),
        'no_space',
      ],
      ['under a file', () => writeFileSync(join(plainFile, 'x'), 'x'), 'not_writable'],
    ];
    // This Linux device refuses each write with ENOSPC; systems without it skip the case.
    if (existsSync('/dev/full')) {
      failures.push(['device full', () => writeFileSync('/dev/full', 'x'), 'no_space']);
    }
    const readOnlyFile = join(scratch, 'read-only.sqlite');
    // A read-only connection cannot create the file, so a writable one makes it and its table
    // first.
    new Database(readOnlyFile).exec('CREATE TABLE t (x TEXT)');
    const readOnly = new Database(readOnlyFile, { readonly: true });
    failures.push([
      'SQLite read-only',
      () => readOnly.prepare('INSERT INTO t VALUES (1)').run(),
      'not_writable',
    ]);
    for (const [label, fail, expected] of failures) {
      // Turns the throw into a value; a case that unexpectedly succeeds gives null.
      const error = (() => {
        try {
          fail();
        } catch (caught) {
          return caught;
        }
        return null;
      })();
      assert.equal(storageProblem(error), expected, `${label}: ${String(error)}`);
    }
    // An unrelated error must not be reported as a storage problem.
    assert.equal(storageProblem(new Error('something else')), null);
    assert.match(
      storageSentence('no_space', '/srv/data', { code: 'ENOSPC' }),
      /^no space left on the disk of the data folder \/srv\/data \(ENOSPC\)/,
    );
  });
});
