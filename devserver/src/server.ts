/*
 * Starts the development service: it prepares the data folder and database, builds a Fastify app
 * around them and hands back the address, the demo sign-in and a way to stop. One Ctx object,
 * shared by all route groups, carries the database, settings, faults and public address. A request
 * passes the onRequest checks first, then the text check and its route, and the onSend hook
 * touches each answer last; errors thrown on the way become translated JSON. The order of the
 * start matters: seeding comes before the demo password, and the final address and page policy are
 * known only after listening.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError } from 'fastify';

import { purgeDeleted } from './accounts';
import {
  ANDROID_PACKAGE,
  isLoopback,
  isWildcard,
  listenError,
  PLACEHOLDER_CERT_SHA256,
  resolveSettings,
  type ServerOptions,
} from './config';
import type { Ctx } from './context';
import { now } from './context';
import { dbExists, MEDIA_DIR, openDb, wipeData, type Db } from './db';
import { ensureDemoPassword } from './demo';
import { HttpError } from './errors';
import { BAD_GATEWAY_PAGE, Faults } from './faults';
import { AUDIO_MAX_BYTES, IMAGE_MAX_BYTES } from './media';
import { pagePolicy } from './pagePolicy';
import { registerAccountRoutes } from './routes/account';
import { registerAuthRoutes } from './routes/auth';
import { registerDecisionRoutes } from './routes/decisions';
import { registerDevRoutes } from './routes/dev';
import { registerDiscoveryRoutes } from './routes/discovery';
import { registerMediaRoutes } from './routes/media';
import { registerMessageRoutes } from './routes/messages';
import { registerSocialRoutes } from './routes/social';
import { seedIfEmpty } from './seed';
import { checkDataDir, explainStorage, storageProblem, storageSentence } from './storage';
import { hostOf, isDevPath, isServicePath, ownHostNames, requestTarget } from './target';
import { checkTexts } from './text';
import { readLang, text } from './texts';
import { olderThan } from './version';

export type { ServerOptions } from './config';

/**
 * What the caller of startServer gets. The caller owns the running service and has to call close
 * to release the port and the database.
 */
export type RunningServer = {
  url: string;
  /** Sign-in of the demo account a tester acts as. */
  demo: { email: string; password: string };
  outboxUrl: string | null;
  close(): Promise<void>;
};

/**
 * Also shown in the too_many_files message. Together with ten plain fields it makes the limit of
 * 20 parts per upload.
 */
const MAX_FILES = 10;
/**
 * Sent with every answer outside the dev paths. A browser client on another origin can send a new
 * custom header only once it is listed here, or its preflight fails.
 */
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers':
    'Authorization, Content-Type, Accept, X-Zelnor-Language, X-App-Version, X-App-Platform',
  'access-control-max-age': '600',
};

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const settings = resolveSettings(options);
  const mediaDir = join(settings.dataDir, MEDIA_DIR);
  let db: Db;
  try {
    // The wipe must come before the database is opened, and is skipped when there is no database
    // to remove.
    if (settings.fresh && dbExists(settings.dataDir)) wipeData(settings.dataDir);
    checkDataDir(settings.dataDir, mediaDir);
    db = openDb(settings.dataDir);
  } catch (error) {
    throw explainStorage(error, settings.dataDir);
  }
  // publicUrl and demoPassword are provisional. The password is filled in just below and the
  // address after listening, so code should read them from ctx when needed and not copy them
  // early.
  const ctx: Ctx = {
    db,
    settings,
    mediaDir,
    faults: new Faults(),
    runtime: { minAppVersion: settings.minAppVersion },
    publicUrl: `http://${settings.host}:${settings.port}`,
    demoPassword: '',
  };
  try {
    seedIfEmpty(ctx);
    ctx.demoPassword = await ensureDemoPassword(ctx, settings.demoPassword);
    // Tokens are kept for one more day after they expire, 86,400,000 ms, and older ones are
    // removed at each start.
    db.prepare('DELETE FROM tokens WHERE expires_at < ?').run(now() - 24 * 3600 * 1000);
    purgeDeleted(ctx);
  } catch (error) {
    // The database is already open at this point, so it is closed before the error leaves; the
    // caller gets no handle to do it.
    db.close();
    throw explainStorage(error, settings.dataDir);
  }

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  // Declares the request fields used by the hooks. The starting value of lang also gives the error
  // handler a language if a request fails before the header is read.
  app.decorateRequest('lang', 'ru');
  app.decorateRequest('target', null);
  app.decorateRequest('loseAnswer', false);

  // Needed by the sign-in form in routes/social.ts, since Fastify parses only JSON and plain text
  // by itself. All values arrive as strings, and for a repeated name the last one wins.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  await app.register(fastifyMultipart, {
    limits: {
      // One byte over, so that each route's own (lower or equal) limit speaks first.
      fileSize: Math.max(IMAGE_MAX_BYTES, AUDIO_MAX_BYTES) + 1,
      files: MAX_FILES,
      fields: 10,
      parts: MAX_FILES + 10,
      fieldSize: 4096,
    },
  });

  const isOwnHost = ownHostNames(settings);

  // Runs before the body is read and before any handler. Sending a reply here ends the request.
  // The language comes first, so that every refusal below can be translated.
  app.addHook('onRequest', async (req, reply) => {
    req.lang = readLang(req.headers['x-zelnor-language']);
    const target = requestTarget(req.url);
    if (!target) {
      return reply.code(400).send({ ok: false, error: text(req.lang, 'bad_input', 'url') });
    }
    req.target = target;
    const { path } = target;
    // A page whose name was made to point here (DNS rebinding) sends its own name as Host; an
    // absolute-form target names a host of its own, and both must be this service.
    const host = hostOf(req.headers.host);
    const hosts = target.host ? [host, target.host] : [host];
    // Every name given must be one of the service's own, and a name that came out as null is
    // refused too.
    if (!hosts.every((name) => name !== null && isOwnHost(name))) {
      return reply.code(421).send({ ok: false, error: text(req.lang, 'host_refused') });
    }
    // Either the path as parsed here or the route the router matched is enough, so a spelling that
    // only one of the two recognises still gets the stricter rules.
    if (isDevPath(path) || req.routeOptions.url?.startsWith('/dev/')) {
      // No CORS here: no other page may read the outbox. Outside test mode only this machine may.
      const local =
        hosts.every((name) => isLoopback(name ?? '')) && isLoopback(req.socket.remoteAddress ?? '');
      // Local means both that the names used are loopback and that the connection itself comes
      // from loopback. Others get the same 404 as for a path that does not exist.
      if (!settings.testMode && !local) {
        return reply.code(404).send({ ok: false, error: text(req.lang, 'not_found') });
      }
    } else {
      reply.headers(CORS_HEADERS);
    }
    // Preflights are answered after the CORS headers are set, which they need, and before the
    // faults, so that a preflight does not use up a fault meant for the real request.
    if (req.method === 'OPTIONS') {
      return reply.code(204).send();
    }
    // Dev paths are left out, so a planned fault cannot hit the tester's own controls.
    if (settings.testMode && !isDevPath(path)) {
      const fault = ctx.faults.take(path);
      if (fault?.fault === 'bad_gateway') {
        return reply.code(502).type('text/html; charset=utf-8').send(BAD_GATEWAY_PAGE);
      }
      // hijack tells Fastify that no answer will come from it; closing the socket then looks to
      // the client like a lost connection.
      if (fault?.fault === 'drop') {
        reply.hijack();
        req.raw.socket.destroy();
        return reply;
      }
      // A delayed request carries on afterwards through the version check and its handler as
      // usual.
      if (fault?.fault === 'delay') {
        await new Promise((resolve) => setTimeout(resolve, fault.delay_ms));
      }
      // Only a mark: the handler still runs in full, and the onSend hook cuts the connection.
      if (fault?.fault === 'lose_answer') req.loseAnswer = true;
    }
    if (path.startsWith('/api/') || (path === '/support' && req.method === 'POST')) {
      const version = req.headers['x-app-version'];
      // Read from ctx.runtime and not from settings, so a minimum changed while the service runs
      // applies to the next request. A missing or blank version header passes, which keeps
      // browsers and simple tools working.
      const minimum = ctx.runtime.minAppVersion;
      if (typeof version === 'string' && version.trim() && olderThan(version, minimum)) {
        return reply.code(426).send({
          ok: false,
          error: text(req.lang, 'upgrade', minimum),
          upgrade: true,
          min_version: minimum,
        });
      }
    }
    return undefined;
  });

  // Known once the service listens: by default the build talks to this service.
  let policy = '';
  app.addHook('onSend', async (req, reply, payload) => {
    // What the handler did stays done; only its answer never reaches the client.
    if (req.loseAnswer) reply.raw.destroy();
    const type = String(reply.getHeader('content-type') ?? '');
    // A page that set its own policy, as the sign-in page does, keeps it. The other HTML answers
    // get the general policy, read at this moment and not when the hook was added.
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', policy);
      reply.header('x-frame-options', 'DENY');
    }
    return payload;
  });

  // Every text the service stores must read back as it was sent.
  app.addHook('preValidation', async (req) => {
    // By preValidation the body has been parsed, and the route has not acted on it yet, so nothing
    // is stored from a request that fails here.
    checkTexts(req.query, 'query');
    checkTexts(req.body);
  });

  // The one place where errors become answers. An HttpError carries its own status, text key and
  // extra fields; framework errors are mapped by code, and the rest falls through to the status
  // checks below.
  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.status)
        .send({ ok: false, error: text(req.lang, error.key, ...error.args), ...error.extra });
    }
    const fail = (status: number, key: Parameters<typeof text>[1], ...args: (string | number)[]) =>
      reply.code(status).send({ ok: false, error: text(req.lang, key, ...args) });
    switch (error.code) {
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return fail(400, 'bad_json');
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return fail(413, 'body_too_large');
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return fail(415, 'unsupported_type');
      case 'FST_REQ_FILE_TOO_LARGE':
        return fail(413, 'file_too_large', IMAGE_MAX_BYTES / (1024 * 1024));
      case 'FST_FILES_LIMIT':
        return fail(413, 'too_many_files', MAX_FILES);
      // Too many parts or fields share the message for a large body, while too many files has its
      // own text with the number.
      case 'FST_PARTS_LIMIT':
      case 'FST_FIELDS_LIMIT':
        return fail(413, 'body_too_large');
      case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
        return fail(400, 'need_multipart');
      default:
        break;
    }
    // Catches JSON that was parsed outside Fastify's own parser and so has no FST code.
    if (error instanceof SyntaxError) return fail(400, 'bad_json');
    // An error without a status counts as 500. Other client errors keep their status but get a
    // general text, so the library's English message is not sent.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return fail(status, 'bad_input', 'body');
    // The person running the service can act on a full disk or a read-only folder: say which.
    const problem = storageProblem(error);
    const what = problem
      ? storageSentence(problem, settings.dataDir, error)
      : (error.stack ?? error.message);
    // The details go only to the log; the client sees just the general internal error.
    settings.log(`[error] ${req.method} ${req.url}: ${what}`);
    return fail(500, 'internal');
  });

  // All groups get the same app and ctx, so they share its hooks, error handler and state.
  registerAuthRoutes(app, ctx);
  registerSocialRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerDiscoveryRoutes(app, ctx);
  registerDecisionRoutes(app, ctx);
  registerMessageRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  registerDevRoutes(app, ctx);

  // The statement an operator publishes on the web host so that Android opens its links in the app.
  app.get('/.well-known/assetlinks.json', async (_req, reply) =>
    reply.header('cache-control', 'no-cache').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: ANDROID_PACKAGE,
          sha256_cert_fingerprints: settings.androidCertSha256,
        },
      },
    ]),
  );
  // Only a phone on the network can follow the links; on loopback the placeholder does no harm.
  if (!isLoopback(settings.host) && settings.androidCertSha256.includes(PLACEHOLDER_CERT_SHA256)) {
    settings.log(
      '[app links] /.well-known/assetlinks.json carries a placeholder fingerprint; set ZELNOR_DEV_ANDROID_CERT_SHA256',
    );
  }

  const webIndex = join(settings.webDir, 'index.html');
  // Looked up once at the start: a web build made later is served only after a restart.
  const hasWeb = existsSync(webIndex);
  if (hasWeb) {
    await app.register(fastifyStatic, { root: settings.webDir, prefix: '/', wildcard: true });
  }
  app.setNotFoundHandler((req, reply) => {
    const path = req.target?.path ?? '/';
    // sendFile exists only when the static plugin was registered, which is why hasWeb is tested
    // first. Service paths and other methods get a JSON 404, so an API client is not handed an
    // HTML page by mistake.
    if (hasWeb && (req.method === 'GET' || req.method === 'HEAD') && !isServicePath(path)) {
      // Deep routes such as /chat/5 are the web app's own; it reads the address itself.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ ok: false, error: text(req.lang, 'not_found') });
  });

  // A port in use is the usual failure here. Both the app and the database are released before the
  // error is passed on in readable form.
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    db.close();
    throw listenError(error, settings);
  }
  // With port 0 the system chooses a free one, so the real number has to be read back from the
  // socket.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // A wildcard address is fine to listen on but not to put in a link, so the local address stands
  // in for it.
  const host = isWildcard(settings.host) ? '127.0.0.1' : settings.host;
  ctx.publicUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  // Built only now because, without a configured apiOrigin, it must name the final public address.
  policy = pagePolicy({
    apiOrigin: settings.apiOrigin ?? ctx.publicUrl,
    mediaHosts: settings.trustedMediaHosts,
  });

  return {
    url: ctx.publicUrl,
    demo: { email: 'demo@zelnor.local', password: ctx.demoPassword },
    outboxUrl: settings.testMode || isLoopback(host) ? `${ctx.publicUrl}/dev/outbox` : null,
    // The app stops first, so that handlers still running can finish with an open database.
    async close() {
      await app.close();
      db.close();
    },
  };
}
