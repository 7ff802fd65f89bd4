// Block, report, unmatch and the archive of past decisions. Each names a person the account may
// see; the archive lists only such people, so nothing here tells a hidden person's id or profile.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth';
import { REPORT_REASONS } from '../catalog';
import type { Ctx } from '../context';
import { now } from '../context';
import type { UserRow } from '../db';
import { forgetDecision, setSwipe, target } from '../decisions';
import { HttpError, idSchema, parse } from '../errors';
import { getUser, hasBlocked, isMatched, swipeOf } from '../people';
import { maySeeProfile } from '../visibility';

function archive(ctx: Ctx, me: UserRow) {
  const entry = (id: number, overOwnBlock = false) => {
    const person = getUser(ctx.db, id);
    if (!person || !maySeeProfile(ctx.db, me, person, { overOwnBlock })) return [];
    return [{ id, name: person.name, age: person.age ?? undefined, city: person.city }];
  };
  const swipes = ctx.db
    .prepare(
      'SELECT target_id, direction, until FROM swipes WHERE user_id = ? ORDER BY created_at DESC',
    )
    .all(me.id) as { target_id: number; direction: string; until: number | null }[];
  const blocked = (
    ctx.db
      .prepare('SELECT target_id FROM blocks WHERE user_id = ? ORDER BY created_at DESC')
      .all(me.id) as { target_id: number }[]
  ).map((row) => row.target_id);
  const pick = (test: (row: (typeof swipes)[number]) => boolean) =>
    swipes.filter(test).flatMap((row) => entry(row.target_id));
  return {
    ok: true,
    snoozes: pick((row) => row.direction === 'snooze' && (row.until ?? 0) > now()),
    passes: pick((row) => row.direction === 'pass' && !blocked.includes(row.target_id)),
    // A blocked person is listed while they would be visible but for the block, so that a pause,
    // incognito or a block in return hides them here as everywhere else.
    blocks: blocked.flatMap((id) => entry(id, true)),
    likes: pick((row) => row.direction === 'like').map((found) => ({
      ...found,
      matched: isMatched(ctx.db, me.id, found.id),
    })),
  };
}

export function registerDecisionRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post('/api/block', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(z.object({ user_id: idSchema }), req.body);
    // Blocking again (a retry after a lost answer) tells nothing the account does not know.
    if (hasBlocked(ctx.db, me.id, body.user_id)) return { ok: true };
    const person = target(ctx, me, body.user_id);
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          'INSERT INTO blocks (user_id, target_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        )
        .run(me.id, person.id, now());
      // After an unblock the person stays among the passes until restored separately.
      setSwipe(ctx, me.id, person.id, 'pass');
    })();
    return { ok: true };
  });

  app.post('/api/report', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(
      z.object({
        user_id: idSchema,
        reason: z.string().refine((id) => REPORT_REASONS.some((reason) => reason.id === id)),
        details: z.string().max(1000).optional().default(''),
      }),
      req.body,
    );
    // Someone the account blocked may still be reported, as long as they are not hidden from it.
    const person = target(ctx, me, body.user_id, { overOwnBlock: true });
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          'INSERT INTO reports (user_id, target_id, reason, details, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(me.id, person.id, body.reason, body.details.trim(), now());
      setSwipe(ctx, me.id, person.id, 'pass');
    })();
    return { ok: true };
  });

  app.post('/api/unmatch', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(z.object({ user_id: idSchema }), req.body);
    const person = target(ctx, me, body.user_id);
    setSwipe(ctx, me.id, person.id, 'pass');
    return { ok: true };
  });

  app.get('/api/archive', async (req) => archive(ctx, requireUser(ctx, req)));

  // A revision only changes the account's own decisions, so it answers the same for any person.
  app.post('/api/archive', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(
      z.object({ user_id: idSchema, action: z.enum(['unsnooze', 'restore', 'unblock', 'unlike']) }),
      req.body,
    );
    const swipe = swipeOf(ctx.db, me.id, body.user_id);
    const wanted = { unsnooze: 'snooze', restore: 'pass', unlike: 'like', unblock: null }[
      body.action
    ];
    if (body.action === 'unblock') {
      const removed = ctx.db
        .prepare('DELETE FROM blocks WHERE user_id = ? AND target_id = ?')
        .run(me.id, body.user_id).changes;
      if (removed === 0) throw new HttpError(404, 'not_in_archive');
    } else {
      if (swipe?.direction !== wanted) throw new HttpError(404, 'not_in_archive');
      forgetDecision(ctx, me.id, body.user_id);
    }
    return archive(ctx, me);
  });
}
