/*
 * Registers the /dev routes that list outbox mail and, in test mode, queue faults and set the
 * minimum app version. The handlers share `ctx`: they change `ctx.faults` and `ctx.runtime`, and
 * answer with the state after the change.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { expireAccessTokens } from '../auth';
import type { Ctx } from '../context';
import { parse } from '../errors';
import { outbox } from '../outbox';

const FAULT = z.object({
  fault: z.enum(['bad_gateway', 'delay', 'drop', 'lose_answer', 'expire_tokens']),
  count: z.number().int().min(1).max(1000).optional().default(1),
  path: z.string().startsWith('/').max(200).optional(),
  delay_ms: z.number().int().min(0).max(60_000).optional().default(3000),
});

/** Who may reach these is decided for every /dev path in the server's request hook. */
export function registerDevRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/dev/outbox', async (req) => {
    const { to } = parse(z.object({ to: z.string().max(254).optional() }), req.query);
    return { ok: true, mails: outbox(ctx, to) };
  });
  // Checked once at registration, so without test mode the routes below do not exist, and turning
  // the setting on later adds none.
  if (!ctx.settings.testMode) return;

  app.get('/dev/faults', async () => ({ ok: true, faults: ctx.faults.list() }));

  app.post('/dev/faults', async (req) => {
    const body = parse(FAULT, req.body);
    // Token expiry runs at once and is not queued, so `count`, `path` and `delay_ms` play no part
    // in it.
    if (body.fault === 'expire_tokens') {
      expireAccessTokens(ctx);
    } else {
      ctx.faults.add({
        fault: body.fault,
        remaining: body.count,
        path: body.path ?? null,
        delay_ms: body.delay_ms,
      });
    }
    return { ok: true, faults: ctx.faults.list() };
  });

  app.delete('/dev/faults', async () => {
    ctx.faults.clear();
    return { ok: true, faults: [] };
  });

  app.post('/dev/settings', async (req) => {
    const body = parse(
      z.object({ min_app_version: z.string().regex(/^\d{1,4}(\.\d{1,4}){0,2}$/) }),
      req.body,
    );
    ctx.runtime.minAppVersion = body.min_app_version;
    return { ok: true, min_app_version: ctx.runtime.minAppVersion };
  });
}
