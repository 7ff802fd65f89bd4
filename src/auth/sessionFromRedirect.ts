/*
 * Turns the link that returns from a sign-in page into a session or an `ApiError`. The link is
 * split by hand, its scheme, host and state are compared, and only then are its error and code
 * fields read. A non-empty code goes to the exchange, which callers can replace and which
 * otherwise posts to the service.
 */
import { tr } from '@/i18n/tr';
import { api } from '@/service/api';
import type { SessionAnswer } from '@/service/records';
import { ApiError } from '@/service/transport';

export type Exchange = (code: string, verifier: string) => Promise<SessionAnswer>;

export const exchangeCode: Exchange = async (code, verifier) =>
  (await api('/api/auth/native/exchange', {
    method: 'POST',
    body: JSON.stringify({ code, code_verifier: verifier }),
  })) as SessionAnswer;

type Redirect = { scheme: string; host: string; params: Map<string, string> };

function decode(text: string): string {
  try {
    // Pluses become spaces before percent-decoding, so an encoded `%2B` survives as a real plus.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A malformed escape such as `%zz` makes the decoder throw; the raw text is kept, so one bad
    // field does not abort the whole link.
    return text;
  }
}

// Read by hand: React Native's URL class does not read the app's own scheme.
function readRedirect(link: string): Redirect | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)[^?#]*(?:\?([^#]*))?/.exec(link.trim());
  if (!match) return null;
  const params = new Map<string, string>();
  for (const pair of (match[3] ?? '').split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    // The first of repeated fields counts, as a form reader's `get` gives.
    if (!params.has(key)) params.set(key, eq < 0 ? '' : decode(pair.slice(eq + 1)));
  }
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase(), params };
}

/** Checks the provider's redirect into the app and exchanges its code for a session. */
export async function sessionFromRedirect(
  link: string,
  expectedState: string,
  verifier: string,
  exchange: Exchange = exchangeCode,
): Promise<SessionAnswer> {
  const redirect = readRedirect(link);
  if (
    !redirect ||
    redirect.scheme !== 'zelnor' ||
    redirect.host !== 'oauth' ||
    redirect.params.get('state') !== expectedState
  ) {
    throw new ApiError(tr('Не удалось проверить ответ входа. Попробуй снова.'));
  }
  const error = redirect.params.get('error');
  // Presence decides, not content: an empty `error=` still fails, with the cancelled text as its
  // message.
  if (error !== undefined) throw new ApiError(error || tr('Вход отменён'));
  const code = redirect.params.get('code');
  if (code) return exchange(code, verifier);
  throw new ApiError(tr('Сервис входа не передал подтверждение'));
}
