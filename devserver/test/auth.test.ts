/*
 * Exercises account and session handling over HTTP against a running test service: registration,
 * verification, sign-in, renewal, logout, password reset, deletion, token expiry and the minimum
 * app version. The usual path is to register, take the token out of the link in the outbox, post
 * it to verify, then sign in and use the access token. Each suite starts its own service in
 * `before` and closes it in `after`, and the tests of a suite share its accounts. Tests that
 * create accounts therefore use addresses of their own, and one that changes a session must check
 * it in the right order.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { DEMO_PASSWORD, startTestService, type Session, type TestService } from './helpers';

describe('accounts and sessions', () => {
  // Assigned in `before`, so it can be read inside hooks and tests but not while the `describe`
  // body itself runs. Tables and helpers built in the body may only close over it.
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  test('registration refuses bad input in the request language and creates nothing', async () => {
    const good = {
      name: 'Вера',
      email: 'vera@example.org',
      password: 'secret123',
      age_confirm: true,
      privacy_confirm: true,
    };
    // Each row holds the body, the request language and the expected error. A row spoils one field
    // of `good`, so the message can be traced to that field alone.
    const cases: [Record<string, unknown>, string, string][] = [
      [{ ...good, age_confirm: false }, 'ru', 'Подтверди 18+ и согласие с правилами'],
      [
        { ...good, privacy_confirm: undefined },
        'en',
        'Confirm that you are 18 or older and accept the rules',
      ],
      [{ ...good, email: 'vera@example' }, 'ru', 'Проверь правильность адреса почты'],
      [{ ...good, password: '12345' }, 'en', 'Password must have at least 6 characters'],
      [{ ...good, name: 42 }, 'ru', 'Неверное значение поля «name»'],
    ];
    for (const [body, lang, message] of cases) {
      const answer = await service.call('/api/register', {
        body,
        headers: { 'X-Zelnor-Language': lang },
      });
      assert.equal(answer.status, 400);
      // Comparing the whole body also rules out extra fields, such as a request to verify the
      // address.
      assert.deepEqual(answer.body, { ok: false, error: message });
    }
    // Four of the five bodies carry this address, so an empty outbox shows that none of them got
    // as far as a verification mail.
    assert.deepEqual(await service.outbox('vera@example.org'), []);
    // Passed as a string cut off after the key, so it is not valid JSON. It has no language
    // header, which is why the error text is not compared.
    const malformed = await service.call('/api/register', { body: '{"name": ' });
    assert.equal(malformed.status, 400);
    assert.equal(malformed.body.ok, false);
  });

  test('sign-up, verification link from the outbox, then sign-in', async () => {
    const email = 'lev@example.org';
    const registered = await service.call('/api/register', {
      body: { name: 'Лев', email, password: 'secret123', age_confirm: true, privacy_confirm: true },
    });
    assert.deepEqual(registered.body, { ok: true, needs_email_verify: true, email });

    // The password is right but the link has not been opened. That gives 403 with the address,
    // which lets a client go on to verification, while a wrong password gives 401.
    const early = await service.call('/api/auth/token', { body: { email, password: 'secret123' } });
    assert.equal(early.status, 403);
    assert.equal(early.body.needs_email_verify, true);
    assert.equal(early.body.email, email);

    const [mail] = await service.outbox(email);
    const link = new URL(mail!.link);
    // The link points at the service's own root and carries the token in the `verify` parameter.
    // The test posts that token instead of opening the page.
    assert.equal(link.origin, service.url);
    assert.equal(link.pathname, '/');
    const token = link.searchParams.get('verify');
    const verified = await service.call<Session>('/api/email/verify', {
      body: { token, mobile: true },
    });
    assert.equal(verified.status, 200);
    // A fresh account has no profile yet, so both flags are set; a demo account below has
    // `needs_profile` false.
    assert.equal(verified.body.user.needs_profile_setup, true);
    assert.equal(verified.body.user.needs_profile, true);

    const again = await service.call('/api/email/verify', { body: { token, mobile: true } });
    assert.equal(again.status, 400, 'a verification link works once');

    const wrong = await service.call('/api/auth/token', { body: { email, password: 'wrong-one' } });
    assert.equal(wrong.status, 401);
    // The flag would make the app try a renewal, which is pointless when the password is simply
    // wrong.
    assert.equal(wrong.body.token_expired, undefined);
    const session = await service.signIn(email.toUpperCase(), 'secret123');
    const me = await service.call<{ user: { email: string } }>('/api/me', {
      token: session.access_token,
    });
    assert.equal(me.body.user.email, email);

    const taken = await service.call('/api/register', {
      body: {
        name: 'Лев',
        email,
        password: 'other-pass',
        age_confirm: true,
        privacy_confirm: true,
      },
    });
    // Once the address is verified, registering it again is a conflict. While it is unverified, a
    // repeated registration is accepted with 200, as the next test shows.
    assert.equal(taken.status, 409);
  });

  // Each row gives the address, the two passwords in order of registration, and the index of the
  // owner's link. In the first row the owner registers second, so `own` is 1, links[1] is opened
  // and links[0] must be void; the second row is the reverse.
  test('an unconfirmed address takes the password of the registration whose link is opened', async () => {
    // Someone else registered the address too, before or after its owner.
    for (const [email, order, own] of [
      ['early-intruder@example.org', ['intruder-pass', 'owner-pass'], 1],
      ['late-intruder@example.org', ['owner-pass', 'intruder-pass'], 0],
    ] as const) {
      // The registrations are awaited one by one because the outbox order has to match `order` for
      // `own` to pick the right link.
      for (const password of order) {
        const answer = await service.call('/api/register', {
          body: { name: 'Ада', email, password, age_confirm: true, privacy_confirm: true },
        });
        assert.equal(answer.status, 200);
      }
      const links = (await service.outbox(email)).map((mail) =>
        new URL(mail.link).searchParams.get('verify'),
      );
      // The second registration neither replaces the first link nor is dropped: both stay pending
      // side by side.
      assert.equal(links.length, 2);
      const signIn = (password: string) =>
        service.call('/api/auth/token', { body: { email, password } });
      // Until a link is opened, either registrant is sent to verify, and neither is signed in.
      for (const password of order) {
        const pending = await signIn(password);
        assert.equal(pending.status, 403, `${email} ${password}`);
        assert.equal(pending.body.needs_email_verify, true);
      }
      // A password that neither registrant chose gets 401, so the 403 above depends on the
      // password and is not given for the address alone.
      assert.equal((await signIn('someone-else')).status, 401);
      const open = (token: string | null) =>
        service.call('/api/email/verify', { body: { token, mobile: true } });
      // The owner's link must be opened first, since the first link opened decides the password
      // and voids the other. `1 - own` turns 0 into 1 and 1 into 0.
      assert.equal((await open(links[own]!)).status, 200);
      assert.equal((await open(links[1 - own]!)).status, 400, 'the other link is void');
      // The outcome is the same in both rows, so neither the first nor the last registration wins
      // by its position.
      assert.equal((await signIn('owner-pass')).status, 200, email);
      assert.equal((await signIn('intruder-pass')).status, 401, email);
    }
  });

  test('a registration sent twice at once creates one account and no error', async () => {
    const email = 'double-tap@example.org';
    const body = {
      name: 'Ада',
      email,
      password: 'secret123',
      age_confirm: true,
      privacy_confirm: true,
    };
    // `map` starts all three requests before any answer is awaited, so they can overlap in the
    // service. Sending them in sequence would not test the race.
    const answers = await Promise.all([1, 2, 3].map(() => service.call('/api/register', { body })));
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 200, 200],
    );
    // The number of mails is left open; what matters is that the latest link still works after the
    // overlapping requests.
    const link = new URL((await service.outbox(email)).at(-1)!.link);
    const verified = await service.call('/api/email/verify', {
      body: { token: link.searchParams.get('verify'), mobile: true },
    });
    assert.equal(verified.status, 200);
    await service.signIn(email, 'secret123');
  });

  test('a new account starts with incoming likes and one match with openers', async () => {
    const session = await service.signUp('new@example.org', 'Нина');
    const inbox = await service.call<{ likes_in: number; notices: { kind: string }[] }>(
      '/api/inbox',
      {
        token: session.access_token,
      },
    );
    // Only a lower bound, so the number of starting likes may change. The single match is checked
    // exactly, because the thread request then takes the first entry.
    assert.ok(inbox.body.likes_in >= 1);
    assert.ok(inbox.body.notices.some((notice) => notice.kind === 'like'));
    const matches = await service.call<{ matches: { id: number }[] }>('/api/matches', {
      token: session.access_token,
    });
    assert.equal(matches.body.matches.length, 1);
    const thread = await service.call<{ messages: unknown[]; openers: string[] }>(
      `/api/messages/${matches.body.matches[0]!.id}`,
      { token: session.access_token },
    );
    // The match comes without any messages, and the openers are suggestions returned beside the
    // empty list.
    assert.deepEqual(thread.body.messages, []);
    assert.ok(thread.body.openers.length > 0);
  });

  test('demo accounts sign in with the demo password', async () => {
    // The service has these accounts from the start, so no sign-up or verification comes first.
    const session = await service.signIn('demo@zelnor.local', DEMO_PASSWORD);
    assert.equal(session.user.needs_profile, false);
    await service.signIn('person07@zelnor.local', DEMO_PASSWORD);
    assert.equal(service.demo.password, DEMO_PASSWORD);
  });

  test('an unknown address takes the same password work as a wrong password', async () => {
    // Returns the duration of one refused sign-in in milliseconds; `hrtime.bigint` counts
    // nanoseconds, hence the division by 1e6. The status check makes sure both kinds of address
    // end in the same 401.
    const timed = async (email: string) => {
      const started = process.hrtime.bigint();
      const answer = await service.call('/api/auth/token', {
        body: { email, password: 'not-the-password' },
      });
      assert.equal(answer.status, 401);
      return Number(process.hrtime.bigint() - started) / 1e6;
    };
    // Sorts a copy and takes the middle: for seven samples `7 >> 1` is index 3, with three values
    // on either side. A median keeps one slow request from deciding the result.
    const median = (list: number[]) => [...list].sort((x, y) => x - y)[list.length >> 1]!;
    // This result is dropped, so the cost of a first call does not end up in either list.
    await timed('demo@zelnor.local');
    const known: number[] = [];
    const unknown: number[] = [];
    // Alternated, so that both meet the same load; the hash is some tens of milliseconds and a
    // lookup alone well under one, so half of it is a wide margin.
    for (let i = 0; i < 7; i += 1) {
      known.push(await timed('demo@zelnor.local'));
      unknown.push(await timed(`nobody-${i}@example.org`));
    }
    // With a known median of 40 ms, the unknown one must reach 20 ms, which a bare lookup would
    // not. The check is one-sided: a slower answer for unknown addresses passes.
    assert.ok(
      median(unknown) >= 0.5 * median(known),
      `unknown ${median(unknown).toFixed(1)} ms, wrong password ${median(known).toFixed(1)} ms`,
    );
  });

  test('refresh rotates both tokens; a used, unknown or logged-out refresh token is refused', async () => {
    const first = await service.signIn('demo@zelnor.local', DEMO_PASSWORD);
    const renewed = await service.call<Session>('/api/auth/refresh', {
      body: { refresh_token: first.refresh_token },
    });
    assert.equal(renewed.status, 200);
    assert.notEqual(renewed.body.access_token, first.access_token);
    assert.notEqual(renewed.body.refresh_token, first.refresh_token);
    // This has to come before the loop below, because sending the used refresh token again also
    // ends the renewed pair.
    assert.equal((await service.call('/api/me', { token: renewed.body.access_token })).status, 200);

    for (const refresh_token of [first.refresh_token, 'no-such-token']) {
      const refused = await service.call('/api/auth/refresh', { body: { refresh_token } });
      assert.equal(refused.status, 401);
      assert.equal(refused.body.ok, false);
      // A refused renewal must not carry the flag that asks for a renewal, or a client following
      // it would go round in circles.
      assert.equal(refused.body.token_expired, undefined);
    }

    await service.call('/api/auth/logout', {
      body: { refresh_token: renewed.body.refresh_token, push_token: null },
    });
    const afterLogout = await service.call('/api/auth/refresh', {
      body: { refresh_token: renewed.body.refresh_token },
    });
    assert.equal(afterLogout.status, 401);
  });

  test('a session ends as a whole: logout, renewal and a reused refresh token', async () => {
    const email = 'sessions@example.org';
    await service.signUp(email, 'Сева', 'session-pass');
    // Two sign-ins to one account give two separate sessions: `first` is renewed and then
    // replayed, while `other` shows what must stay untouched.
    const first = await service.signIn(email, 'session-pass');
    const other = await service.signIn(email, 'session-pass');
    const me = async (token: string) => (await service.call('/api/me', { token })).status;
    const refresh = (refresh_token: string) =>
      service.call<Session>('/api/auth/refresh', { body: { refresh_token } });

    const renewed = (await refresh(first.refresh_token)).body;
    assert.equal(await me(first.access_token), 401, 'a renewal ends the old access token');
    // Shows that the renewed pair works before the replay, so the 401 after it can only come from
    // the replay.
    assert.equal(await me(renewed.access_token), 200);

    // The old refresh token again: someone holds a copy, so the renewed pair ends too.
    assert.equal((await refresh(first.refresh_token)).status, 401);
    assert.equal(await me(renewed.access_token), 401);
    // Both halves of the renewed pair are dead, so whoever holds it has to sign in again.
    assert.equal((await refresh(renewed.refresh_token)).status, 401);
    assert.equal(await me(other.access_token), 200, 'another sign-in is its own session');

    await service.call('/api/auth/logout', {
      body: { refresh_token: other.refresh_token, push_token: null },
    });
    // Logout is given only the refresh token, yet the access token of the same session stops
    // working at once.
    assert.equal(await me(other.access_token), 401);
  });

  // The app renews on token_expired, is refused, and signs out: a plain 401 would leave it
  // signed in with dead tokens.
  const endings: [string, (session: Session, email: string) => Promise<unknown>][] = [
    [
      'logout',
      (session) =>
        service.call('/api/auth/logout', {
          body: { refresh_token: session.refresh_token, push_token: null },
        }),
    ],
    [
      'a reused refresh token',
      async (session) => {
        // The same body is sent twice: the first call renews the session and the second replays
        // the token that was just used up.
        const body = { refresh_token: session.refresh_token };
        const renewed = await service.call<Session>('/api/auth/refresh', { body });
        await service.call('/api/auth/refresh', { body });
        // The renewed pair is what the app holds now.
        session.access_token = renewed.body.access_token;
        // The object is changed in place because the test below reads `session` after `end`
        // returns, and it must check the renewed tokens rather than the replaced ones.
        session.refresh_token = renewed.body.refresh_token;
      },
    ],
    [
      'a password reset',
      async (_, email) => {
        await service.call('/api/password/forgot', { body: { email } });
        // The outbox also holds the verification mail from sign-up, so the newest mail is the one
        // with the reset link.
        const link = new URL((await service.outbox(email)).at(-1)!.link);
        const token = link.searchParams.get('reset');
        await service.call('/api/password/reset', { body: { token, password: 'new-secret' } });
      },
    ],
    [
      'account deletion',
      (session) =>
        service.call('/api/me/delete', {
          token: session.access_token,
          body: { password: 'secret123' },
        }),
    ],
  ];
  // The tests are registered while the `describe` body runs, and `end` is called only inside them,
  // when `service` exists. The index gives each ending its own account, from ended-0 to ended-3.
  for (const [index, [how, end]] of endings.entries()) {
    test(`after ${how} the access token asks for a renewal, which is refused`, async () => {
      const email = `ended-${index}@example.org`;
      // No password is passed, so the account gets the default `secret123` that the deletion entry
      // relies on.
      const session = await service.signUp(email, 'Эля');
      await end(session, email);
      const answer = await service.call('/api/me', { token: session.access_token });
      assert.equal(answer.status, 401);
      // A token the service once issued is told apart from a made-up one, which gets 401 without
      // the flag.
      assert.equal(answer.body.token_expired, true);
      const renewal = await service.call('/api/auth/refresh', {
        body: { refresh_token: session.refresh_token },
      });
      assert.equal(renewal.status, 401);
      // The second half of the exchange: the renewal is refused without the flag, which is where
      // the app stops trying and signs out.
      assert.equal(renewal.body.token_expired, undefined);
    });
  }

  test('a logout proves its account before it lets go of a push token', async () => {
    const owner = await service.signUp('push-owner@example.org', 'Паша');
    const device = 'ExponentPushToken[owner-phone]';
    await service.call('/api/push/device', {
      token: owner.access_token,
      body: { token: device, platform: 'android' },
    });
    // Reads the table directly, through a read-only connection opened anew for each look and
    // closed even if the query throws. It returns the row as an object, or undefined when the
    // device is not registered.
    const registered = () => {
      const db = new Database(join(service.dataDir, 'zelnor.sqlite'), { readonly: true });
      try {
        return db.prepare('SELECT user_id FROM push_devices WHERE token = ?').get(device);
      } finally {
        db.close();
      }
    };
    const stranger = await service.signUp('push-stranger@example.org', 'Стас');
    // Three callers who cannot prove the owner's account: no refresh token, an unknown one, and a
    // valid one of another account. After each of them the device must still belong to the owner.
    for (const refresh_token of [null, 'made-up', stranger.refresh_token]) {
      await service.call('/api/auth/logout', { body: { refresh_token, push_token: device } });
      assert.deepEqual(registered(), { user_id: owner.user.id }, String(refresh_token));
    }
    await service.call('/api/auth/logout', {
      body: { refresh_token: owner.refresh_token, push_token: device },
    });
    assert.equal(registered(), undefined);
  });

  test('unknown bearer tokens answer 401 without token_expired', async () => {
    const answer = await service.call('/api/me', { token: 'made-up' });
    assert.equal(answer.status, 401);
    assert.equal(answer.body.token_expired, undefined);
    // A request with no token at all is refused with the same status.
    assert.equal((await service.call('/api/me')).status, 401);
  });

  test('password reset sets the new password and ends the old sessions', async () => {
    const email = 'reset@example.org';
    const old = await service.signUp(email, 'Рита', 'old-secret');
    assert.equal((await service.call('/api/password/forgot', { body: { email } })).status, 200);
    const unknown = await service.call('/api/password/forgot', {
      body: { email: 'nobody@example.org' },
    });
    assert.equal(unknown.status, 200, 'the answer does not tell which addresses exist');
    // A second request, so that two reset links are outstanding and the older one can be tried
    // after the newer has been used.
    await service.call('/api/password/forgot', { body: { email } });
    // The filter drops the verification mail from sign-up. The outbox lists the oldest mail first,
    // so the two left are the earlier and the later reset link.
    const [older, link] = (await service.outbox(email))
      .filter((mail) => mail.link.includes('reset='))
      .map((mail) => new URL(mail.link));
    const token = link!.searchParams.get('reset');
    assert.equal(
      (await service.call('/api/password/reset', { body: { token, password: 'new-secret' } }))
        .status,
      200,
    );
    // The same token again: a reset link works once, and `third-one` must not become the password.
    assert.equal(
      (await service.call('/api/password/reset', { body: { token, password: 'third-one' } }))
        .status,
      400,
    );
    const olderToken = older!.searchParams.get('reset');
    const stale = await service.call('/api/password/reset', {
      body: { token: olderToken, password: 'stale-link' },
    });
    assert.equal(stale.status, 400, 'a used reset voids the older links');
    // The session opened before the reset cannot be renewed, so knowing the old password or
    // holding its tokens no longer helps.
    assert.equal(
      (await service.call('/api/auth/refresh', { body: { refresh_token: old.refresh_token } }))
        .status,
      401,
    );
    assert.equal(
      (await service.call('/api/auth/token', { body: { email, password: 'old-secret' } })).status,
      401,
    );
    await service.signIn(email, 'new-secret');
  });

  test('account deletion checks the password and a sign-in within the grace period restores it', async () => {
    const email = 'leaving@example.org';
    const session = await service.signUp(email, 'Ким');
    const wrong = await service.call('/api/me/delete', {
      token: session.access_token,
      body: { password: 'nope' },
    });
    // 403 rather than 401: the session is valid and only the confirmation failed. The next call
    // shows that the session survives the mistake.
    assert.equal(wrong.status, 403);
    assert.equal((await service.call('/api/me', { token: session.access_token })).status, 200);
    const deleted = await service.call('/api/me/delete', {
      token: session.access_token,
      body: { password: 'secret123' },
    });
    assert.equal(deleted.status, 200);
    assert.equal((await service.call('/api/me', { token: session.access_token })).status, 401);
    // Signing in with the unchanged password is all it takes to restore the account. It opens a
    // new session; the one ended by the deletion is not revived.
    const back = await service.signIn(email, 'secret123');
    assert.equal((await service.call('/api/me', { token: back.access_token })).status, 200);
  });
});

describe('access token lifetime', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ accessTtlSeconds: 1 });
  });
  after(() => service.close());

  test('an expired access token answers token_expired and the refresh token renews it', async () => {
    const session = await service.signIn('demo@zelnor.local', DEMO_PASSWORD);
    assert.equal((await service.call('/api/me', { token: session.access_token })).status, 200);
    // 1100 ms is just past the lifetime of one second set above. The check before it has to run
    // within that second.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const expired = await service.call('/api/me', {
      token: session.access_token,
      headers: { 'X-Zelnor-Language': 'en' },
    });
    assert.equal(expired.status, 401);
    assert.deepEqual(expired.body, {
      ok: false,
      error: 'Your session has expired',
      token_expired: true,
    });
    const renewed = await service.call<Session>('/api/auth/refresh', {
      body: { refresh_token: session.refresh_token },
    });
    // The refresh token outlives the access token, and the renewed access token again lasts one
    // second, so it is used straight away.
    assert.equal((await service.call('/api/me', { token: renewed.body.access_token })).status, 200);
  });
});

describe('version gate', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ minAppVersion: '1.2.0' });
  });
  after(() => service.close());

  test('an app below the minimum version gets 426 with upgrade and min_version', async () => {
    // 1.1.9 is lower in its second part, and 0.9 shows that two parts are enough for a comparison.
    // The suffixed one equals the minimum and is let through.
    for (const version of ['1.1.9', '0.9', '1.2.0-beta']) {
      const old = await service.call('/api/catalog', { headers: { 'X-App-Version': version } });
      if (version === '1.2.0-beta') {
        assert.equal(old.status, 200, 'a suffix does not lower the version');
        continue;
      }
      assert.equal(old.status, 426);
      assert.equal(old.body.upgrade, true);
      assert.equal(old.body.min_version, '1.2.0');
      assert.equal(old.body.ok, false);
    }
    // Parts are compared as numbers: 10 is above 2, although as text 1.10.0 would sort before
    // 1.2.0. The minimum itself is accepted.
    for (const version of ['1.2.0', '1.10.0', '2.0.0']) {
      assert.equal(
        (await service.call('/api/catalog', { headers: { 'X-App-Version': version } })).status,
        200,
      );
    }
    // Raises the minimum while the service runs, so it comes last: the versions accepted above
    // would now be refused.
    const changed = await service.call('/dev/settings', { body: { min_app_version: '3.0.0' } });
    assert.equal(changed.status, 200);
    // 2.5.0 passes the old minimum of 1.2.0 but not 3.0.0, and another route is used to show that
    // the gate is not tied to the catalog.
    const gated = await service.call('/api/auth/providers', {
      headers: { 'X-App-Version': '2.5.0' },
    });
    assert.equal(gated.status, 426);
    assert.equal(gated.body.min_version, '3.0.0');
  });
});
