/*
 * Boots a private copy of the service for a test and talks to it over real HTTP. The account
 * helpers share one call function bound to that server's URL: signing up goes through
 * registration, the outbox and verification, and a matched pair is built from sign-ups, one
 * published profile and two likes. Sign-up, sign-in and publishing throw when the service refuses,
 * while plain calls return whatever status came back so that tests can assert refusals. The caller
 * must close the service, which also deletes its data folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, type ServerOptions } from '../src/server';

export const DEMO_PASSWORD = 'demo-pass-for-tests';

/**
 * The body type is only asserted, not checked at run time. The error fields are mixed in so a
 * refusal can be read without narrowing.
 */
export type Answer<T> = { status: number; body: T & ErrorFields; headers: Headers };
export type ErrorFields = {
  ok?: boolean;
  error?: string;
  token_expired?: boolean;
  needs_email_verify?: boolean;
  upgrade?: boolean;
  min_version?: string;
  email?: string;
};

export type CallInit = {
  method?: string;
  body?: unknown;
  form?: FormData;
  token?: string;
  headers?: Record<string, string>;
};

export type Session = {
  access_token: string;
  refresh_token: string;
  user: { id: number; [key: string]: unknown };
};

/** Calls the service as the app does: version, platform and language headers, bearer token. */
export function client(url: string) {
  async function call<T = Record<string, unknown>>(
    path: string,
    init: CallInit = {},
  ): Promise<Answer<T>> {
    // Caller headers are spread last and replace a default spelled the same way, as when a test
    // sends X-Zelnor-Language 'en'.
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'X-App-Version': '1.0.0',
      'X-App-Platform': 'android',
      'X-Zelnor-Language': 'ru',
      ...init.headers,
    };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    let body: string | FormData | undefined;
    // A form wins over body and gets no Content-Type here, because fetch must write the multipart
    // boundary itself.
    if (init.form) body = init.form;
    else if (init.body !== undefined) {
      // A string goes out untouched, so a test can send malformed JSON. Only undefined means "no
      // body"; null is sent as JSON null.
      body = typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
      headers['Content-Type'] ??= 'application/json';
    }
    // fetch rejects a GET with a body, so having one switches the default to POST. PATCH, PUT and
    // DELETE must be named.
    const method = init.method ?? (body === undefined ? 'GET' : 'POST');
    const response = await fetch(url + path, { method, headers, body });
    // Read as text first: a response body can be consumed only once, and text that is not JSON is
    // still wanted below.
    const raw = await response.text();
    let parsed: unknown = {};
    try {
      parsed = raw ? JSON.parse(raw) : {};
    } catch {
      parsed = { raw };
    }
    return { status: response.status, body: parsed as T & ErrorFields, headers: response.headers };
  }
  return call;
}

export type TestService = Awaited<ReturnType<typeof startTestService>>;

/** A service on a free loopback port with a new data folder, in test mode. */
export async function startTestService(options: ServerOptions = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelnor-devserver-'));
  const server = await startServer({
    port: 0,
    dataDir,
    fresh: true,
    testMode: true,
    webDir: join(dataDir, 'no-web-build'),
    demoPassword: DEMO_PASSWORD,
    log: () => undefined,
    ...options,
  }).catch((error: unknown) => {
    // A failed start leaves the caller nothing to close, so the folder is removed here before the
    // error is passed on.
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });

  const call = client(server.url);

  async function outbox(to: string) {
    const answer = await call<{ mails: { to: string; subject: string; link: string }[] }>(
      `/dev/outbox?to=${encodeURIComponent(to)}`,
    );
    return answer.body.mails;
  }

  /** Registers, opens the verification link from the outbox and gives the session. */
  async function signUp(email: string, name = 'Тест', password = 'secret123'): Promise<Session> {
    const registered = await call('/api/register', {
      body: { name, email, password, age_confirm: true, privacy_confirm: true },
    });
    // Failing here with the service's answer keeps a broken setup from showing up later as an
    // unrelated assertion.
    if (registered.status !== 200) throw new Error(JSON.stringify(registered.body));
    const link = (await outbox(email)).at(-1)?.link ?? '';
    const token = new URL(link).searchParams.get('verify');
    // Verification itself answers with the session, so no separate sign-in follows.
    const verified = await call<Session>('/api/email/verify', { body: { token, mobile: true } });
    if (verified.status !== 200) throw new Error(JSON.stringify(verified.body));
    return verified.body;
  }

  async function signIn(email: string, password: string): Promise<Session> {
    const answer = await call<Session>('/api/auth/token', {
      body: { email, password, device: 'android test' },
    });
    if (answer.status !== 200) throw new Error(JSON.stringify(answer.body));
    return answer.body;
  }

  /** Uploads a picture and publishes the profile with a name and an age. */
  async function publish(session: Session, age = 30) {
    const upload = await call('/api/photos', {
      token: session.access_token,
      form: fileForm({}, [{ field: 'file', data: PNG_BYTES }]),
    });
    if (upload.status !== 200) throw new Error(JSON.stringify(upload.body));
    const saved = await call('/api/me', {
      method: 'PATCH',
      token: session.access_token,
      body: { age, neuro: ['adhd'], special_data_consent: true, draft: false },
    });
    if (saved.status !== 200) throw new Error(JSON.stringify(saved.body));
  }

  /** Two new accounts that liked each other (the first like needs a profile it can see). */
  async function matchedPair(prefix: string) {
    // The prefix becomes part of both addresses, so it must be unique within one running service.
    const a = await signUp(`${prefix}-a@example.org`, 'Аня');
    const b = await signUp(`${prefix}-b@example.org`, 'Боря');
    await publish(b);
    // Only b is published, so a has to like first. The swipe answers are not checked; a failed one
    // shows in the test's later calls.
    await call('/api/swipe', {
      token: a.access_token,
      body: { target_id: b.user.id, direction: 'like' },
    });
    await call('/api/swipe', {
      token: b.access_token,
      body: { target_id: a.user.id, direction: 'like' },
    });
    return { a, b };
  }

  return {
    ...server,
    dataDir,
    call,
    outbox,
    signUp,
    signIn,
    publish,
    matchedPair,
    async close() {
      // The server stops before its folder is deleted, since it works on files in there until
      // then.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A tiny valid PNG (1x1). */
export const PNG_BYTES = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360f8cf00000301010018dd8db40000000049454e44ae426082',
  'hex',
);

/** The leading bytes of an MPEG-4 audio file are enough for the type check. */
export const M4A_BYTES = Buffer.concat([
  Buffer.from('00000018667479704d34412000000000', 'hex'),
  Buffer.alloc(64),
]);

export function fileForm(
  fields: Record<string, string>,
  files: { field: string; data: Buffer; name?: string; type?: string }[],
) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  for (const file of files) {
    // The default name and type suit PNG_BYTES only; other data needs its own. Repeating a field
    // name sends several files under it.
    form.append(
      file.field,
      new Blob([new Uint8Array(file.data)], { type: file.type ?? 'image/png' }),
      file.name ?? 'picture.png',
    );
  }
  return form;
}

/** A request with headers that fetch will not send as given (Host). */
export function rawRequest(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}> {
  // Any HTTP status resolves; a connection error rejects.
  return new Promise((resolve, reject) => {
    const sent = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    sent.on('error', reject);
    sent.end(init.body);
  });
}

/** A request written by hand, for targets no client library sends as given (absolute-form). */
export function socketRequest(
  port: string | number,
  target: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ status: number; headers: Record<string, string>; body: string }> {
  return new Promise((resolve, reject) => {
    // The end of the answer is recognised by the socket closing, so Connection: close is spread
    // last. On a kept-alive connection the promise would wait on.
    const lines = Object.entries({ ...headers, Connection: 'close' }).map(
      ([name, value]) => `${name}: ${value}`,
    );
    // Nothing is added to the caller's headers besides Connection, so Host must be passed in when
    // wanted.
    const socket = connect(Number(port), '127.0.0.1', () =>
      socket.write(`${method} ${target} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`),
    );
    let raw = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (raw += chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      const [head = '', ...rest] = raw.split('\r\n\r\n');
      // From "HTTP/1.1 404 Not Found" the second word gives status 404.
      const [statusLine = '', ...fields] = head.split('\r\n');
      const parsed: Record<string, string> = {};
      for (const field of fields) {
        // Only the first colon separates: "X-Pair: a:b" becomes key x-pair with value a:b. A
        // repeated header keeps its last value.
        const colon = field.indexOf(':');
        parsed[field.slice(0, colon).trim().toLowerCase()] = field.slice(colon + 1).trim();
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers: parsed, body: rest.join('') });
    });
  });
}
