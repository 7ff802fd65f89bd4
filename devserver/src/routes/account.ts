/*
 * Serves the signed-in person's own account: profile, consents, settings, push devices and
 * deletion, plus a support form that also works without sign-in. The /api handlers first resolve
 * the account with requireUser and check any body with a zod schema. Changes to the users table go
 * through update, and the handlers that change a setting answer with userAnswer, which reads the
 * row again so the client gets what was stored. Profile edits take a longer path through
 * saveProfile, which checks the request against the stored row before a single write.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { optionalUser, requireUser, revokeSessions } from '../auth';
import {
  GENDERS,
  INTENTS,
  LIMITS,
  LOOKING_FOR,
  NEURO_IDS,
  PROMPTS,
  THEMES,
  VIBE_IDS,
} from '../catalog';
import type { Ctx } from '../context';
import { now } from '../context';
import { verifyPassword } from '../crypto';
import type { UserRow } from '../db';
import { HttpError, parse } from '../errors';
import { getUser, photoRows, userRecord } from '../people';
import { charCount } from '../text';
import { text } from '../texts';

const ids = (list: readonly { id: string }[]) => new Set(list.map((entry) => entry.id));
const GENDER_IDS = ids(GENDERS);
const LOOKING_IDS = ids(LOOKING_FOR);
const INTENT_IDS = ids(INTENTS);
const PROMPT_IDS = ids(PROMPTS);
const NEURO = new Set(NEURO_IDS);
const VIBE = new Set(VIBE_IDS);

/** A list of catalog ids, each once, in the order sent. */
function idList(known: ReadonlySet<string>, max: number) {
  // One unknown id refuses the whole list. The limit counts entries before repeats are dropped:
  // with a max of 3, [a, a, b] becomes [a, b], while [a, a, b, b] is refused.
  return z
    .array(z.string().max(40))
    .max(max)
    .refine((list) => list.every((id) => known.has(id)))
    .transform((list) => [...new Set(list)]);
}

// Lengths count characters as a person does: an emoji is one, not two UTF-16 units.
const chars = (max: number) => z.string().refine((value) => charCount(value) <= max);
/**
 * The raw text is capped first, at four UTF-16 units per allowed character, and the exact count
 * runs on the cleaned text, so padding within that cap does not use up the limit. oneLine(32)
 * reads at most 128 units, then allows 32 characters after runs of whitespace become one space.
 */
const oneLine = (max: number) =>
  z
    .string()
    .max(max * 4)
    .transform((value) => value.trim().replace(/\s+/g, ' '))
    .pipe(chars(max));
/**
 * Like oneLine, but line breaks and spacing inside the text are kept.
 */
const block = (max: number) =>
  z
    .string()
    .max(max * 4)
    .transform((value) => value.trim())
    .pipe(chars(max));
const seekAge = z.number().int().min(18).max(99);

/**
 * An absent field leaves its column alone. Age is wide here because the 18 to 99 rule depends on
 * whether the profile is published, which saveProfile knows. Two answers to the same prompt id are
 * refused, not merged.
 */
const PROFILE = z.object({
  name: oneLine(32).optional(),
  age: z.number().int().min(0).max(150).nullable().optional(),
  gender: z.union([z.literal(''), z.string().refine((id) => GENDER_IDS.has(id))]).optional(),
  looking_for: z.union([z.literal(''), z.string().refine((id) => LOOKING_IDS.has(id))]).optional(),
  city: oneLine(120).optional(),
  job: oneLine(120).optional(),
  bio: block(LIMITS.bio).optional(),
  height: z.number().int().min(0).max(300).nullable().optional(),
  communication: block(500).optional(),
  neuro: idList(NEURO, NEURO.size).optional(),
  vibe: idList(VIBE, VIBE.size).optional(),
  intents: idList(INTENT_IDS, INTENT_IDS.size).optional(),
  prompts: z
    .array(z.object({ id: z.string().refine((id) => PROMPT_IDS.has(id)), answer: block(280) }))
    .max(3)
    .refine((list) => new Set(list.map((prompt) => prompt.id)).size === list.length)
    .optional(),
  special_data_consent: z.boolean().optional(),
  seek_min_age: seekAge.optional(),
  seek_max_age: seekAge.optional(),
  seek_place: oneLine(120).optional(),
  hide_tags: idList(VIBE, VIBE.size).optional(),
  draft: z.boolean().optional(),
});

type Columns = Partial<Record<keyof UserRow, string | number | null>>;

function update(ctx: Ctx, userId: number, columns: Columns) {
  const names = Object.keys(columns);
  // An empty SET list is invalid SQL, so a request that changes nothing ends here.
  if (names.length === 0) return;
  // Column names come from the fixed keys above, never from the request.
  const assignments = names.map((name) => `${name} = @${name}`).join(', ');
  ctx.db.prepare(`UPDATE users SET ${assignments} WHERE id = @id`).run({ ...columns, id: userId });
}

function userAnswer(ctx: Ctx, userId: number) {
  const user = getUser(ctx.db, userId);
  if (!user) throw new HttpError(401, 'signin_required');
  return { ok: true, user: userRecord(ctx, user) };
}

/**
 * Collects the changes in columns and writes them once at the end. The checks all throw before
 * that update, so a refused request changes nothing. Only draft: false publishes; true or an
 * absent draft just saves.
 */
function saveProfile(ctx: Ctx, me: UserRow, input: z.infer<typeof PROFILE>) {
  const publishing = input.draft === false;
  // An unpublished draft may hold any age the schema takes, such as 16; publishing, or editing an
  // already published profile, needs 18 to 99.
  const strictAge = publishing || me.published === 1;
  const columns: Columns = {};
  if (input.name !== undefined) columns.name = input.name;
  if (input.age !== undefined) {
    const age = input.age === 0 ? null : input.age;
    if (strictAge && age !== null && (age < 18 || age > 99)) throw new HttpError(400, 'age_range');
    // 0 and null mean "not given", which a published profile cannot be.
    if (me.published === 1 && age === null) throw new HttpError(400, 'age_range');
    columns.age = age;
  }
  for (const key of [
    'gender',
    'looking_for',
    'job',
    'bio',
    'communication',
    'seek_place',
  ] as const) {
    if (input[key] !== undefined) columns[key] = input[key];
  }
  if (input.city !== undefined) columns.city = input.city === '—' ? '' : input.city;
  if (input.height !== undefined) columns.height = input.height === 0 ? null : input.height;
  for (const key of ['neuro', 'vibe', 'intents', 'prompts', 'hide_tags'] as const) {
    if (input[key] !== undefined) columns[key] = JSON.stringify(input[key]);
  }
  if (input.special_data_consent !== undefined) {
    columns.special_consent = input.special_data_consent ? 1 : 0;
  }
  // The bound that was not sent comes from the stored row, and a reversed pair is swapped. With 25
  // to 35 stored, a request for a minimum of 40 gives 40 and 35, saved as 35 to 40. Both columns
  // are written because the swap can move either one.
  let min = input.seek_min_age ?? me.seek_min_age;
  let max = input.seek_max_age ?? me.seek_max_age;
  if (min > max) [min, max] = [max, min];
  if (input.seek_min_age !== undefined || input.seek_max_age !== undefined) {
    columns.seek_min_age = min;
    columns.seek_max_age = max;
  }
  if (publishing) {
    const name = (columns.name ?? me.name) as string;
    // Tested against undefined, not with ??, because null here means the request clears the age:
    // falling back to the stored age would publish a profile without one.
    const age = (columns.age !== undefined ? columns.age : me.age) as number | null;
    if (name.length < 2 || age === null || age < 18 || age > 99) {
      throw new HttpError(400, 'publish_name_age');
    }
    if (photoRows(ctx.db, me.id).length === 0) throw new HttpError(400, 'publish_photo');
    columns.setup_done = 1;
    columns.published = 1;
    columns.onboarded = 1;
  } else if (me.published === 1 && columns.name !== undefined && String(columns.name).length < 2) {
    // A published profile must keep a name of at least two; an unpublished one may save it shorter
    // or empty.
    throw new HttpError(400, 'name_invalid');
  }
  update(ctx, me.id, columns);
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/api/me', async (req) => userAnswer(ctx, requireUser(ctx, req).id));

  app.patch('/api/me', async (req) => {
    const me = requireUser(ctx, req);
    saveProfile(ctx, me, parse(PROFILE, req.body));
    return userAnswer(ctx, me.id);
  });

  app.patch('/api/me/consents', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(z.object({ special_data_consent: z.boolean() }), req.body);
    update(ctx, me.id, { special_consent: body.special_data_consent ? 1 : 0 });
    return userAnswer(ctx, me.id);
  });

  app.patch('/api/me/language', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(z.object({ language: z.enum(['ru', 'en']) }), req.body);
    update(ctx, me.id, { language: body.language });
    return userAnswer(ctx, me.id);
  });

  app.patch('/api/me/theme', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(z.object({ theme: z.enum(THEMES) }), req.body);
    update(ctx, me.id, { theme: body.theme });
    return userAnswer(ctx, me.id);
  });

  app.post('/api/me/ruvo-feed', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(z.object({ enabled: z.boolean() }), req.body);
    update(ctx, me.id, { ruvo_feed_enabled: body.enabled ? 1 : 0 });
    return userAnswer(ctx, me.id);
  });

  app.patch('/api/plus', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(
      z.object({ incognito: z.boolean().optional(), paused: z.boolean().optional() }),
      req.body,
    );
    // Exactly one of the two must be sent: both absent compares true with true, both present false
    // with false, and either is refused.
    if ((body.incognito === undefined) === (body.paused === undefined)) {
      throw new HttpError(400, 'plus_one_field');
    }
    if (body.incognito !== undefined) update(ctx, me.id, { incognito: body.incognito ? 1 : 0 });
    if (body.paused !== undefined) update(ctx, me.id, { paused: body.paused ? 1 : 0 });
    return userAnswer(ctx, me.id);
  });

  app.patch('/api/notifications', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(z.object({ enabled: z.boolean(), push: z.boolean() }), req.body);
    // Push cannot stay on under disabled notifications: enabled false with push true stores 0 and
    // 0, so enabling again needs push sent as true once more.
    update(ctx, me.id, {
      notify_enabled: body.enabled ? 1 : 0,
      notify_push: body.enabled && body.push ? 1 : 0,
    });
    return userAnswer(ctx, me.id);
  });

  const device = z.object({
    token: z.string().min(1).max(4096),
    platform: z.string().max(20).optional(),
  });

  app.post('/api/push/device', async (req) => {
    const me = requireUser(ctx, req);
    // Without a platform, 'android' is stored, also over an earlier value. A conflict leaves
    // created_at as it was.
    const body = parse(device, req.body);
    // A device token names one phone; the account signed in on it last owns it.
    ctx.db
      .prepare(
        `INSERT INTO push_devices (token, user_id, platform, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform`,
      )
      .run(body.token, me.id, body.platform ?? 'android', now());
    return { ok: true };
  });

  app.delete('/api/push/device', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(device.pick({ token: true }), req.body);
    // The account is part of the condition because the token may have moved to another account
    // since; that row then stays, and the answer is still ok.
    ctx.db
      .prepare('DELETE FROM push_devices WHERE token = ? AND user_id = ?')
      .run(body.token, me.id);
    return { ok: true };
  });

  app.post('/api/onboard/skip', async (req) => {
    const me = requireUser(ctx, req);
    update(ctx, me.id, { onboarded: 1 });
    return userAnswer(ctx, me.id);
  });

  app.post('/api/me/delete', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(z.object({ password: z.string().max(1000) }), req.body);
    if (!me.password_hash) throw new HttpError(400, 'no_password');
    if (!(await verifyPassword(body.password, me.password_hash))) {
      throw new HttpError(403, 'wrong_password');
    }
    // The row is only marked, so signing in within the grace period can restore it. Marking,
    // ending the sessions and dropping the devices happen together or not at all.
    ctx.db.transaction(() => {
      update(ctx, me.id, { deleted_at: now() });
      revokeSessions(ctx, me.id);
      ctx.db.prepare('DELETE FROM push_devices WHERE user_id = ?').run(me.id);
    })();
    return { ok: true };
  });

  app.post('/support', async (req) => {
    // An expired or ended sign-in counts as none: the message is kept either way.
    let me: UserRow | null = null;
    try {
      me = optionalUser(ctx, req);
    } catch {
      me = null;
    }
    const body = parse(
      z.object({
        name: oneLine(80).optional().default(''),
        email: oneLine(120).optional().default(''),
        body: block(2000),
      }),
      req.body,
    );
    // The text is already trimmed, so padding does not count towards the eight.
    if (body.body.length < 8) throw new HttpError(400, 'support_short');
    ctx.db
      .prepare(
        'INSERT INTO support_messages (user_id, name, email, body, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(me?.id ?? null, body.name, body.email, body.body, now());
    return { ok: true, notice: text(req.lang, 'support_notice') };
  });
}
