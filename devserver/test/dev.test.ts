/*
 * Starts real instances of the dev service with startTestService and checks what they answer over
 * HTTP. JSON routes go through service.call, plain fetch is used where raw headers, text or a
 * dropped connection matter, and rawRequest or socketRequest where the Host header or the request
 * target must be set by hand. Suites with a shared service start it in before and close it in
 * after, so accounts, mails and faults left by one test are seen by the next. Tests that need
 * other settings start their own service and close it themselves, mostly in a finally block.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ROOT } from '../src/config';
import {
  DEMO_PASSWORD,
  rawRequest,
  socketRequest,
  startTestService,
  type Session,
  type TestService,
} from './helpers';

describe('test switches', () => {
  let service: TestService;
  // Collects the log of the whole suite, not of one test. The lose_answer test reads it, so an
  // error line written during an earlier test would fail that one too.
  const logged: string[] = [];
  before(async () => {
    service = await startTestService({ log: (line) => logged.push(line) });
  });
  // The arrow function reads service when the hook runs. At registration the variable is still
  // unassigned, because before has not run yet.
  after(() => service.close());

  // Hands back the full answer, so the test of bad bodies can check for a 400. The other tests
  // ignore it and notice a refused fault only through its missing effect.
  const fault = (body: Record<string, unknown>) => service.call('/dev/faults', { body });

  test('bad_gateway answers the next N matching requests with a 502 HTML page', async () => {
    // The count covers matching requests only. If the providers call below used one up, the second
    // pass of the loop would get a 200 instead of a 502. The third catalog request shows that the
    // rule ends after two.
    await fault({ fault: 'bad_gateway', count: 2, path: '/api/catalog' });
    assert.equal(
      (await service.call('/api/auth/providers')).status,
      200,
      'other paths are untouched',
    );
    for (let i = 0; i < 2; i += 1) {
      const response = await fetch(`${service.url}/api/catalog`);
      assert.equal(response.status, 502);
      assert.match(response.headers.get('content-type') ?? '', /text\/html/);
      assert.match(await response.text(), /502 Bad Gateway/);
    }
    assert.equal((await service.call('/api/catalog')).status, 200);
  });

  test('drop closes the connection and delay holds the answer', async () => {
    // No count is given, so the fault hits a single request: the next catalog call, under the
    // delay rule, already gets its 200.
    await fault({ fault: 'drop', path: '/api/catalog' });
    await assert.rejects(fetch(`${service.url}/api/catalog`));
    // Without a path the rule applies to whichever /api request comes next, here the catalog call.
    await fault({ fault: 'delay', delay_ms: 300 });
    const started = Date.now();
    assert.equal((await service.call('/api/catalog')).status, 200);
    // The bound is 10 ms below the requested 300, because timers and Date.now round separately and
    // may disagree by a few milliseconds.
    assert.ok(Date.now() - started >= 290);
  });

  test('lose_answer handles the request in full and then cuts the connection unanswered', async () => {
    const session = await service.signIn('demo@zelnor.local', DEMO_PASSWORD);
    await fault({ fault: 'lose_answer', path: '/api/me' });
    // fetch rejects when the connection closes before any response arrives, so the client cannot
    // tell whether the PATCH took effect. The read that follows settles it.
    await assert.rejects(
      fetch(`${service.url}/api/me`, {
        method: 'PATCH',
        headers: {
          Authorization: `Bearer ${session.access_token}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ job: 'Смотритель маяка' }),
      }),
    );
    // This one request proves two things: a 200 means the fault is used up, and the new job means
    // the PATCH was carried out before the connection was cut.
    const me = await service.call<{ user: { job: string } }>('/api/me', {
      token: session.access_token,
    });
    assert.equal(me.status, 200, 'only one request loses its answer');
    assert.equal(me.body.user.job, 'Смотритель маяка');
    // A connection cut on purpose must not be logged as a server error. The check also covers what
    // the earlier bad_gateway and drop tests logged.
    assert.deepEqual(
      logged.filter((line) => line.startsWith('[error]')),
      [],
    );
  });

  test('expire_tokens expires every access token at once; the refresh token still renews', async () => {
    // The session has to exist before the fault is set, since the point is that tokens already
    // handed out stop working.
    const session = await service.signIn('demo@zelnor.local', DEMO_PASSWORD);
    await fault({ fault: 'expire_tokens' });
    const expired = await service.call('/api/me', { token: session.access_token });
    assert.equal(expired.status, 401);
    assert.equal(expired.body.token_expired, true);
    // Only the refresh token is sent here, as the access token is already dead. The new access
    // token then works, so the fault ends the tokens issued so far and not those issued later.
    const renewed = await service.call<Session>('/api/auth/refresh', {
      body: { refresh_token: session.refresh_token },
    });
    assert.equal((await service.call('/api/me', { token: renewed.body.access_token })).status, 200);
  });

  test('faults are listed and cleared; bad fault bodies are refused', async () => {
    // No test requests this path, so the rule stays unused and the listing must still show all 5
    // remaining.
    await fault({ fault: 'bad_gateway', count: 5, path: '/api/nothing-here' });
    const listed = await service.call<{ faults: { remaining: number }[] }>('/dev/faults');
    // The comparison is with the whole list, so it also requires that the rules of the earlier
    // tests are used up and gone. A test that leaves a rule behind would break this one.
    assert.deepEqual(
      listed.body.faults.map((rule) => rule.remaining),
      [5],
    );
    await service.call('/dev/faults', { method: 'DELETE' });
    assert.deepEqual((await service.call<{ faults: unknown[] }>('/dev/faults')).body.faults, []);
    assert.equal((await fault({ fault: 'explode' })).status, 400);
    assert.equal((await fault({ fault: 'delay', delay_ms: -1 })).status, 400);
  });

  test('CORS answers any origin without credentials', async () => {
    // Node's fetch sends no preflight of its own, unlike a browser, so the OPTIONS request and its
    // headers are written out by hand.
    const preflight = await fetch(`${service.url}/api/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type,x-zelnor-language',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    // Browsers reject a wildcard origin combined with credentials, so this header has to be
    // absent. Sign-in travels in the Authorization header instead, which is why that name must be
    // listed explicitly below: a wildcard would not cover it.
    assert.equal(preflight.headers.get('access-control-allow-credentials'), null);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    const plain = await fetch(`${service.url}/api/catalog`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(plain.headers.get('access-control-allow-origin'), '*');
  });

  test('the /dev routes carry no CORS headers, so no other page can read the outbox', async () => {
    const origin = { Origin: 'http://localhost:3000' };
    const read = await fetch(`${service.url}/dev/outbox`, { headers: origin });
    assert.equal(read.status, 200);
    // The request itself still succeeds with 200. It is the missing header that makes a browser
    // withhold the body from a page of another origin.
    assert.equal(read.headers.get('access-control-allow-origin'), null);
    const preflight = await fetch(`${service.url}/dev/faults`, {
      method: 'OPTIONS',
      headers: { ...origin, 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
  });

  test('only requests addressed to the service itself are answered', async () => {
    const port = new URL(service.url).port;
    // Only the Host header varies. The connection goes to the same address each time, so any
    // difference in status comes from the name alone.
    const answer = (host: string) =>
      rawRequest(`${service.url}/dev/outbox`, { headers: { Host: host } });
    // The second name begins with localhost but belongs to another domain, so comparing only the
    // start of the Host would let it through. Each name carries the right port, which leaves the
    // name as the sole reason for the 421.
    for (const host of ['evil.example', 'localhost.evil.example', '192.0.2.7', 'zelnor.local']) {
      const refused = await answer(`${host}:${port}`);
      assert.equal(refused.status, 421, host);
      assert.doesNotMatch(refused.body, /mails/);
    }
    assert.equal(
      (await rawRequest(`${service.url}/api/catalog`, { headers: { Host: 'evil.example' } }))
        .status,
      421,
    );
    for (const host of ['127.0.0.1', 'localhost', '[::1]', 'app.localhost', '10.0.2.2']) {
      assert.equal((await answer(`${host}:${port}`)).status, 200, host);
    }
  });
});

describe('app links of the web host', () => {
  test('assetlinks.json names the app package and the configured fingerprint', async () => {
    // The package name is taken from the config as text, without running it. If the pattern stops
    // matching, appPackage?.[1] is undefined and the comparison below fails rather than passing
    // unnoticed.
    const appPackage = /package:\s*'([^']+)'/.exec(
      readFileSync(join(ROOT, 'app.config.ts'), 'utf8'),
    );
    const statement = (body: unknown) => (body as { target: Record<string, unknown> }[])[0]!.target;
    const placeholder = await startTestService();
    try {
      const answer = await placeholder.call<unknown[]>('/.well-known/assetlinks.json');
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', /application\/json/);
      assert.deepEqual(statement(answer.body), {
        namespace: 'android_app',
        package_name: appPackage?.[1],
        sha256_cert_fingerprints: [Array(32).fill('00').join(':')],
      });
    } finally {
      await placeholder.close();
    }
    // Builds the 32 bytes 0 to 31 as lower-case hex pairs, 00:01 and so on up to 1f. Pairs such as
    // 0a contain letters, which gives the upper-case check below something to change: 0a must come
    // back as 0A.
    const print = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
    const configured = await startTestService({ androidCertSha256: [print] });
    try {
      const answer = await configured.call('/.well-known/assetlinks.json');
      assert.deepEqual(statement(answer.body).sha256_cert_fingerprints, [print.toUpperCase()]);
    } finally {
      await configured.close();
    }
    // Two pairs are not a full fingerprint, and the service refuses to start at all instead of
    // serving a file that cannot match.
    await assert.rejects(startTestService({ androidCertSha256: ['AB:CD'] }), /fingerprint/);
  });
});

describe('starting', () => {
  test('a busy port ends with a sentence naming the port setting', async () => {
    const first = await startTestService();
    try {
      const port = Number(new URL(first.url).port);
      await assert.rejects(startTestService({ port }), (error: Error) => {
        assert.match(error.message, new RegExp(`^port ${port} is already in use`));
        assert.match(error.message, /set ZELNOR_DEV_PORT to another port/);
        // assert.rejects takes a validation function as passed only when it returns true, so this
        // line is required even though the matches above throw on their own.
        return true;
      });
      assert.equal((await first.call('/api/catalog')).status, 200, 'the first one goes on');
    } finally {
      await first.close();
    }
  });

  test('the placeholder fingerprint is a warning only when listening beyond loopback', async () => {
    for (const [host, warned] of [
      ['127.0.0.1', false],
      ['0.0.0.0', true],
    ] as const) {
      const lines: string[] = [];
      const service = await startTestService({ host, log: (line) => lines.push(line) });
      // The service is closed before the assertion, so a failed check leaves no listener behind.
      // The warning belongs to startup, hence the lines are already complete.
      await service.close();
      assert.equal(
        lines.some((line) => line.includes('placeholder fingerprint')),
        warned,
        host,
      );
    }
  });
});

describe("the pages' policy", () => {
  test('names the configured API origin and media hosts, and refuses what is not a host', async () => {
    // The process id keeps test runs that go on at the same time from writing to, or deleting,
    // each other's directory.
    const webDir = join(process.env.TMPDIR ?? '/tmp', `zelnor-web-policy-${process.pid}`);
    mkdirSync(webDir, { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    const service = await startTestService({
      webDir,
      apiUrl: 'http://192.0.2.10:8787/ignored/path',
      trustedMediaHosts: ['media.example.org', 'CDN.example.org:8443'],
    });
    try {
      const policy = (await fetch(service.url)).headers.get('content-security-policy') ?? '';
      // The API address is cut down to its origin, so /ignored/path disappears. Media hosts are
      // lower-cased and keep their port: CDN.example.org:8443 becomes cdn.example.org:8443. The
      // order is 'self', the API, then the hosts as configured.
      const api = "'self' http://192.0.2.10:8787 media.example.org cdn.example.org:8443";
      assert.match(policy, new RegExp(`connect-src ${api} blob:;`));
      assert.match(policy, new RegExp(`img-src ${api} blob: data:;`));
    } finally {
      await service.close();
      rmSync(webDir, { recursive: true, force: true });
    }
    // The first value would end its directive at the semicolon and add a script-src of its own.
    // The second is a URL with a scheme, not a host. Both stop the start, before any policy is
    // sent.
    for (const host of ["evil.example; script-src 'unsafe-inline'", 'https://media.example.org']) {
      await assert.rejects(startTestService({ trustedMediaHosts: [host] }), /Not a host name/);
    }
  });
});

describe('outside test mode', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ testMode: false, host: '127.0.0.1' });
  });
  after(() => service.close());

  test('the fault routes do not exist, the outbox on loopback does', async () => {
    // A drop fault set here would cut the next request, so the 200 from the catalog below confirms
    // that nothing was stored behind the 404.
    const answer = await service.call('/dev/faults', { body: { fault: 'drop' } });
    assert.equal(answer.status, 404);
    assert.equal((await service.call('/api/catalog')).status, 200);
    assert.equal((await service.call('/dev/outbox')).status, 200);
  });
});

describe('outside test mode, reached by a configured name', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ testMode: false, allowedHosts: ['devbox.test'] });
    // Puts a reset mail into the outbox. With an empty outbox, the checks that no mail text leaks
    // would pass without proving anything.
    await service.call('/api/password/forgot', { body: { email: 'demo@zelnor.local' } });
  });
  after(() => service.close());

  test('the name reaches the API but not the outbox, which needs a loopback Host', async () => {
    const port = new URL(service.url).port;
    const at = (path: string) =>
      rawRequest(service.url + path, { headers: { Host: `devbox.test:${port}` } });
    assert.equal((await at('/api/catalog')).status, 200);
    // The status is 404 and not 421, because the name is allowed for the service. Just this route
    // is hidden from it.
    assert.equal((await at('/dev/outbox')).status, 404);
    assert.equal((await service.call('/dev/outbox')).status, 200);
  });

  test('every spelling of the outbox path is the outbox: refused by name, never with CORS', async () => {
    const port = new URL(service.url).port;
    const origin = 'http://evil.example';
    // OUTBOX_SPELLINGS is a const declared further down. That works because the test body runs
    // only after the module has been evaluated. Reading it directly in the describe callback would
    // depend on when that callback runs.
    for (const target of OUTBOX_SPELLINGS) {
      // The target goes out on the socket as written. fetch would parse it first and drop the
      // fragment, so it could not produce each of these spellings.
      const byName = await socketRequest(port, target(`devbox.test:${port}`), {
        Host: `devbox.test:${port}`,
        Origin: origin,
      });
      assert.equal(byName.status, 404, `${target('devbox.test')} by name`);
      assert.doesNotMatch(byName.body, /mails|reset=/);
      assert.equal(byName.headers['access-control-allow-origin'], undefined);
      // The same spelling sent under a loopback name must reach the mail. This shows that the 404
      // above is due to the name and not to a path the router failed to recognise.
      const local = await socketRequest(port, target(`127.0.0.1:${port}`), {
        Host: `127.0.0.1:${port}`,
        Origin: origin,
      });
      assert.equal(local.status, 200, `${target('127.0.0.1')} from this machine`);
      assert.match(local.body, /reset=/);
      assert.equal(local.headers['access-control-allow-origin'], undefined, target('127.0.0.1'));
    }
  });

  test('an absolute-form target must name this service, and a loopback one for the outbox', async () => {
    const port = new URL(service.url).port;
    const loopbackHost = { Host: `127.0.0.1:${port}` };
    for (const name of ['evil.example', '192.0.2.7', `127.0.0.1@evil.example:${port}`]) {
      for (const path of ['/dev/outbox', '/api/catalog']) {
        const refused = await socketRequest(port, `http://${name}${path}`, loopbackHost);
        assert.equal(refused.status, 421, `${name}${path}`);
        assert.doesNotMatch(refused.body, /mails/);
      }
    }
    const named = await socketRequest(port, `http://devbox.test:${port}/dev/outbox`, loopbackHost);
    assert.equal(named.status, 404, 'a loopback Host does not make a named target local');
    const api = await socketRequest(port, `http://devbox.test:${port}/api/catalog`, loopbackHost);
    assert.equal(api.status, 200);
    // The last escape, %A followed by a slash, lacks its second hex digit, so the path cannot be
    // decoded. That must end as a bad request, not as a server error.
    const broken = await socketRequest(port, '/%E0%A4%A/outbox', loopbackHost);
    assert.equal(broken.status, 400);
  });
});

/** Spellings the router takes for GET /dev/outbox; each is given the authority to name. */
const OUTBOX_SPELLINGS: ((authority: string) => string)[] = [
  () => '/dev/outbox',
  () => '/%64ev/outbox',
  () => '/%64%65%76/outbox',
  () => '/dev/%6F%75tbox',
  () => '/dev/outbox#fragment',
  (authority) => `http://${authority}/dev/outbox`,
  (authority) => `HTTP://${authority}/%64ev/outbox?to=`,
];

describe('in test mode, every spelling of a /dev path', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
    await service.call('/api/password/forgot', { body: { email: 'demo@zelnor.local' } });
  });
  after(() => service.close());

  test('is answered without CORS, and faults never apply to it', async () => {
    const port = new URL(service.url).port;
    const headers = { Host: `127.0.0.1:${port}`, Origin: 'http://evil.example' };
    // With no path the rule could match any request, and 50 is far more than the seven spellings
    // and one preflight sent below, so it cannot run out. A 200 therefore means the fault was
    // passed over.
    await service.call('/dev/faults', { body: { fault: 'bad_gateway', count: 50 } });
    try {
      for (const target of OUTBOX_SPELLINGS) {
        const answer = await socketRequest(port, target(`localhost:${port}`), headers);
        assert.equal(answer.status, 200, target('localhost'));
        assert.match(answer.body, /reset=/);
        assert.equal(answer.headers['access-control-allow-origin'], undefined, target('localhost'));
      }
      const preflight = await socketRequest(
        port,
        '/%64ev/faults',
        {
          ...headers,
          'Access-Control-Request-Method': 'POST',
        },
        'OPTIONS',
      );
      assert.equal(preflight.headers['access-control-allow-origin'], undefined);
    } finally {
      // Clearing works while the rule is still active because this is a /dev path itself.
      await service.call('/dev/faults', { method: 'DELETE' });
    }
  });
});

describe('web app on the same origin', () => {
  let service: TestService;
  before(async () => {
    const webDir = join(process.env.TMPDIR ?? '/tmp', `zelnor-web-${process.pid}`);
    mkdirSync(join(webDir, 'assets'), { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root">app</div>');
    writeFileSync(join(webDir, 'assets', 'app.js'), 'console.log(1)');
    service = await startTestService({ webDir });
  });
  after(() => service.close());

  test('files are served, deep routes fall back to the page, service paths never do', async () => {
    // Apart from the root, none of these exists as a file in webDir, so each must get index.html
    // and leave the routing to the page. Query strings make no difference.
    for (const path of ['/', '/chat/5', '/?verify=TOKEN', '/person/7?x=1', '/support']) {
      const response = await fetch(service.url + path);
      assert.equal(response.status, 200, path);
      assert.match(await response.text(), /id="root"/);
    }
    const script = await fetch(`${service.url}/assets/app.js`);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
    for (const path of ['/api/nothing', '/media/none.png', '/dev/nothing']) {
      const response = await fetch(service.url + path);
      // No token is sent, so either a missing sign-in or a missing route may be reported,
      // depending on the path. What counts is a JSON refusal instead of the page with a 200.
      assert.ok(
        response.status === 404 || response.status === 401 || response.status === 400,
        path,
      );
      assert.equal(((await response.json()) as { ok?: boolean }).ok, false);
    }
    const page = await fetch(`${service.url}/chat/5`);
    const policy = page.headers.get('content-security-policy') ?? '';
    // The space after the name keeps a longer directive from matching: looking for script-src must
    // not find script-src-elem.
    const directive = (name: string) =>
      policy
        .split(';')
        .map((part) => part.trim())
        .find((part) => part.startsWith(`${name} `));
    assert.equal(directive('script-src'), "script-src 'self'");
    // No apiUrl is configured for this service, so its own address takes that place in the policy.
    assert.equal(directive('connect-src'), `connect-src 'self' ${service.url} blob:`);
    assert.equal(directive('img-src'), `img-src 'self' ${service.url} blob: data:`);
    assert.equal(directive('object-src'), "object-src 'none'");
    assert.equal(directive('frame-ancestors'), "frame-ancestors 'none'");
    assert.equal(page.headers.get('x-frame-options'), 'DENY');
    const home = await fetch(`${service.url}/`);
    assert.equal(home.headers.get('content-security-policy'), policy, 'the page as a file');
    // The loop above loaded /support as a page with GET. The same path with a JSON body has to
    // reach the service and not the fallback.
    const support = await service.call<{ notice?: string }>('/support', {
      body: { name: '', email: '', body: 'the page and the call share a path' },
    });
    assert.equal(support.status, 200);
    assert.ok(support.body.notice);
  });
});
