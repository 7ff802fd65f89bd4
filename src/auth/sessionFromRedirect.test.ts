/*
 * Feeds redirect links to `sessionFromRedirect` with a mock exchange in place of the service call.
 * One table holds links that must fail before any exchange, another holds links that must reach it
 * with a decoded code, and the last test makes the exchange itself reject.
 */
import type { SessionAnswer } from '@/service/records';
import { ApiError } from '@/service/transport';

import { sessionFromRedirect } from './sessionFromRedirect';

const SESSION: SessionAnswer = { access_token: 'a', refresh_token: 'r', user: { id: 7 } };
const STATE = '5b0f2a1e-8c1d-4f7e-9a55-3c2b1d0e9f88';

// Each row is a label, a link and the expected message. The order of checks shows in the rows: a
// foreign state fails even with a code, and an `error` field wins over a code beside it.
// `Access+denied%21` also proves form decoding, since the plus becomes a space and `%21` an
// exclamation mark.
test.each([
  [
    'a wrong scheme',
    `zelnorx://oauth?state=${STATE}&code=c`,
    'Не удалось проверить ответ входа. Попробуй снова.',
  ],
  [
    'a wrong host',
    `zelnor://oauth2?state=${STATE}&code=c`,
    'Не удалось проверить ответ входа. Попробуй снова.',
  ],
  [
    'a web address',
    `https://oauth/?state=${STATE}&code=c`,
    'Не удалось проверить ответ входа. Попробуй снова.',
  ],
  [
    'another state, even with a code',
    'zelnor://oauth?state=other&code=c',
    'Не удалось проверить ответ входа. Попробуй снова.',
  ],
  ['no state', 'zelnor://oauth?code=c', 'Не удалось проверить ответ входа. Попробуй снова.'],
  ['an error with text', `zelnor://oauth?state=${STATE}&error=Access+denied%21`, 'Access denied!'],
  ['an error without text', `zelnor://oauth?state=${STATE}&error=`, 'Вход отменён'],
  ['an error beside a code', `zelnor://oauth?error=&code=c&state=${STATE}`, 'Вход отменён'],
  ['no code', `zelnor://oauth?state=${STATE}`, 'Сервис входа не передал подтверждение'],
  ['an empty code', `zelnor://oauth?state=${STATE}&code=`, 'Сервис входа не передал подтверждение'],
])('a redirect with %s fails without an exchange', async (_case, link, message) => {
  const exchange = jest.fn(async () => SESSION);
  // The one promise is awaited twice below, so type and message are checked on a single call.
  const outcome = sessionFromRedirect(link, STATE, 'verifier', exchange);
  await expect(outcome).rejects.toBeInstanceOf(ApiError);
  await expect(outcome).rejects.toThrow(message);
  expect(exchange).not.toHaveBeenCalled();
});

// `abc%2B1` must arrive as `abc+1`; turning pluses into spaces after percent-decoding would give
// `abc 1` instead.
test.each([
  ['a plain redirect', `zelnor://oauth?code=abc%2B1&state=${STATE}`],
  ['a path and a fragment', `zelnor://oauth/?state=${STATE}&code=abc%2B1#done`],
  ['an upper-case scheme and host', `ZELNOR://OAUTH?state=${STATE}&code=abc%2B1`],
])('%s with the right state exchanges the decoded code with the verifier', async (_case, link) => {
  const exchange = jest.fn(async () => SESSION);
  await expect(sessionFromRedirect(link, STATE, 'the-verifier', exchange)).resolves.toBe(SESSION);
  expect(exchange).toHaveBeenCalledWith('abc+1', 'the-verifier');
});

test('a refused exchange passes its failure on', async () => {
  const refused = new ApiError('Код недействителен', {}, 400);
  const outcome = sessionFromRedirect(`zelnor://oauth?state=${STATE}&code=c`, STATE, 'v', () =>
    Promise.reject(refused),
  );
  // `toBe` compares identity, so wrapping the error or building a new one would fail here.
  await expect(outcome).rejects.toBe(refused);
});
