/*
 * Takes an account from registration to an open session, and handles renewal, sign-out and
 * forgotten passwords. Registering mails a link; opening it confirms the address, settles which
 * password counts and signs the person in, while sign-in by password is refused until the address
 * is confirmed. The handlers share the users and tokens tables: a verify token carries the
 * password hash it confirms, and a reset token allows a password change. Accounts marked as
 * deleted are still found by address, so lookups pass through liveOrRestorable to decide whether
 * the grace period is over.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { createAccount, DELETION_GRACE_MS, welcome } from '../accounts';
import {
  consumeToken,
  endSession,
  findToken,
  issueSession,
  renewSession,
  revokeSessions,
  storeToken,
} from '../auth';
import type { Ctx } from '../context';
import { now } from '../context';
import { hashPassword, verifyPassword } from '../crypto';
import type { UserRow } from '../db';
import { HttpError, parse } from '../errors';
import { sendMail } from '../outbox';
import { getUser, userRecord } from '../people';
import { text, type Lang } from '../texts';

const VERIFY_TTL_MS = 48 * 3600 * 1000;
const RESET_TTL_MS = 3600 * 1000;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function checkEmail(value: string): string {
  const email = value.trim();
  if (email.length > 254 || !EMAIL.test(email)) throw new HttpError(400, 'email_invalid');
  return email;
}

export function checkPassword(password: string) {
  if (password.length < 6) throw new HttpError(400, 'password_short');
  if (password.length > 200) throw new HttpError(400, 'password_long');
}

/**
 * Matches deleted accounts too, so callers wrap it in liveOrRestorable unless they want the
 * expired row itself, as registration does.
 */
function userByEmail(ctx: Ctx, email: string): UserRow | null {
  const row = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
    UserRow | undefined;
  return row ?? null;
}

/** A deleted account counts as gone once its grace period is over. */
function liveOrRestorable(user: UserRow | null): UserRow | null {
  if (!user) return null;
  if (user.deleted_at !== null && now() - user.deleted_at > DELETION_GRACE_MS) return null;
  return user;
}

/** Passwords of registrations still waiting for their link, newest first. */
function pendingPasswords(ctx: Ctx, userId: number): string[] {
  // The limit of five bounds the hash checks one sign-in can cause; rowid settles the order of
  // tokens with equal created_at.
  const rows = ctx.db
    .prepare(
      `SELECT data FROM tokens WHERE user_id = ? AND kind = 'verify' AND used_at IS NULL
       AND expires_at > ? ORDER BY created_at DESC, rowid DESC LIMIT 5`,
    )
    .all(userId, now()) as { data: string | null }[];
  return rows.flatMap((row) => {
    const hash = row.data
      ? (JSON.parse(row.data) as { password_hash?: unknown }).password_hash
      : null;
    return typeof hash === 'string' ? [hash] : [];
  });
}

function voidResetLinks(ctx: Ctx, userId: number) {
  ctx.db.prepare("DELETE FROM tokens WHERE user_id = ? AND kind = 'reset'").run(userId);
}

/** The link carries the password it confirms, so opening it never confirms one chosen by another. */
function mailVerification(ctx: Ctx, user: UserRow, lang: Lang, passwordHash = user.password_hash) {
  // The hash goes into the token's data, where email verification and pendingPasswords read it
  // back.
  const token = storeToken(ctx, 'verify', user.id, VERIFY_TTL_MS, { password_hash: passwordHash });
  const link = `${ctx.publicUrl}/?verify=${token}`;
  sendMail(
    ctx,
    user.email,
    text(lang, 'verify_subject'),
    text(lang, 'verify_body', user.name, link),
    link,
  );
}

/**
 * Reads the row again after issuing the session, so changes made just before, such as a lifted
 * deletion, show in the answer.
 */
export function sessionAnswer(ctx: Ctx, userId: number) {
  const tokens = issueSession(ctx, userId);
  const user = getUser(ctx.db, userId);
  if (!user) throw new HttpError(401, 'session_ended');
  return { ok: true, ...tokens, user: userRecord(ctx, user) };
}

const short = z.string().max(1000);

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post('/api/register', async (req) => {
    const body = parse(
      z.object({
        name: short,
        email: short,
        password: short,
        ref: z.string().max(100).nullish(),
        age_confirm: z.unknown().optional(),
        privacy_confirm: z.unknown().optional(),
      }),
      req.body,
    );
    // The schema takes these two as unknown, so a wrong or absent value gets confirm_required
    // rather than a schema error; only a literal true passes.
    if (body.age_confirm !== true || body.privacy_confirm !== true) {
      throw new HttpError(400, 'confirm_required');
    }
    const email = checkEmail(body.email);
    checkPassword(body.password);
    const name = body.name.trim().replace(/\s+/g, ' ');
    if (name.length < 2 || name.length > 32) throw new HttpError(400, 'name_invalid');
    // Hashed before the address is looked up: from here on nothing waits, so a registration sent
    // twice at once finds the account that the first one made.
    const passwordHash = await hashPassword(body.password);
    const existing = liveOrRestorable(userByEmail(ctx, email));
    if (existing?.email_verified) throw new HttpError(409, 'email_taken');
    if (existing) {
      // Anyone may register an unconfirmed address; only the link that its mailbox opens counts.
      // The new password waits in its link, so the earlier registrant can still sign in (and be
      // sent to verify) with theirs.
      mailVerification(ctx, existing, req.lang, passwordHash);
      return { ok: true, needs_email_verify: true, email: existing.email };
    }
    // A live or restorable account has returned or thrown by now, so a row still found here is
    // past its grace period. It is removed before the address is used again.
    const stale = userByEmail(ctx, email);
    if (stale) ctx.db.prepare('DELETE FROM users WHERE id = ?').run(stale.id);
    // An unknown or deleted referrer is ignored, not an error.
    const referrer = body.ref
      ? (ctx.db
          .prepare('SELECT id FROM users WHERE ref_code = ? AND deleted_at IS NULL')
          .get(body.ref) as { id: number } | undefined)
      : undefined;
    // The account and its welcome are stored together or not at all; the verification mail goes
    // out only after that.
    const id = ctx.db.transaction(() => {
      const created = createAccount(ctx, {
        email,
        name,
        passwordHash,
        verified: false,
        language: req.lang,
        referredBy: referrer?.id ?? null,
      });
      welcome(ctx, created);
      return created;
    })();
    mailVerification(ctx, getUser(ctx.db, id)!, req.lang);
    return { ok: true, needs_email_verify: true, email };
  });

  app.post('/api/email/verify', async (req) => {
    const body = parse(z.object({ token: short, mobile: z.boolean().optional() }), req.body);
    const token = consumeToken(ctx, 'verify', body.token);
    const user = token ? getUser(ctx.db, token.user_id) : null;
    if (!token || !user) throw new HttpError(400, 'link_invalid');
    const data = token.data ? (JSON.parse(token.data) as { password_hash?: string | null }) : {};
    ctx.db.transaction(() => {
      // A confirmed account keeps its password. Otherwise the opened link decides: if one address
      // was registered with password A and then B, opening the second link stores B's hash, and
      // the deletion below ends the first link.
      if (!user.email_verified && data.password_hash) {
        ctx.db
          .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
          .run(data.password_hash, user.id);
      }
      ctx.db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(user.id);
      // The other links of the address would confirm the password of another registration.
      ctx.db.prepare("DELETE FROM tokens WHERE user_id = ? AND kind = 'verify'").run(user.id);
      voidResetLinks(ctx, user.id);
    })();
    return sessionAnswer(ctx, user.id);
  });

  app.post('/api/email/resend', async (req) => {
    const body = parse(z.object({ email: short }), req.body);
    const user = liveOrRestorable(userByEmail(ctx, checkEmail(body.email)));
    // No mail goes to a confirmed account or to one marked deleted; signing in is what restores
    // the latter.
    if (user && !user.email_verified && user.deleted_at === null) {
      // The person asking is most likely the one who registered last.
      mailVerification(
        ctx,
        user,
        req.lang,
        pendingPasswords(ctx, user.id)[0] ?? user.password_hash,
      );
    }
    // The same answer either way, so the call cannot tell which addresses have accounts.
    return { ok: true };
  });

  app.post('/api/auth/token', async (req, reply) => {
    const body = parse(
      z.object({ email: short, password: short, device: z.string().max(200).optional() }),
      req.body,
    );
    // Only trimmed, not checked: a malformed address ends as bad_credentials like an unknown one.
    const user = liveOrRestorable(userByEmail(ctx, body.email.trim()));
    let valid = await verifyPassword(body.password, user?.password_hash ?? null);
    if (user && !valid && !user.email_verified) {
      // A later registration's password: no session, but the way to its link.
      for (const hash of pendingPasswords(ctx, user.id)) {
        if (await verifyPassword(body.password, hash)) valid = true;
      }
    }
    if (!user || !valid) throw new HttpError(401, 'bad_credentials');
    // Reached only after a password matched, so a wrong one gets bad_credentials whatever the
    // state of the address. Returned rather than thrown because the answer carries extra fields.
    if (!user.email_verified) {
      reply.code(403);
      return {
        ok: false,
        error: text(req.lang, 'email_unverified', user.email),
        needs_email_verify: true,
        email: user.email,
      };
    }
    if (user.deleted_at !== null) {
      // Signing in within the grace period takes the deletion back.
      ctx.db.prepare('UPDATE users SET deleted_at = NULL WHERE id = ?').run(user.id);
    }
    return sessionAnswer(ctx, user.id);
  });

  app.post('/api/auth/refresh', async (req) => {
    const body = parse(z.object({ refresh_token: short }), req.body);
    const renewed = renewSession(ctx, body.refresh_token);
    if (!renewed || !getUser(ctx.db, renewed.userId)) throw new HttpError(401, 'session_ended');
    return { ok: true, ...renewed.tokens };
  });

  app.post('/api/auth/logout', async (req) => {
    const body = parse(
      z.object({ refresh_token: short.nullish(), push_token: z.string().max(4096).nullish() }),
      req.body,
    );
    // A refresh token that is not found still answers ok, but then no session is ended and the
    // push device stays.
    const token = findToken(ctx, 'refresh', body.refresh_token);
    if (token) {
      endSession(ctx, token);
      // Only the account that the refresh token proves may let go of its device.
      if (body.push_token) {
        ctx.db
          .prepare('DELETE FROM push_devices WHERE token = ? AND user_id = ?')
          .run(body.push_token, token.user_id);
      }
    }
    return { ok: true };
  });

  app.post('/api/password/forgot', async (req) => {
    const body = parse(z.object({ email: short }), req.body);
    // A deleted account in its grace period gets the link as well; the reset leaves deleted_at
    // set, and the next sign-in clears it.
    const user = liveOrRestorable(userByEmail(ctx, checkEmail(body.email)));
    if (user) {
      const token = storeToken(ctx, 'reset', user.id, RESET_TTL_MS);
      const link = `${ctx.publicUrl}/?reset=${token}`;
      sendMail(
        ctx,
        user.email,
        text(req.lang, 'reset_subject'),
        text(req.lang, 'reset_body', link),
        link,
      );
    }
    return { ok: true };
  });

  app.post('/api/password/reset', async (req) => {
    const body = parse(z.object({ token: short, password: short }), req.body);
    checkPassword(body.password);
    const token = findToken(ctx, 'reset', body.token);
    // Checked before hashing, so a dead link costs no hash. A token expiring exactly now counts as
    // expired.
    if (!token || token.used_at !== null || token.expires_at <= now()) {
      throw new HttpError(400, 'link_invalid');
    }
    const passwordHash = await hashPassword(body.password);
    ctx.db.transaction(() => {
      // Consumed only here, inside the transaction, because hashing waits and another request may
      // have used the same link meanwhile. Throwing rolls the transaction back, leaving the
      // password as it was.
      if (!consumeToken(ctx, 'reset', body.token)) throw new HttpError(400, 'link_invalid');
      // The link was mailed to the address, so using it also confirms the address. A verify link
      // opened later then leaves this password alone.
      ctx.db
        .prepare('UPDATE users SET password_hash = ?, email_verified = 1 WHERE id = ?')
        .run(passwordHash, token.user_id);
      // A new password ends every session that the old one opened, and every other reset link.
      revokeSessions(ctx, token.user_id);
      voidResetLinks(ctx, token.user_id);
    })();
    return { ok: true };
  });
}
