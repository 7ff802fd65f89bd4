import { now, type Ctx, type Req } from './context';
import { newToken, tokenHash } from './crypto';
import type { UserRow } from './db';
import { HttpError } from './errors';

export const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;

type TokenRow = {
  hash: string;
  kind: string;
  user_id: number;
  expires_at: number;
  used_at: number | null;
  data: string | null;
  session: string | null;
};

/** Stores a one-time or session token; only its hash is kept. */
export function storeToken(
  ctx: Ctx,
  kind: string,
  userId: number,
  ttlMs: number,
  data?: unknown,
  session: string | null = null,
) {
  const token = newToken();
  ctx.db
    .prepare(
      'INSERT INTO tokens (hash, kind, user_id, expires_at, data, created_at, session) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      tokenHash(token),
      kind,
      userId,
      now() + ttlMs,
      data === undefined ? null : JSON.stringify(data),
      now(),
      session,
    );
  return token;
}

export function findToken(ctx: Ctx, kind: string, token: unknown): TokenRow | null {
  if (typeof token !== 'string' || token.length === 0 || token.length > 200) return null;
  const row = ctx.db
    .prepare('SELECT * FROM tokens WHERE hash = ? AND kind = ?')
    .get(tokenHash(token), kind) as TokenRow | undefined;
  return row ?? null;
}

/** A one-time token: valid once, before it expires. Marks it used. */
export function consumeToken(ctx: Ctx, kind: string, token: unknown): TokenRow | null {
  const row = findToken(ctx, kind, token);
  if (!row || row.used_at !== null || row.expires_at <= now()) return null;
  const changed = ctx.db
    .prepare('UPDATE tokens SET used_at = ? WHERE hash = ? AND used_at IS NULL')
    .run(now(), row.hash).changes;
  return changed === 1 ? row : null;
}

/**
 * One sign-in is one session: its access and refresh tokens end together. A renewal keeps the
 * session and replaces both tokens.
 */
export function issueSession(ctx: Ctx, userId: number, session = newToken()) {
  const ttl = ctx.settings.accessTtlSeconds * 1000;
  return {
    access_token: storeToken(ctx, 'access', userId, ttl, undefined, session),
    refresh_token: storeToken(ctx, 'refresh', userId, REFRESH_TTL_MS, undefined, session),
  };
}

// The access tokens of an ended session are kept, under their own kind, for as long as a refresh
// token lives: the app holding one is told to renew, is refused, and signs out instead of
// keeping a dead sign-in.
const ENDED_ACCESS = 'ended_access';

function endAccessTokens(ctx: Ctx, where: string, value: string | number) {
  ctx.db
    .prepare(`UPDATE tokens SET kind = ?, expires_at = ? WHERE kind = 'access' AND ${where} = ?`)
    .run(ENDED_ACCESS, now() + REFRESH_TTL_MS, value);
}

/** Ends every token of one session. */
export function endSession(ctx: Ctx, token: Pick<TokenRow, 'hash' | 'session'>) {
  if (token.session === null) {
    ctx.db.prepare('DELETE FROM tokens WHERE hash = ?').run(token.hash);
  } else {
    endAccessTokens(ctx, 'session', token.session);
    ctx.db
      .prepare("DELETE FROM tokens WHERE session = ? AND kind <> 'ended_access'")
      .run(token.session);
  }
}

/**
 * Rotates a refresh token. A used one coming back means that a copy is in other hands (or the
 * answer was lost): the whole session ends, so neither copy keeps working.
 */
export function renewSession(ctx: Ctx, refreshToken: unknown) {
  const row = findToken(ctx, 'refresh', refreshToken);
  if (!row) return null;
  return ctx.db.transaction(() => {
    if (row.used_at !== null || row.session === null) {
      endSession(ctx, row);
      return null;
    }
    if (row.expires_at <= now()) return null;
    ctx.db.prepare('UPDATE tokens SET used_at = ? WHERE hash = ?').run(now(), row.hash);
    // The used refresh token stays (as used) for reuse detection; the old access token ends.
    ctx.db.prepare("DELETE FROM tokens WHERE session = ? AND kind = 'access'").run(row.session);
    return { userId: row.user_id, tokens: issueSession(ctx, row.user_id, row.session) };
  })();
}

export function revokeSessions(ctx: Ctx, userId: number) {
  endAccessTokens(ctx, 'user_id', userId);
  ctx.db.prepare("DELETE FROM tokens WHERE user_id = ? AND kind = 'refresh'").run(userId);
}

export function expireAccessTokens(ctx: Ctx) {
  ctx.db.prepare("UPDATE tokens SET expires_at = ? WHERE kind = 'access'").run(now() - 1);
}

function bearer(req: Req): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1]! : null;
}

function activeUser(ctx: Ctx, id: number): UserRow | null {
  const row = ctx.db.prepare('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL').get(id) as
    UserRow | undefined;
  return row ?? null;
}

/**
 * The signed-in account of a request. An expired token, or one of an ended session, is told
 * apart from an unknown one: the app may try a renewal only for the first two.
 */
export function optionalUser(ctx: Ctx, req: Req): UserRow | null {
  const token = bearer(req);
  if (!token) return null;
  const row = findToken(ctx, 'access', token);
  if (!row) {
    if (findToken(ctx, ENDED_ACCESS, token)) {
      throw new HttpError(401, 'token_expired', [], { token_expired: true });
    }
    return null;
  }
  if (row.expires_at <= now()) {
    throw new HttpError(401, 'token_expired', [], { token_expired: true });
  }
  const user = activeUser(ctx, row.user_id);
  if (user && now() - user.last_seen > 60_000) {
    ctx.db.prepare('UPDATE users SET last_seen = ? WHERE id = ?').run(now(), user.id);
  }
  return user;
}

export function requireUser(ctx: Ctx, req: Req): UserRow {
  const user = optionalUser(ctx, req);
  if (!user) throw new HttpError(401, 'signin_required');
  return user;
}
