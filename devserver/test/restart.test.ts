/*
 * Takes one data folder through four server starts to show what is kept on disk. The second and
 * third start must find the accounts and the demo password of the first; the fourth asks for a
 * fresh start and must have sample people again. Between the second and third the test edits the
 * SQLite file itself. The steps build on each other, and each server is closed before the folder
 * is used again.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import Database from 'better-sqlite3';

import { startServer } from '../src/server';
import { client } from './helpers';

const dataDir = mkdtempSync(join(tmpdir(), 'zelnor-restart-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Port 0 gives a free port on each start, so calls must use the URL of the server now running.
 */
const start = (fresh: boolean) =>
  startServer({
    port: 0,
    dataDir,
    fresh,
    testMode: true,
    webDir: join(dataDir, 'no-web'),
    demoPassword: undefined,
    log: () => undefined,
  });

async function signIn(url: string, email: string, password: string) {
  return (await client(url)('/api/auth/token', { body: { email, password } })).status;
}

test('data and the generated demo password survive a restart; fresh starts over', async () => {
  // Cleared so that a value set in the shell cannot influence the password expected to be
  // generated.
  delete process.env.ZELNOR_DEV_DEMO_PASSWORD;
  const first = await start(true);
  const password = first.demo.password;
  assert.ok(password.length >= 12, 'a generated password, not a built-in one');
  assert.equal(await signIn(first.url, 'demo@zelnor.local', password), 200);
  const call = client(first.url);
  await call('/api/register', {
    body: {
      name: 'Зоя',
      email: 'zoya@example.org',
      password: 'secret123',
      age_confirm: true,
      privacy_confirm: true,
    },
  });
  await first.close();

  const second = await start(false);
  assert.equal(second.demo.password, password);
  assert.equal(await signIn(second.url, 'demo@zelnor.local', password), 200);
  // A 403 shows the account was kept; a missing one gives 401, as after the third start.
  assert.equal(
    await signIn(second.url, 'zoya@example.org', 'secret123'),
    403,
    'still waiting for verification',
  );
  await second.close();

  const db = new Database(join(dataDir, 'zelnor.sqlite'));
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all();
  assert.ok(
    !tables.some((table) => (table as { name: string }).name === 'mails'),
    'mail is never stored',
  );
  // The account is marked verified so that pending verification cannot explain the refusal, and
  // its deletion is dated 8 days back (691,200,000 ms).
  db.prepare(
    "UPDATE users SET email_verified = 1, deleted_at = ? WHERE email = 'zoya@example.org'",
  ).run(Date.now() - 8 * 24 * 3600 * 1000);
  db.close();
  const third = await start(false);
  assert.equal(
    await signIn(third.url, 'zoya@example.org', 'secret123'),
    401,
    'gone after the grace period',
  );
  await third.close();

  const fourth = await start(true);
  // The password outlives even a fresh start.
  assert.equal(await signIn(fourth.url, 'demo@zelnor.local', password), 200);
  const people = await client(fourth.url)<{ cards: unknown[] }>('/api/feed?limit=50&hide_empty=0', {
    token: (
      await client(fourth.url)<{ access_token: string }>('/api/auth/token', {
        body: { email: 'demo@zelnor.local', password },
      })
    ).body.access_token,
  });
  assert.ok(people.body.cards.length >= 50);
  await fourth.close();
});
