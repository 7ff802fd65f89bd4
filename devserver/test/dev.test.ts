import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEMO_PASSWORD, startTestService, type Session, type TestService } from './helpers';

describe('test switches', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  const fault = (body: Record<string, unknown>) => service.call('/dev/faults', { body });

  test('bad_gateway answers the next N matching requests with a 502 HTML page', async () => {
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
    await fault({ fault: 'drop', path: '/api/catalog' });
    await assert.rejects(fetch(`${service.url}/api/catalog`));
    await fault({ fault: 'delay', delay_ms: 300 });
    const started = Date.now();
    assert.equal((await service.call('/api/catalog')).status, 200);
    assert.ok(Date.now() - started >= 290);
  });

  test('expire_tokens expires every access token at once; the refresh token still renews', async () => {
    const session = await service.signIn('demo@zelnor.local', DEMO_PASSWORD);
    await fault({ fault: 'expire_tokens' });
    const expired = await service.call('/api/me', { token: session.access_token });
    assert.equal(expired.status, 401);
    assert.equal(expired.body.token_expired, true);
    const renewed = await service.call<Session>('/api/auth/refresh', {
      body: { refresh_token: session.refresh_token },
    });
    assert.equal((await service.call('/api/me', { token: renewed.body.access_token })).status, 200);
  });

  test('faults are listed and cleared; bad fault bodies are refused', async () => {
    await fault({ fault: 'bad_gateway', count: 5, path: '/api/nothing-here' });
    const listed = await service.call<{ faults: { remaining: number }[] }>('/dev/faults');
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
    assert.equal(preflight.headers.get('access-control-allow-credentials'), null);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    const plain = await fetch(`${service.url}/api/catalog`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(plain.headers.get('access-control-allow-origin'), '*');
  });
});

describe('outside test mode', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ testMode: false, host: '127.0.0.1' });
  });
  after(() => service.close());

  test('the fault routes do not exist, the outbox on loopback does', async () => {
    const answer = await service.call('/dev/faults', { body: { fault: 'drop' } });
    assert.equal(answer.status, 404);
    assert.equal((await service.call('/api/catalog')).status, 200);
    assert.equal((await service.call('/dev/outbox')).status, 200);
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
    for (const path of ['/', '/chat/5', '/?verify=TOKEN', '/person/7?x=1']) {
      const response = await fetch(service.url + path);
      assert.equal(response.status, 200, path);
      assert.match(await response.text(), /id="root"/);
    }
    const script = await fetch(`${service.url}/assets/app.js`);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
    for (const path of ['/api/nothing', '/media/none.png', '/dev/nothing']) {
      const response = await fetch(service.url + path);
      assert.ok(
        response.status === 404 || response.status === 401 || response.status === 400,
        path,
      );
      assert.equal(((await response.json()) as { ok?: boolean }).ok, false);
    }
  });
});
