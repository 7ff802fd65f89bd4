/*
 * Plays both the app and the browser in a sign-in through an outside provider. A shared helper
 * starts an attempt, opens the provider page, submits its form and returns the redirect together
 * with the verifier made for that attempt. The tests then either trade the code from the redirect
 * for a session or check that the redirect carries an error. A second suite starts the service
 * without options to check its default.
 */
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { startTestService, type Session, type TestService } from './helpers';

/**
 * Makes the S256 pair: 32 random bytes become a verifier of 64 hex characters, and the challenge
 * is the base64url SHA-256 of that text, not of the raw bytes.
 */
function pkce() {
  const verifier = randomBytes(32).toString('hex');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

describe('social sign-in through the local stand-in provider', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ providers: ['google', 'yandex'] });
  });
  after(() => service.close());

  /** Runs the provider page as a browser would and gives the app redirect. */
  async function authorize(email: string, action = 'allow', firstTry?: string, name = 'Соня') {
    // Each run has its own pair, so a code can be exchanged only with the verifier returned beside
    // it.
    const { verifier, challenge } = pkce();
    const start = await service.call<{ url: string }>('/api/auth/google/start', {
      body: {
        mode: 'register',
        age_confirm: true,
        privacy_confirm: true,
        native: true,
        code_challenge: challenge,
        native_state: 'state-123',
      },
    });
    assert.equal(start.status, 200);
    const pageUrl = new URL(start.body.url);
    const page = await fetch(pageUrl);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<form/);
    // Kept as a function so that one attempt can be posted twice. Redirects are not followed,
    // because the target is the app's own zelnor: scheme, which fetch cannot open, and the
    // Location header is what the tests need.
    const submit = (address: string) =>
      fetch(pageUrl, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          attempt: pageUrl.searchParams.get('attempt')!,
          email: address,
          name,
          action,
        }),
      });
    // Compared with undefined because an empty address is one of the typos tested.
    if (firstTry !== undefined) assert.equal((await submit(firstTry)).status, 400, firstTry);
    const submitted = await submit(email);
    assert.equal(submitted.status, 302);
    return { redirect: new URL(submitted.headers.get('location')!), verifier };
  }

  test('providers are listed as configured', async () => {
    const answer = await service.call<{ providers: string[] }>('/api/auth/providers');
    assert.deepEqual(answer.body.providers, ['google', 'yandex']);
    // A provider left out of the configured list is unknown to the start endpoint.
    const other = await service.call('/api/auth/vk/start', { body: {} });
    assert.equal(other.status, 404);
  });

  test('the redirect carries code and state; the exchange checks the S256 verifier once', async () => {
    const { redirect, verifier } = await authorize('sonya@example.org');
    assert.equal(redirect.protocol, 'zelnor:');
    assert.equal(redirect.host, 'oauth');
    assert.equal(redirect.searchParams.get('state'), 'state-123');
    const code = redirect.searchParams.get('code');
    // This verifier has the right form but belongs to no attempt.
    const wrong = await service.call('/api/auth/native/exchange', {
      body: { code, code_verifier: randomBytes(32).toString('hex') },
    });
    assert.equal(wrong.status, 400);
    // The correct verifier now fails too, so a code cannot be tried repeatedly with different
    // verifiers.
    const burned = await service.call('/api/auth/native/exchange', {
      body: { code, code_verifier: verifier },
    });
    assert.equal(burned.status, 400, 'a code is used up by a failed exchange');

    // With the first code spent, the whole flow has to run again for a new one.
    const second = await authorize('sonya@example.org');
    const session = await service.call<Session>('/api/auth/native/exchange', {
      body: { code: second.redirect.searchParams.get('code'), code_verifier: second.verifier },
    });
    assert.equal(session.status, 200);
    assert.equal(session.body.user.email, 'sonya@example.org');
    assert.equal(session.body.user.needs_profile, true);
  });

  test('a mistyped address on the provider page is refused and the attempt stays usable', async () => {
    // One address is missing and one lacks the @. The helper asserts the 400 for each, then
    // submits a good address under the same attempt.
    for (const typo of ['', 'sonya.example.org']) {
      const { redirect } = await authorize('typo@example.org', 'allow', typo);
      assert.ok(redirect.searchParams.get('code'), typo);
    }
  });

  test('a long name from the provider page is cut at 32 characters, never inside one', async () => {
    // 31 letters and one emoji make 32 characters but 33 UTF-16 units, so the first emoji must
    // stay whole and the second must go.
    const name = `${'ж'.repeat(31)}😀😀`;
    const { redirect, verifier } = await authorize(
      'long-name@example.org',
      'allow',
      undefined,
      name,
    );
    const session = await service.call<Session>('/api/auth/native/exchange', {
      body: { code: redirect.searchParams.get('code'), code_verifier: verifier },
    });
    assert.equal(session.body.user.name, `${'ж'.repeat(31)}😀`);
  });

  test('cancelling, or an address that has a password account, redirects with an error', async () => {
    // Denying still ends in a 302 to the app, with an error in place of the code.
    const cancelled = await authorize('cancel@example.org', 'deny');
    assert.ok(cancelled.redirect.searchParams.get('error'));
    assert.equal(cancelled.redirect.searchParams.get('code'), null);
    // The password account must exist first; the provider sign-in with its address is then refused
    // rather than joined to it.
    await service.signUp('owner@example.org', 'Влад');
    const taken = await authorize('owner@example.org');
    assert.ok(taken.redirect.searchParams.get('error'));
    assert.equal(taken.redirect.searchParams.get('code'), null);
  });
});

describe('social sign-in by default', () => {
  let service: TestService;
  before(async () => {
    // No providers option is passed, so the list below reflects the service's default.
    service = await startTestService();
  });
  after(() => service.close());

  test('no provider is enabled', async () => {
    assert.deepEqual(
      (await service.call<{ providers: string[] }>('/api/auth/providers')).body.providers,
      [],
    );
  });
});
