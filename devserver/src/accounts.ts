import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Ctx } from './context';
import { now } from './context';

/** How long a deleted account can still be brought back by signing in. */
export const DELETION_GRACE_MS = 7 * 24 * 3600 * 1000;

/** The account a tester signs in as; its password is the demo password. */
export const DEMO_EMAIL = 'demo@zelnor.local';

export type NewAccount = {
  email: string;
  name: string;
  passwordHash: string | null;
  verified: boolean;
  language: 'ru' | 'en';
  referredBy?: number | null;
};

export function newRefCode() {
  return randomBytes(6).toString('base64url');
}

export function createAccount(ctx: Ctx, account: NewAccount): number {
  const result = ctx.db
    .prepare(
      `INSERT INTO users (email, password_hash, email_verified, name, language, ref_code, referred_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      account.email,
      account.passwordHash,
      account.verified ? 1 : 0,
      account.name,
      account.language,
      newRefCode(),
      account.referredBy ?? null,
      now(),
    );
  return Number(result.lastInsertRowid);
}

const PREVIEW_CHARS = 120;

export function addNotice(
  ctx: Ctx,
  userId: number,
  kind: 'like' | 'match' | 'message',
  fromId: number,
  preview = '',
) {
  ctx.db
    .prepare(
      'INSERT INTO notices (user_id, kind, from_id, preview, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    // Cut by code points: half of a surrogate pair would be stored as U+FFFD.
    .run(userId, kind, fromId, Array.from(preview).slice(0, PREVIEW_CHARS).join(''), now());
}

function shuffled<T>(items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

/**
 * A new account starts with a few incoming likes and one mutual match from demo people, so that
 * likes, a match and a chat can be tried at once.
 */
export function welcome(ctx: Ctx, userId: number) {
  const demo = ctx.db
    .prepare(
      `SELECT id FROM users WHERE is_demo = 1 AND published = 1 AND paused = 0 AND incognito = 0
       AND deleted_at IS NULL AND id <> ? AND email <> ?`,
    )
    .all(userId, DEMO_EMAIL) as { id: number }[];
  const chosen = shuffled(demo).slice(0, 4);
  const insert = ctx.db.prepare(
    `INSERT INTO swipes (user_id, target_id, direction, created_at) VALUES (?, ?, 'like', ?)
     ON CONFLICT(user_id, target_id) DO NOTHING`,
  );
  const start = now() - chosen.length * 60_000;
  chosen.forEach((person, index) => {
    insert.run(person.id, userId, start + index * 60_000);
    if (index === 0) {
      insert.run(userId, person.id, start + index * 60_000 + 1);
      addNotice(ctx, userId, 'match', person.id);
    } else {
      addNotice(ctx, userId, 'like', person.id);
    }
  });
}

/** Removes for good the accounts whose grace period ended, with their files. */
export function purgeDeleted(ctx: Ctx) {
  const gone = ctx.db
    .prepare('SELECT id FROM users WHERE deleted_at IS NOT NULL AND deleted_at < ?')
    .all(now() - DELETION_GRACE_MS) as { id: number }[];
  for (const { id } of gone) {
    const files = ctx.db.prepare('SELECT name FROM media WHERE owner_id = ?').all(id) as {
      name: string;
    }[];
    ctx.db.prepare('DELETE FROM users WHERE id = ?').run(id);
    for (const file of files) rmSync(join(ctx.mediaDir, file.name), { force: true });
  }
}
