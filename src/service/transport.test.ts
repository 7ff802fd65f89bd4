/*
 * Drives createApi and createUploadForm with fake HTTP calls and checks answers, errors, headers,
 * token renewal, changes of sign-in, time limits and form parts. Many tests use a script that
 * holds each path's answers in order, and read the recorded requests afterwards. The sign-in tests
 * settle each call by hand instead, so that they can swap the tokens between two steps of a
 * renewal. The time limit tests use calls that end only by an abort, under fake timers. In the
 * renewal tests the tokens lie in a plain object that a test can read or overwrite directly.
 */
import {
  ApiError,
  type HttpCall,
  type HttpResponse,
  createApi,
  createUploadForm,
} from './transport';

/**
 * An Error stands for a connection that failed: the fake call rejects with it instead of
 * answering. A missing body is read as empty text.
 */
type Reply = { status: number; body?: string } | Error;
type Sent = { url: string; method: string; headers: Record<string, string>; body: unknown };

/**
 * A string goes out as it is, which allows empty, HTML and other non-JSON bodies; anything else is
 * turned into JSON. With no body given the text is {} and not empty.
 */
function reply(status: number, body: unknown = {}): Reply {
  return { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

// A fake HTTP call answering from a script keyed by path; each path's answers are used in order.
function setup(
  script: Record<string, Reply[]>,
  tokens: { access?: string; refresh?: string } = {},
) {
  const store: Record<string, string | null> = {
    access: tokens.access ?? null,
    refresh: tokens.refresh ?? null,
  };
  const sent: Sent[] = [];
  const hooks = { onSessionLost: jest.fn(), onUpgradeRequired: jest.fn() };
  const pending: (() => void)[] = [];
  let hold = false;
  const fetchFn: HttpCall = (url, init) => {
    const path = url.replace('https://svc.test', '');
    // Recorded at sending, before an answer is chosen, so held and failing requests are counted
    // too.
    sent.push({ url, method: init.method, headers: init.headers, body: init.body });
    // The query is cut off before the lookup, and shift uses up the script. A request beyond the
    // scripted ones gets a 404, so an unexpected retry shows as a failure instead of hanging.
    const answer = script[path.split('?')[0]]?.shift() ?? reply(404, { error: 'no script' });
    const settle = (): Promise<HttpResponse> => {
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve({
        status: answer.status,
        ok: answer.status >= 200 && answer.status <= 299,
        text: async () => answer.body ?? '',
      });
    };
    // hold is read when the request is sent: one already under way is not held back by a later
    // holdAnswers, and a held one has its answer chosen already.
    if (!hold) return settle();
    return new Promise((resolve, reject) => {
      pending.push(() => settle().then(resolve, reject));
    });
  };
  const api = createApi({
    baseUrl: 'https://svc.test',
    version: '2.0.0',
    platform: 'android',
    fetchFn,
    tokens: {
      get: (kind) => store[kind],
      set: async (kind, value) => {
        store[kind] = value;
      },
      clear: async () => {
        store.access = null;
        store.refresh = null;
      },
    },
    hooks,
  });
  return {
    api,
    sent,
    store,
    hooks,
    holdAnswers: () => {
      hold = true;
    },
    releaseAnswers: () => {
      // Lowered before the queue runs, so requests sent as a result of these answers are answered
      // at once. splice empties the queue, so no answer is given twice.
      hold = false;
      pending.splice(0).forEach((run) => run());
    },
  };
}

/**
 * Turns an expected rejection into a value. The type is only a cast: an abort error comes through
 * as well, so tests that care check the class themselves.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  // Outside the try on purpose of the result: thrown inside, it would be caught above and returned
  // as if the call had failed.
  throw new Error('expected a failure');
}

describe('answers and errors', () => {
  // An empty successful body becomes an empty object, so callers can read fields from the result
  // without a null check.
  test.each([
    ['empty body with 204', reply(204, ''), {}],
    ['empty body with 200', reply(200, ''), {}],
    ['JSON object', reply(200, { a: 1 }), { a: 1 }],
  ])('%s succeeds', async (_name, answer, expected) => {
    const { api } = setup({ '/x': [answer] });
    await expect(api('/x')).resolves.toEqual(expected);
  });

  // The status is the HTTP one even when a 200 is refused through ok false, and 0 when no answer
  // came. Only a non-blank string in error is shown; a number, record, list, blank or true gives
  // the text with the status, such as 409. A body that is not JSON is worded by status: 502 reads
  // as unavailable, 200 as unexpected.
  test.each([
    ['ok false with 200', reply(200, { ok: false, error: 'занято' }), 'занято', 200],
    ['empty service error falls back', reply(400, { error: '' }), 'ошибка 400', 400],
    ['no error text', reply(403, { ok: false }), 'ошибка 403', 403],
    [
      'HTML gateway page',
      reply(502, '<html>Bad gateway</html>'),
      'сервер временно недоступен',
      502,
    ],
    ['non-JSON below 500', reply(200, 'hello'), 'сервер вернул неожиданный ответ', 200],
    ['connection failure', new TypeError('Network request failed'), 'нет соединения с сервером', 0],
    ['a number as error', reply(400, { error: 7 }), 'ошибка 400', 400],
    ['a record as error', reply(409, { error: { code: 'taken' } }), 'ошибка 409', 409],
    ['a list as error', reply(422, { error: ['x'] }), 'ошибка 422', 422],
    ['blank error text', reply(400, { error: '  ' }), 'ошибка 400', 400],
    ['true as error', reply(500, { error: true }), 'ошибка 500', 500],
  ])('%s', async (_name, answer, message, status) => {
    const { api } = setup({ '/x': [answer] });
    const error = await failure(api('/x'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
  });

  test('the payload of a refusal is the answer; transport failures carry an empty one', async () => {
    const { api } = setup({
      '/a': [reply(403, { error: 'нет', needs_email_verify: true, email: 'a@b.c' })],
      '/b': [reply(500, 'oops')],
    });
    expect((await failure(api('/a'))).payload).toMatchObject({ needs_email_verify: true });
    // The text oops is not JSON, so there is no answer to hand over; the payload is still an
    // object and can be read without a check.
    expect((await failure(api('/b'))).payload).toEqual({});
  });

  test('426 with upgrade reports the minimum version and still fails', async () => {
    const { api, hooks } = setup({
      '/a': [reply(426, { upgrade: true, min_version: 3 })],
      '/b': [reply(426, { upgrade: true })],
    });
    await failure(api('/a'));
    await failure(api('/b'));
    // The numeric 3 reaches the hook as text, and a missing min_version as an empty string, so the
    // hook runs in both cases.
    expect(hooks.onUpgradeRequired.mock.calls).toEqual([['3'], ['']]);
  });
});

describe('headers', () => {
  test('standard headers, bearer token and JSON content type', async () => {
    const { api, sent } = setup({ '/api/me': [reply(200)] }, { access: 'A1' });
    await api('/api/me', { method: 'PATCH', body: '{}', headers: { 'X-Extra': '1' } });
    expect(sent[0].headers).toEqual({
      Accept: 'application/json',
      'X-App-Version': '2.0.0',
      'X-App-Platform': 'android',
      'X-Extra': '1',
      Authorization: 'Bearer A1',
      'Content-Type': 'application/json',
    });
  });

  // Two separate rules, one per request: the first has a body but no bearer token because of its
  // path, the second has the token but no content type because it has no body.
  test('no bearer token under /api/auth/, no content type without a body', async () => {
    const { api, sent } = setup(
      { '/api/auth/token': [reply(200)], '/api/rewind': [reply(200)] },
      {
        access: 'A1',
      },
    );
    await api('/api/auth/token', { method: 'POST', body: '{}' });
    await api('/api/rewind', { method: 'POST' });
    expect(sent[0].headers.Authorization).toBeUndefined();
    expect(sent[1].headers['Content-Type']).toBeUndefined();
    expect(sent[1].headers.Authorization).toBe('Bearer A1');
  });

  test('a multipart body never carries a caller-set content type; a text body keeps its own', async () => {
    const { api, sent } = setup({ '/up': [reply(200), reply(200)] });
    const form = await createUploadForm({ to_id: '5' }, [
      { field: 'file', uri: 'file:///a/voice.m4a' },
    ]);
    await api('/up', { method: 'POST', body: form, headers: { 'Content-Type': 'text/plain' } });
    await api('/up', { method: 'POST', body: 'x=1', headers: { 'Content-Type': 'text/plain' } });
    // A multipart content type must name the boundary that separates the parts, and only the layer
    // that encodes the form knows it; a value set by the caller would make the body unreadable to
    // the service.
    expect(sent[0].headers['Content-Type']).toBeUndefined();
    expect(sent[1].headers['Content-Type']).toBe('text/plain');
  });
});

describe('token renewal', () => {
  // The token_expired flag is what makes a 401 renewable; the same status without it fails at
  // once, as the revoked token test shows.
  const expired = () => reply(401, { token_expired: true, error: 'истёк' });

  test('concurrent expired answers share one renewal and are each sent once more', async () => {
    const t = setup(
      {
        '/a': [expired(), reply(200, { a: 1 })],
        '/b': [expired(), reply(200, { b: 1 })],
        '/api/auth/refresh': [reply(200, { access_token: 'A2', refresh_token: 'R2' })],
      },
      { access: 'A1', refresh: 'R1' },
    );
    await expect(Promise.all([t.api('/a'), t.api('/b')])).resolves.toEqual([{ a: 1 }, { b: 1 }]);
    const refreshes = t.sent.filter((s) => s.url.endsWith('/api/auth/refresh'));
    // Both requests were refused while holding R1. A second renewal would send R1 again, which a
    // service that rotates refresh tokens may take as misuse.
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toBe(JSON.stringify({ refresh_token: 'R1' }));
    expect(refreshes[0].headers.Authorization).toBeUndefined();
    // In order of sending: both first attempts carry A1, and both repeats read the renewed A2
    // instead of reusing their old header.
    expect(
      t.sent.filter((s) => !s.url.endsWith('refresh')).map((s) => s.headers.Authorization),
    ).toEqual(['Bearer A1', 'Bearer A1', 'Bearer A2', 'Bearer A2']);
    expect(t.store).toEqual({ access: 'A2', refresh: 'R2' });
  });

  test('a renewal without connection keeps the tokens and sends the request once more', async () => {
    const t = setup(
      {
        '/a': [expired(), expired()],
        '/api/auth/refresh': [new TypeError('offline')],
      },
      { access: 'A1', refresh: 'R1' },
    );
    const error = await failure(t.api('/a'));
    expect(error.status).toBe(401);
    expect(t.store).toEqual({ access: 'A1', refresh: 'R1' });
    expect(t.hooks.onSessionLost).not.toHaveBeenCalled();
    // A lost connection says nothing about the refresh token, so the pair stays. The repeat
    // therefore goes out with A1 again, and its second expired answer ends the call without
    // another renewal.
    expect(t.sent.filter((s) => s.url.endsWith('/a'))).toHaveLength(2);
  });

  test.each([
    ['refused by the service', [reply(401, { error: 'нет' })]],
    ['answered without an access token', [reply(200, { refresh_token: 'R2' })]],
  ])('a renewal %s ends the signed-in state', async (_name, renewal) => {
    const t = setup(
      { '/a': [expired()], '/api/auth/refresh': renewal },
      {
        access: 'A1',
        refresh: 'R1',
      },
    );
    const error = await failure(t.api('/a'));
    // The caller gets the error of its own request and not that of the renewal, so the text is the
    // same in both rows.
    expect(error.message).toBe('истёк');
    expect(error.status).toBe(401);
    expect(t.store).toEqual({ access: null, refresh: null });
    // Clearing the tokens and telling the app go together here; compare the offline case, where
    // neither happens.
    expect(t.hooks.onSessionLost).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['signed out', null, null],
    ['signed in as another account', 'A9', 'R9'],
  ])(
    'a renewal answered after the sign-in changed (%s) stores nothing and ends nothing',
    async (_name, access, refresh) => {
      const t = setup(
        {
          '/a': [expired(), reply(200)],
          '/api/auth/refresh': [reply(200, { access_token: 'A2', refresh_token: 'R2' })],
        },
        { access: 'A1', refresh: 'R1' },
      );
      const pending = t.api('/a');
      // The request is sent synchronously by the call above, so its own answer is not held. One
      // microtask is too short for the renewal to be sent, so holding starts in time to catch it.
      await Promise.resolve();
      t.holdAnswers();
      // The timer lets the expired answer be processed until the renewal request waits in the held
      // queue; only then is the sign-in changed.
      await new Promise((resolve) => setTimeout(resolve, 0));
      t.store.access = access;
      t.store.refresh = refresh;
      t.releaseAnswers();
      expect((await failure(pending)).status).toBe(401);
      // A2 and R2 belong to the earlier sign-in. Storing them would undo a sign-out or mix two
      // accounts, and clearing would sign the new account out.
      expect(t.store).toEqual({ access, refresh });
      expect(t.hooks.onSessionLost).not.toHaveBeenCalled();
      expect(t.sent.filter((s) => s.url.endsWith('/a'))).toHaveLength(1);
    },
  );

  test('no refresh token: the session is lost without a renewal request', async () => {
    const t = setup({ '/a': [expired()] }, { access: 'A1' });
    await failure(t.api('/a'));
    // The single request is the original one: with nothing to renew from, neither a renewal nor a
    // repeat is sent.
    expect(t.sent).toHaveLength(1);
    expect(t.hooks.onSessionLost).toHaveBeenCalled();
  });

  test('an answer without refresh_token deletes the stored refresh token', async () => {
    const t = setup(
      { '/a': [expired(), reply(200)], '/api/auth/refresh': [reply(200, { access_token: 'A2' })] },
      { access: 'A1', refresh: 'R1' },
    );
    await t.api('/a');
    // The access token alone makes the renewal count as done, unlike an answer that has only a
    // refresh token. R1 is not kept as a fallback.
    expect(t.store).toEqual({ access: 'A2', refresh: null });
  });

  // The answer does carry token_expired, so it is the path that rules the renewal out, and R1 is
  // left untouched.
  test.each(['/api/auth/token', '/api/auth/logout'])('%s never starts a renewal', async (path) => {
    const t = setup({ [path]: [expired()] }, { access: 'A1', refresh: 'R1' });
    await failure(t.api(path, { method: 'POST', body: '{}' }));
    expect(t.sent).toHaveLength(1);
    expect(t.store.refresh).toBe('R1');
  });

  test('a revoked token (401 without token_expired) fails at once and keeps the tokens', async () => {
    const t = setup({ '/a': [reply(401, { error: 'revoked' })] }, { access: 'A1', refresh: 'R1' });
    await failure(t.api('/a'));
    expect(t.sent).toHaveLength(1);
    expect(t.store).toEqual({ access: 'A1', refresh: 'R1' });
    expect(t.hooks.onSessionLost).not.toHaveBeenCalled();
  });

  test('an expired answer on the retry fails without a second renewal or clearing', async () => {
    const t = setup(
      {
        '/a': [expired(), expired()],
        '/api/auth/refresh': [reply(200, { access_token: 'A2', refresh_token: 'R2' })],
      },
      { access: 'A1', refresh: 'R1' },
    );
    // One renewal per request is the limit, which keeps a service that rejects each new token from
    // causing an endless loop. The new pair stays, because the renewal itself succeeded.
    expect((await failure(t.api('/a'))).status).toBe(401);
    expect(t.sent.filter((s) => s.url.endsWith('refresh'))).toHaveLength(1);
    expect(t.store).toEqual({ access: 'A2', refresh: 'R2' });
  });

  test('a caller abort during the renewal fails with no connection and no retry', async () => {
    const t = setup(
      {
        '/a': [expired(), reply(200)],
        '/api/auth/refresh': [reply(200, { access_token: 'A2', refresh_token: 'R2' })],
      },
      { access: 'A1', refresh: 'R1' },
    );
    const controller = new AbortController();
    const pending = t.api('/a', { signal: controller.signal });
    await Promise.resolve();
    t.holdAnswers();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The fake call ignores the signal, so the held renewal is still answered after this. The
    // client itself has to notice the abort before it would send the request again.
    controller.abort();
    t.releaseAnswers();
    const error = await failure(pending);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe('нет соединения с сервером');
    expect(error.status).toBe(0);
    expect(t.sent.filter((s) => s.url.endsWith('/a'))).toHaveLength(1);
  });
});

describe('a request belongs to the sign-in it was sent under', () => {
  const expired = () => reply(401, { token_expired: true, error: 'истёк' });
  const renewed = (access: string, refresh: string) =>
    reply(200, { access_token: access, refresh_token: refresh });
  // A timer callback runs after the queued microtasks, so awaiting it lets the client go as far as
  // it can until it waits on an answer or a held write.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Every answer is given by the test, and token writes can be held mid-way; memory changes at
  // once, as in the app's token store.
  function manual() {
    const store: Record<string, string | null> = { access: 'A1', refresh: 'R1' };
    const calls: { path: string; auth?: string; body: unknown; settle?: (r: Reply) => void }[] = [];
    const hooks = { onSessionLost: jest.fn(), onUpgradeRequired: jest.fn() };
    let holding = false;
    const held: (() => void)[] = [];
    // Only the promise is late; the callers have changed the store before they call this. That
    // opens the gap between changed memory and a finished write in which a test can switch
    // accounts.
    const write = () =>
      holding ? new Promise<void>((resolve) => held.push(resolve)) : Promise.resolve();
    const fetchFn: HttpCall = (url, init) =>
      new Promise((resolve, reject) => {
        calls.push({
          path: url.replace('https://svc.test', ''),
          auth: init.headers.Authorization,
          body: init.body,
          settle: (answer) => {
            if (answer instanceof Error) reject(answer);
            else
              resolve({
                status: answer.status,
                ok: answer.status < 300,
                text: async () => answer.body ?? '',
              });
          },
        });
      });
    const api = createApi({
      baseUrl: 'https://svc.test',
      version: '2.0.0',
      platform: 'android',
      fetchFn,
      tokens: {
        get: (kind) => store[kind],
        set: (kind, value) => {
          store[kind] = value;
          return write();
        },
        clear: () => {
          store.access = null;
          store.refresh = null;
          return write();
        },
      },
      hooks,
    });
    return {
      api,
      store,
      hooks,
      answer(path: string, answer: Reply) {
        // Picks the oldest unanswered call on the path, so two waiting renewals are answered in
        // the order in which they were sent.
        const call = calls.find((c) => c.path === path && c.settle);
        if (!call?.settle) throw new Error(`nothing waits on ${path}`);
        const { settle } = call;
        // Removed before the call is settled, so the next answer for this path goes to the next
        // waiting call.
        call.settle = undefined;
        settle(answer);
      },
      sentTo: (path: string) => calls.filter((c) => c.path === path),
      holdWrites: () => {
        holding = true;
      },
      releaseWrites: () => {
        holding = false;
        held.splice(0).forEach((resolve) => resolve());
      },
      // Writes the store directly and tells the client nothing; the client can notice the change
      // only by reading the tokens again.
      signInAsAnother: () => {
        store.access = 'A9';
        store.refresh = 'R9';
      },
    };
  }
  type Manual = ReturnType<typeof manual>;

  // Each row changes the account at a different wait of the same request: on its own answer, on
  // the renewal's answer, on writing the new pair and on clearing the old one. After each of these
  // waits the tokens have to be compared anew.
  test.each<[string, (t: Manual) => Promise<void>]>([
    [
      'its expired answer arrives after the change',
      async (t) => {
        // The request left with A1, but A9 is stored when its answer arrives. A renewal started
        // from the store now would spend R9 for a request of the old account.
        t.signInAsAnother();
        t.answer('/a', expired());
      },
    ],
    [
      'its renewal loses the connection after the change',
      async (t) => {
        t.answer('/a', expired());
        await flush();
        t.signInAsAnother();
        t.answer('/api/auth/refresh', new TypeError('offline'));
      },
    ],
    [
      'the change comes while the renewed tokens are written',
      async (t) => {
        // Memory holds A2 and R2 as soon as the write starts, then A9 and R9 replace them while it
        // is held. A check made before the write would miss this.
        t.holdWrites();
        t.answer('/a', expired());
        await flush();
        t.answer('/api/auth/refresh', renewed('A2', 'R2'));
        await flush();
        t.signInAsAnother();
        t.releaseWrites();
      },
    ],
    [
      'its renewal is refused and the change comes while the tokens are cleared',
      async (t) => {
        // The clearing has already emptied memory when the new pair appears. Reporting a lost
        // session after the write would hit the account that has just signed in.
        t.holdWrites();
        t.answer('/a', expired());
        await flush();
        t.answer('/api/auth/refresh', reply(401, { error: 'нет' }));
        await flush();
        t.signInAsAnother();
        t.releaseWrites();
      },
    ],
  ])(
    '%s: it fails as a lost sign-in, never sent with the new tokens or acting for them',
    async (_name, steps) => {
      const t = manual();
      const pending = t.api('/a');
      await steps(t);
      const error = await failure(pending);
      expect(error).toBeInstanceOf(ApiError);
      expect(error.status).toBe(401);
      // Exactly one sending, under the old token: a repeat with A9 would carry out the old
      // account's request as the new one.
      expect(t.sentTo('/a').map((c) => c.auth)).toEqual(['Bearer A1']);
      expect(t.sentTo('/api/auth/refresh').map((c) => c.body)).not.toContain(
        JSON.stringify({ refresh_token: 'R9' }),
      );
      expect(t.hooks.onSessionLost).not.toHaveBeenCalled();
      expect(t.store).toEqual({ access: 'A9', refresh: 'R9' });
    },
  );

  test("a request of the new sign-in renews on its own instead of waiting on the old one's renewal", async () => {
    const t = manual();
    const old = failure(t.api('/a'));
    t.answer('/a', expired());
    await flush();
    t.signInAsAnother();
    const fresh = t.api('/b');
    t.answer('/b', expired());
    await flush();
    // Both renewals are open at the same time, so sharing one renewal has to depend on the sign-in
    // and not merely on whether any renewal is running.
    expect(t.sentTo('/api/auth/refresh').map((c) => c.body)).toEqual([
      JSON.stringify({ refresh_token: 'R1' }),
      JSON.stringify({ refresh_token: 'R9' }),
    ]);
    // The first answer goes to the renewal of R1 and is dropped, since R9 is stored by then; the
    // second belongs to R9 and is kept as A10 and R10.
    t.answer('/api/auth/refresh', renewed('A2', 'R2'));
    t.answer('/api/auth/refresh', renewed('A10', 'R10'));
    await flush();
    t.answer('/b', reply(200, { b: 1 }));
    await expect(fresh).resolves.toEqual({ b: 1 });
    expect((await old).status).toBe(401);
    expect(t.sentTo('/b').map((c) => c.auth)).toEqual(['Bearer A9', 'Bearer A10']);
    expect(t.store).toEqual({ access: 'A10', refresh: 'R10' });
  });
});

describe('abort and time limit', () => {
  // The returned call never answers; it settles only by rejecting when its signal aborts. Without
  // a signal it would stay open for ever, so a test that ends proves that the abort arrived.
  function abortable(): { fetchFn: HttpCall; calls: AbortSignal[] } {
    const calls: AbortSignal[] = [];
    const fetchFn: HttpCall = (_url, init) =>
      new Promise((_resolve, reject) => {
        if (init.signal) calls.push(init.signal);
        init.signal?.addEventListener('abort', () => {
          const error = new Error('Aborted');
          error.name = 'AbortError';
          reject(error);
        });
      });
    return { fetchFn, calls };
  }

  // No tokens and no hooks: these calls have no sign-in to renew, which leaves the limit and the
  // abort as the only things that can end them.
  function make(fetchFn: HttpCall) {
    return createApi({
      baseUrl: 'https://svc.test',
      version: '1',
      platform: 'android',
      fetchFn,
      tokens: { get: () => null, set: async () => undefined, clear: async () => undefined },
    });
  }

  // Installed before each call is made, so the client's limit runs on the fake clock; real timers
  // return afterwards because other tests wait on them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the time limit fails with the unavailable message and aborts the exchange', async () => {
    const { fetchFn, calls } = abortable();
    const pending = make(fetchFn)('/api/swipe', { method: 'POST', body: '{}', timeoutMs: 12000 });
    // Stops one millisecond short of the 12000 limit to show that the exchange is still open; the
    // next single step reaches the limit.
    jest.advanceTimersByTime(11999);
    expect(calls[0].aborted).toBe(false);
    jest.advanceTimersByTime(1);
    const error = await failure(pending);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe('сервер временно недоступен');
    expect(error.status).toBe(0);
    expect(calls[0].aborted).toBe(true);
  });

  test('a caller abort during a timed call fails with the abort itself', async () => {
    const { fetchFn } = abortable();
    const controller = new AbortController();
    const pending = make(fetchFn)('/x', { signal: controller.signal, timeoutMs: 5000 });
    controller.abort();
    const error = await failure(pending);
    // The kind of error tells the two endings apart: the time limit gives an ApiError with status
    // 0, while the caller's own abort comes through unchanged.
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as Error).name).toBe('AbortError');
  });

  test('timeoutMs of 0 sets no limit, and the caller abort passes through', async () => {
    const { fetchFn } = abortable();
    const controller = new AbortController();
    const pending = make(fetchFn)('/x', { signal: controller.signal, timeoutMs: 0 });
    // Had 0 been taken as a limit, the call would have ended during this advance with the time
    // limit's error, before the caller aborted it.
    jest.advanceTimersByTime(600000);
    controller.abort();
    expect((await failure(pending)).name).toBe('AbortError');
  });
});

describe('createUploadForm', () => {
  test('text fields first, absent ones left out, then one part per file with its name and type', async () => {
    // The last argument replaces the way a file part is added. It writes the part as text, because
    // a standard FormData would turn a plain object into a string without its fields.
    const form = await createUploadForm(
      { to_id: '5', reply_to_id: undefined, skip: null, duration: '7' },
      [
        { field: 'files', uri: 'file:///p/one.JPG' },
        { field: 'files', uri: 'content://media/42' },
        { field: 'files', uri: 'file:///p/x?v=2', name: 'given.png', type: 'image/png' },
      ],
      (target, field, part) => target.append(field, `${part.uri} ${part.name} ${part.type}`),
    );
    // Iteration follows the order of appending, so this checks the order too. The name comes from
    // the end of the address and the type from its extension, whatever the case: one.JPG gives
    // image/jpeg. An address without an extension gives 42.bin and the general binary type, and a
    // given name and type win over both.
    expect([...form]).toEqual([
      ['to_id', '5'],
      ['duration', '7'],
      ['files', 'file:///p/one.JPG one.JPG image/jpeg'],
      ['files', 'content://media/42 42.bin application/octet-stream'],
      ['files', 'file:///p/x?v=2 given.png image/png'],
    ]);
  });
});
