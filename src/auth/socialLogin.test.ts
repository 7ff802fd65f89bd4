/*
 * Exercises `socialLogin` with a mocked service call, fixed crypto values and a fake round trip in
 * place of the browser. The successful cases follow one attempt from the start request through the
 * opened page to the redirect handler, while the failing ones check that no browser opens.
 */
import { api } from '@/service/api';
import type { SessionAnswer } from '@/service/records';
import { ApiError } from '@/service/transport';

import type { RoundTrip } from './androidLogin';
import { socialLogin } from './socialLogin';

jest.mock('@/service/api', () => ({ api: jest.fn() }));
// The fixed values make the results predictable: byte 171 is `ab` in hex, so the verifier is `ab`
// repeated 32 times, and the digest `q+/q+/==` turns into the challenge `q-_q-_`.
jest.mock('@/platform/crypto', () => ({
  randomBytes: async (count: number) => new Uint8Array(count).fill(171),
  sha256Base64: async () => 'q+/q+/==',
  randomUuid: () => 'the-state',
}));

const SESSION: SessionAnswer = { access_token: 'a', refresh_token: 'r', user: { id: 1 } };

/**
 * Opening the browser delivers the redirect at once to whichever listener is registered. Links
 * must therefore be subscribed before the page opens; otherwise the URL goes to the initial no-op
 * and is lost.
 */
function roundTrip(): RoundTrip & { heard: (url: string) => void } {
  let listener: (url: string) => void = () => undefined;
  return {
    subscribeLinks: (next) => {
      listener = next;
      return () => undefined;
    },
    subscribeAppState: () => () => undefined,
    openBrowser: jest.fn(async () => listener('zelnor://oauth?state=the-state&code=C')),
    redirect: jest.fn(async () => SESSION),
    heard: (url) => listener(url),
  };
}

// Resetting drops recorded calls and queued answers, so the call count and `calls[0]` below belong
// to the current case alone.
beforeEach(() => jest.mocked(api).mockReset());

test.each([
  ['register', 'INV1', 'INV1'],
  ['login', undefined, undefined],
  ['login', '', undefined],
] as const)(
  '%s with ref %p starts with the challenge and state, then opens the answer page',
  async (mode, ref, sent) => {
    jest.mocked(api).mockResolvedValueOnce({ url: 'https://id.example/page' });
    const trip = roundTrip();
    await expect(socialLogin('yandex', mode, ref, { roundTrip: trip })).resolves.toBe(SESSION);
    expect(api).toHaveBeenCalledTimes(1);
    const [path, options] = jest.mocked(api).mock.calls[0];
    expect(path).toBe('/api/auth/yandex/start');
    expect(options?.method).toBe('POST');
    // The body is compared after parsing, and serialising drops undefined fields, so both a
    // missing and an empty ref must leave no `ref` key.
    expect(JSON.parse(String(options?.body))).toEqual({
      mode,
      ...(sent ? { ref: sent } : {}),
      age_confirm: true,
      privacy_confirm: true,
      native: true,
      code_challenge: 'q-_q-_',
      native_state: 'the-state',
    });
    expect(trip.openBrowser).toHaveBeenCalledWith('https://id.example/page');
    expect(trip.redirect).toHaveBeenCalledWith(
      'zelnor://oauth?state=the-state&code=C',
      'the-state',
      'ab'.repeat(32),
    );
  },
);

test('a refused start fails with the service message and opens nothing', async () => {
  const refused = new ApiError('Провайдер недоступен', {}, 404);
  jest.mocked(api).mockRejectedValueOnce(refused);
  const trip = roundTrip();
  await expect(socialLogin('google', 'login', null, { roundTrip: trip })).rejects.toBe(refused);
  expect(trip.openBrowser).not.toHaveBeenCalled();
});

test('a start answer without a page fails without opening the browser', async () => {
  // An empty object resolves normally but has no `url`, so the failure has to come from the check
  // on the answer.
  jest.mocked(api).mockResolvedValueOnce({});
  const trip = roundTrip();
  await expect(socialLogin('google', 'login', null, { roundTrip: trip })).rejects.toBeInstanceOf(
    ApiError,
  );
  expect(trip.openBrowser).not.toHaveBeenCalled();
});
