// Account and person records as the client reads them, and the relations between two accounts.
import type { Ctx } from './context';
import { now } from './context';
import { parseList, type Db, type UserRow } from './db';

/**
 * Five minutes in milliseconds, the same unit as last_seen.
 */
export const ONLINE_MS = 5 * 60 * 1000;

type PhotoRow = { id: number; media: string; position: number };

/**
 * A deleted account gives null just like an id that was never used, so callers cannot tell the two
 * apart.
 */
export function getUser(db: Db, id: number): UserRow | null {
  const row = db.prepare('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL').get(id) as
    UserRow | undefined;
  return row ?? null;
}

export function mediaPath(name: string) {
  return `/media/${name}`;
}

export function photoRows(db: Db, userId: number): PhotoRow[] {
  // The id settles equal positions, which keeps the order stable. It matters because personCard
  // and userRecord take the first row as the main photo.
  return db
    .prepare('SELECT id, media, position FROM photos WHERE user_id = ? ORDER BY position, id')
    .all(userId) as PhotoRow[];
}

/** Traits are health data: others see them only with the owner's consent. */
export function visibleNeuro(user: UserRow): string[] {
  return user.special_consent ? parseList(user.neuro) : [];
}

export function isOnline(user: UserRow): boolean {
  // Either sign is enough. With the flag at 0, an account seen 299,999 ms ago is online and one
  // seen 300,000 ms ago is not.
  return user.online === 1 || now() - user.last_seen < ONLINE_MS;
}

/**
 * True whichever of the two made the block: the pair is bound once as (a, b) and once as (b, a),
 * so the order of the arguments does not matter.
 */
export function blockedEither(db: Db, a: number, b: number): boolean {
  return Boolean(
    db
      .prepare(
        'SELECT 1 FROM blocks WHERE (user_id = ? AND target_id = ?) OR (user_id = ? AND target_id = ?)',
      )
      .get(a, b, b, a),
  );
}

/**
 * Looks in one direction only, unlike blockedEither: a block made by the target does not count.
 */
export function hasBlocked(db: Db, userId: number, targetId: number): boolean {
  return Boolean(
    db.prepare('SELECT 1 FROM blocks WHERE user_id = ? AND target_id = ?').get(userId, targetId),
  );
}

/**
 * The until time is set only for a snooze; setSwipe stores null there for a like or a pass.
 */
export type Swipe = {
  direction: 'like' | 'pass' | 'snooze';
  until: number | null;
  created_at: number;
};

/** The account's standing decision about a person; an expired snooze is no decision. */
export function swipeOf(db: Db, userId: number, targetId: number): Swipe | null {
  const row = db
    .prepare('SELECT direction, until, created_at FROM swipes WHERE user_id = ? AND target_id = ?')
    .get(userId, targetId) as Swipe | undefined;
  if (!row) return null;
  // A snooze ends at the very moment of until, and one without a time counts as ended.
  // INCOMING_LIKES applies the same rule in SQL, so change the two together.
  if (row.direction === 'snooze' && (row.until ?? 0) <= now()) return null;
  return row;
}

export function likes(db: Db, userId: number, targetId: number): boolean {
  return swipeOf(db, userId, targetId)?.direction === 'like';
}

export function isMatched(db: Db, a: number, b: number): boolean {
  // Nobody matches themselves, both likes must stand, and a block by either side undoes the match
  // without touching the stored swipes.
  if (a === b || !likes(db, a, b) || !likes(db, b, a) || blockedEither(db, a, b)) return false;
  return getUser(db, a) !== null && getUser(db, b) !== null;
}

/**
 * Finds in one query the pairs that isMatched tests one at a time, so a change to what makes a
 * match belongs in both. The match dates from the later like: likes made at 1000 and 4000 give
 * matched_at 4000. MAX with two arguments is SQLite's per-row function, so rows are not grouped.
 */
export function matchedIds(db: Db, userId: number): { id: number; matched_at: number }[] {
  return db
    .prepare(
      `SELECT a.target_id AS id, MAX(a.created_at, b.created_at) AS matched_at
       FROM swipes a
       JOIN swipes b ON b.user_id = a.target_id AND b.target_id = a.user_id AND b.direction = 'like'
       JOIN users u ON u.id = a.target_id AND u.deleted_at IS NULL
       WHERE a.user_id = ? AND a.direction = 'like'
         AND NOT EXISTS (SELECT 1 FROM blocks k WHERE (k.user_id = a.user_id AND k.target_id = a.target_id)
                                              OR (k.user_id = a.target_id AND k.target_id = a.user_id))`,
    )
    .all(userId) as { id: number; matched_at: number }[];
}

const INCOMING_LIKES = `
  SELECT s.user_id AS id, s.created_at AS liked_at
  FROM swipes s JOIN users u ON u.id = s.user_id
  WHERE s.target_id = @me AND s.direction = 'like' AND u.deleted_at IS NULL AND u.published = 1
    AND NOT EXISTS (SELECT 1 FROM swipes m WHERE m.user_id = @me AND m.target_id = s.user_id
                    AND (m.direction <> 'snooze' OR m.until > @now))
    AND NOT EXISTS (SELECT 1 FROM blocks k WHERE (k.user_id = @me AND k.target_id = s.user_id)
                                         OR (k.user_id = s.user_id AND k.target_id = @me))`;

/** Likes the account has not answered yet: no like, pass, running snooze or block in return. */
export function incomingLikes(db: Db, userId: number): { id: number; liked_at: number }[] {
  // The newest like comes first. The clock is read once and bound, so one moment decides about all
  // the snoozes.
  return db
    .prepare(`${INCOMING_LIKES} ORDER BY s.created_at DESC`)
    .all({ me: userId, now: now() }) as { id: number; liked_at: number }[];
}

export function counters(db: Db, userId: number) {
  const likesIn = incomingLikes(db, userId).length;
  const rows = db
    .prepare(
      `SELECT from_id, COUNT(*) AS n FROM messages
       WHERE to_id = ? AND read_at IS NULL AND deleted = 0 GROUP BY from_id`,
    )
    .all(userId) as { from_id: number; n: number }[];
  // Messages stay stored when a match ends, but they count only while it stands. With 3 unread
  // from a matched person and 2 from someone no longer matched, unread is 3 and unread_chats is 1.
  const open = rows.filter((row) => isMatched(db, userId, row.from_id));
  return {
    likes_in: likesIn,
    unread: open.reduce((sum, row) => sum + row.n, 0),
    unread_chats: open.length,
  };
}

/**
 * What other people get to see of an account: no email or settings, and traits only through
 * visibleNeuro. Age and height are left out when unset rather than sent as null. The prompts are
 * parsed directly because parseList would drop their objects, so that column must hold valid JSON.
 */
export function personCard(db: Db, user: UserRow) {
  const photos = photoRows(db, user.id).map((photo) => mediaPath(photo.media));
  return {
    id: user.id,
    name: user.name,
    ...(user.age ? { age: user.age } : {}),
    city: user.city,
    ...(user.height ? { height: user.height } : {}),
    gender: user.gender,
    looking_for: user.looking_for,
    intents: parseList(user.intents),
    photos,
    photo: photos[0] ?? '',
    online: isOnline(user),
    bio: user.bio,
    job: user.job,
    communication: user.communication,
    prompts: JSON.parse(user.prompts) as { id: string; answer: string }[],
    neuro: visibleNeuro(user),
    vibe: parseList(user.vibe),
  };
}

/**
 * The account's own view of itself, which carries the email, the settings and the traits whatever
 * the consent, so it must not be sent to anyone else. Unset age and height appear as null here.
 */
export function userRecord(ctx: Ctx, user: UserRow) {
  // Which photo is primary is not stored; it follows from the order of photoRows, so moving
  // another photo to the front changes it.
  const photos = photoRows(ctx.db, user.id).map((photo, index) => ({
    id: photo.id,
    url: mediaPath(photo.media),
    is_primary: index === 0,
  }));
  // Accounts deleted since they joined no longer count. COUNT gives a row even when nothing
  // matches, so the result needs no check for undefined.
  const refCount = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM users WHERE referred_by = ? AND deleted_at IS NULL')
    .get(user.id) as { n: number };
  // Stored 0 and 1 become booleans here, and the needs_ fields are the stored flags turned round:
  // published 0 gives needs_profile true.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    photo: photos[0]?.url ?? '',
    photos,
    age: user.age,
    gender: user.gender,
    looking_for: user.looking_for,
    city: user.city || '—',
    job: user.job,
    bio: user.bio,
    communication: user.communication,
    height: user.height,
    neuro: parseList(user.neuro),
    vibe: parseList(user.vibe),
    intents: parseList(user.intents),
    prompts: JSON.parse(user.prompts) as { id: string; answer: string }[],
    theme: user.theme,
    language: user.language,
    notify_enabled: user.notify_enabled === 1,
    notify_push: user.notify_push === 1,
    ...counters(ctx.db, user.id),
    ruvo_feed_enabled: user.ruvo_feed_enabled === 1,
    needs_profile_setup: user.setup_done === 0,
    needs_profile: user.published === 0,
    needs_onboard: user.onboarded === 0,
    needs_special_consent: user.special_consent === 0,
    special_data_consent: user.special_consent === 1,
    paused: user.paused === 1,
    incognito: user.incognito === 1,
    seek_min_age: user.seek_min_age,
    seek_max_age: user.seek_max_age,
    seek_place: user.seek_place,
    hide_tags: parseList(user.hide_tags),
    ref_url: `${ctx.publicUrl}/r/${user.ref_code}`,
    ref_count: refCount.n,
    email_verified: user.email_verified === 1,
    has_password: user.password_hash !== null,
  };
}
