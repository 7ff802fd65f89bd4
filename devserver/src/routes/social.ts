// Social sign-in against a small local stand-in provider page: the client's side of the dialogue
// (start, redirect to the app with code and state, exchange with the S256 verifier) is real.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import { createAccount, welcome } from '../accounts';
import { consumeToken, storeToken } from '../auth';
import type { Ctx } from '../context';
import { now } from '../context';
import { newToken, s256, sameText, tokenHash } from '../crypto';
import type { UserRow } from '../db';
import { HttpError, parse } from '../errors';
import { text, type Lang } from '../texts';
import { checkEmail, sessionAnswer } from './auth';

/**
 * Ten minutes to fill in the provider page. The start route adds this to now(), so an attempt
 * begun at time 0 dies at 600,000 ms.
 */
const ATTEMPT_TTL_MS = 10 * 60 * 1000;
/**
 * Lifetime of the code handed to the app. It is shorter than an attempt because the app exchanges
 * the code by itself, with nobody typing in between.
 */
const CODE_TTL_MS = 5 * 60 * 1000;

/**
 * One sign-in in progress, as stored in oauth_attempts. Only the hash of the attempt token is
 * kept; the token itself travels in the page's address and form. challenge and state come from the
 * app at the start and are handed on unchanged, and used_at stays null until the form is submitted
 * with a valid answer.
 */
type Attempt = {
  hash: string;
  provider: string;
  mode: string;
  ref: string | null;
  challenge: string;
  state: string;
  expires_at: number;
  used_at: number | null;
};

/**
 * Turns the five characters that matter in HTML into numeric references, so "<" becomes "&#60;".
 * Both quote marks are covered, which lets the result sit inside an attribute value as well as in
 * element text.
 */
function escapeHtml(value: string) {
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * The body goes in as it is, so callers must escape every value they put there. The page brings
 * its own content-security-policy, and the onSend hook in server.ts adds the general one only
 * where none is set. The zelnor: entry in form-action is needed because submitting the form ends
 * in a redirect to that scheme, which a browser may block otherwise.
 */
function page(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self' zelnor:",
    )
    .send(
      `<!doctype html><html lang="ru"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>ZELNOR sign-in stand-in</title><style>body{font-family:sans-serif;max-width:26rem;` +
        `margin:2rem auto;padding:0 1rem}label,input,button{display:block;width:100%;margin:.4rem 0}` +
        `input{padding:.5rem}button{padding:.6rem}</style></head><body>${body}</body></html>`,
    );
}

/**
 * Hands the browser over to the app through its own URL scheme. URLSearchParams encodes the
 * values, so translated error texts and any state string survive the trip.
 */
function redirectToApp(reply: FastifyReply, params: Record<string, string>) {
  return reply.redirect(`zelnor://oauth?${new URLSearchParams(params).toString()}`, 302);
}

/**
 * Finds an attempt that can still be used. The argument is unknown because it may come straight
 * from a query string, where a repeated parameter arrives as an array. Nothing is marked here, so
 * the page can be reloaded before it is submitted.
 */
function liveAttempt(ctx: Ctx, provider: string, attempt: unknown): Attempt | null {
  if (typeof attempt !== 'string' || attempt.length > 200) return null;
  const row = ctx.db
    .prepare('SELECT * FROM oauth_attempts WHERE hash = ? AND provider = ?')
    .get(tokenHash(attempt), provider) as Attempt | undefined;
  // An attempt is dead from the very millisecond of expires_at, and a wrong provider looks the
  // same as an unknown token.
  return row && row.used_at === null && row.expires_at > now() ? row : null;
}

/** The stand-in's identities are its own: an address that already has a password account is refused. */
function socialAccount(
  ctx: Ctx,
  attempt: Attempt,
  email: string,
  name: string,
  lang: Lang,
): number | null {
  // Here the subject is the e-mail address itself, so the same address at the same provider leads
  // back to the same user.
  const linked = ctx.db
    .prepare('SELECT user_id FROM social_identities WHERE provider = ? AND subject = ?')
    .get(attempt.provider, email) as { user_id: number } | undefined;
  if (linked) {
    // Signing in again takes back a deletion whose user row still exists. For other accounts the
    // update changes nothing.
    ctx.db.prepare('UPDATE users SET deleted_at = NULL WHERE id = ?').run(linked.user_id);
    return linked.user_id;
  }
  // There is no filter on deleted_at, so an address stays taken for as long as its row exists. An
  // account opened through one provider is not joined to a second one either: null tells the
  // caller to refuse.
  const existing = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
    Pick<UserRow, 'id'> | undefined;
  if (existing) return null;
  // An unknown referral code is ignored and does not stop the sign-up; the account just gets no
  // referrer.
  const referrer = attempt.ref
    ? (ctx.db.prepare('SELECT id FROM users WHERE ref_code = ?').get(attempt.ref) as
        { id: number } | undefined)
    : undefined;
  // The account and its identity must appear together. If the account were left without its
  // identity row, the next sign-in would find the address taken and be refused.
  return ctx.db.transaction(() => {
    const id = createAccount(ctx, {
      email,
      name,
      passwordHash: null,
      verified: true,
      language: lang,
      referredBy: referrer?.id ?? null,
    });
    ctx.db
      .prepare('INSERT INTO social_identities (provider, subject, user_id) VALUES (?, ?, ?)')
      .run(attempt.provider, email, id);
    welcome(ctx, id);
    return id;
  })();
}

export function registerSocialRoutes(app: FastifyInstance, ctx: Ctx) {
  const enabled = (provider: string) => ctx.settings.providers.includes(provider);

  app.get('/api/auth/providers', async () => ({ ok: true, providers: ctx.settings.providers }));

  app.post('/api/auth/:provider/start', async (req) => {
    const { provider } = parse(z.object({ provider: z.string().max(32) }), req.params);
    if (!enabled(provider)) throw new HttpError(404, 'provider_unknown');
    // The challenge must be 43 characters: a SHA-256 digest has 256 bits, and base64url without
    // padding carries 6 bits per character.
    const body = parse(
      z.object({
        mode: z.enum(['login', 'register']),
        ref: z.string().max(100).nullish(),
        age_confirm: z.unknown().optional(),
        privacy_confirm: z.unknown().optional(),
        native: z.boolean().optional(),
        code_challenge: z.string().regex(/^[A-Za-z0-9_-]{43}$/),
        native_state: z.string().min(1).max(200),
      }),
      req.body,
    );
    // The schema accepts anything for these two fields so that a missing or odd value gives this
    // specific error. Only a real true counts, in login mode too, since a first login may create
    // the account.
    if (body.age_confirm !== true || body.privacy_confirm !== true) {
      throw new HttpError(400, 'confirm_required');
    }
    const attempt = newToken();
    ctx.db
      .prepare(
        `INSERT INTO oauth_attempts (hash, provider, mode, ref, challenge, state, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        tokenHash(attempt),
        provider,
        body.mode,
        body.ref ?? null,
        body.code_challenge,
        body.native_state,
        now() + ATTEMPT_TTL_MS,
      );
    // publicUrl is read per request because startServer sets its final value only after the
    // service listens.
    return { ok: true, url: `${ctx.publicUrl}/api/auth/${provider}/authorize?attempt=${attempt}` };
  });

  app.get('/api/auth/:provider/authorize', async (req, reply) => {
    const { provider } = parse(z.object({ provider: z.string().max(32) }), req.params);
    const { attempt } = req.query as { attempt?: unknown };
    if (!enabled(provider) || !liveAttempt(ctx, provider, attempt)) {
      return page(reply, 400, `<h1>${escapeHtml(text(req.lang, 'link_invalid'))}</h1>`);
    }
    // The form has no action, so it posts back to the same address, with the token in a hidden
    // field. formnovalidate lets Cancel work while the required e-mail is still empty.
    return page(
      reply,
      200,
      `<h1>${escapeHtml(provider)} (local stand-in)</h1>` +
        `<p>A development stand-in for the provider's page. No real account is asked.</p>` +
        `<form method="post"><input type="hidden" name="attempt" value="${escapeHtml(String(attempt))}">` +
        `<label>E-mail<input name="email" type="email" required></label>` +
        `<label>Name<input name="name" maxlength="32"></label>` +
        `<button name="action" value="allow">Continue</button>` +
        `<button name="action" value="deny" formnovalidate>Cancel</button></form>`,
    );
  });

  app.post('/api/auth/:provider/authorize', async (req, reply) => {
    const { provider } = parse(z.object({ provider: z.string().max(32) }), req.params);
    const form = parse(
      z.object({
        attempt: z.string().max(200),
        email: z.string().max(254).optional().default(''),
        name: z.string().max(200).optional().default(''),
        action: z.enum(['allow', 'deny']),
      }),
      req.body,
    );
    // Looked up again because the page may have been open past the expiry, or submitted already in
    // another tab.
    const attempt = enabled(provider) ? liveAttempt(ctx, provider, form.attempt) : null;
    if (!attempt) return page(reply, 400, `<h1>${escapeHtml(text(req.lang, 'link_invalid'))}</h1>`);
    // Checked before the attempt is used up, so a mistyped address can be corrected.
    const email = form.action === 'allow' ? checkEmail(form.email) : '';
    // Marked before the answer is looked at, so Cancel spends the attempt as well. Nothing is
    // awaited between the lookup and this update, so two submits in this process cannot both pass.
    ctx.db.prepare('UPDATE oauth_attempts SET used_at = ? WHERE hash = ?').run(now(), attempt.hash);
    if (form.action === 'deny') {
      return redirectToApp(reply, { error: text(req.lang, 'oauth_denied'), state: attempt.state });
    }
    // Trims and joins runs of white space, so "  Anna   B " becomes "Anna B". A result shorter
    // than two characters is replaced by the part of the address before the @.
    const typed = form.name.trim().replace(/\s+/g, ' ');
    // Cut by code points: half of a surrogate pair would be stored as U+FFFD.
    const name = Array.from(typed.length >= 2 ? typed : email.split('@')[0]!)
      .slice(0, 32)
      .join('');
    const userId = socialAccount(ctx, attempt, email, name, req.lang);
    if (userId === null) {
      return redirectToApp(reply, {
        error: text(req.lang, 'oauth_email_taken'),
        state: attempt.state,
      });
    }
    // The challenge moves from the attempt to the code, which is how the exchange can check the
    // verifier without knowing the attempt.
    const code = storeToken(ctx, 'oauth', userId, CODE_TTL_MS, { challenge: attempt.challenge });
    return redirectToApp(reply, { code, state: attempt.state });
  });

  app.post('/api/auth/native/exchange', async (req) => {
    const body = parse(
      z.object({
        code: z.string().max(200),
        code_verifier: z.string().regex(/^[A-Za-z0-9._~-]{43,128}$/),
      }),
      req.body,
    );
    // Used up before the check, so a code cannot be tried against many verifiers.
    const token = consumeToken(ctx, 'oauth', body.code);
    const challenge = token?.data
      ? (JSON.parse(token.data) as { challenge?: string }).challenge
      : undefined;
    // An unknown code, a token without a challenge and a wrong verifier give the same error, so
    // the answer does not tell which check failed.
    if (!token || !challenge || !sameText(s256(body.code_verifier), challenge)) {
      throw new HttpError(400, 'oauth_code_invalid');
    }
    return sessionAnswer(ctx, token.user_id);
  });
}
