// An account's decisions about other people (swipes), and the one way to name another person.
import type { Ctx } from './context';
import { now } from './context';
import type { UserRow } from './db';
import { HttpError } from './errors';
import { getUser } from './people';
import { maySeeProfile } from './visibility';

export const SNOOZE_MS = 7 * 24 * 3600 * 1000;

/**
 * Another person whose profile the account may see; anyone else is not found, with the same
 * answer as an id that never existed, so ids cannot be used to find hidden people.
 */
export function target(
  ctx: Ctx,
  me: UserRow,
  id: number,
  options: { overOwnBlock?: boolean } = {},
): UserRow {
  const person = getUser(ctx.db, id);
  if (!person || person.id === me.id || !maySeeProfile(ctx.db, me, person, options)) {
    throw new HttpError(404, 'person_not_found');
  }
  return person;
}

export function setSwipe(
  ctx: Ctx,
  me: number,
  targetId: number,
  direction: 'like' | 'pass' | 'snooze',
) {
  ctx.db
    .prepare(
      `INSERT INTO swipes (user_id, target_id, direction, until, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(user_id, target_id) DO UPDATE SET direction = excluded.direction,
         until = excluded.until, created_at = excluded.created_at`,
    )
    .run(me, targetId, direction, direction === 'snooze' ? now() + SNOOZE_MS : null, now());
}

/** Takes back a decision; the view goes too, so the person can be offered again at once. */
export function forgetDecision(ctx: Ctx, me: number, targetId: number) {
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM swipes WHERE user_id = ? AND target_id = ?').run(me, targetId);
    ctx.db.prepare('DELETE FROM views WHERE user_id = ? AND target_id = ?').run(me, targetId);
  })();
}
