// The request transport, made by `createApi` from a configuration, so it knows nothing of the
// app's stores and runs in tests against a fake HTTP call.

import { ApiError, type ApiRecord } from './apiError';
import {
  type Answer,
  type ExchangeSetup,
  FAILED_WITH_STATUS,
  type HttpCall,
  NO_CONNECTION,
  type RequestOptions,
  exchange,
  isAuthPath,
  plainFill,
  UNAVAILABLE,
} from './exchange';

export { ApiError, messageOf, type ApiRecord } from './apiError';
export type { HttpCall, HttpResponse, RequestBody, RequestOptions } from './exchange';
export {
  createUploadForm,
  nativeFilePart,
  type FileAppender,
  type FilePart,
  type UploadFile,
} from './uploadForm';

export type TokenKindForApi = 'access' | 'refresh';

export type ApiHooks = {
  onSessionLost?: () => void;
  onUpgradeRequired?: (minVersion: string) => void;
};

export type ApiConfig = {
  baseUrl: string;
  translate?: (text: string, ...args: unknown[]) => string;
  version: string;
  platform: string;
  fetchFn: HttpCall;
  // `get` sees a `set` or `clear` at once, before its write to storage ends.
  tokens: {
    get(kind: TokenKindForApi): string | null;
    set(kind: TokenKindForApi, value: string | null): Promise<void>;
    clear(): Promise<void>;
  };
  /** Present where other processes use the same stored tokens (the browser build's tabs). */
  shared?: SharedTokens;
  hooks?: ApiHooks;
};

export type StoredTokens = {
  access: string | null;
  refresh: string | null;
  /** Refresh tokens spent by the renewals that led to this pair, newest first. */
  renewedFrom: readonly string[];
};

export type SharedTokens = {
  /** Runs the renewal while no other process renews; `waited`: another one went first. */
  exclusive<T>(task: (waited: boolean) => Promise<T>): Promise<T>;
  /** The tokens as stored now, perhaps renewed by another process. */
  read(): Promise<StoredTokens>;
  /** Notes, beside the stored pair, that `spent` was renewed into it. */
  noteRenewal(spent: string, refresh: string | null): Promise<void>;
};

export type Api = (path: string, options?: RequestOptions) => Promise<ApiRecord>;

// "stale": the sign-in changed while the renewal ran (signed out, or another account), so its
// answer is dropped and the request fails as it stands.
// "taken": another process's renewed pair is in use; it may have expired as well, so the request
// may renew once more.
type Renewal = 'retry' | 'taken' | 'stop' | 'stale';

// How long a tab that waited for the renewal lock watches the stored pair for the other tab's.
const SETTLE_MS = 50;
const SETTLE_TRIES = 10;

// A sign-in is the token pair it holds; the pairs a renewal stores stay the same sign-in, any
// other change of the pair is a new one.
type SignIn = { access: string | null; refresh: string | null; id: number };

export function createApi(config: ApiConfig): Api {
  const translate = config.translate ?? plainFill;
  const hooks = config.hooks ?? {};
  let renewal: { signIn: number; outcome: Promise<Renewal> } | null = null;
  let signIns = 0;
  let held: SignIn = { access: null, refresh: null, id: 0 };
  const setup: ExchangeSetup = {
    ...config,
    translate,
    access: () => config.tokens.get('access'),
  };
  const send = (path: string, options: RequestOptions) => exchange(setup, path, options);

  function currentSignIn(): number {
    const access = config.tokens.get('access');
    const refresh = config.tokens.get('refresh');
    if (access !== held.access || refresh !== held.refresh) {
      signIns += 1;
      held = { access, refresh, id: signIns };
    }
    return held.id;
  }
  async function endSignIn(): Promise<Renewal> {
    signIns += 1;
    const ended = signIns;
    held = { access: null, refresh: null, id: ended };
    await config.tokens.clear().catch(() => undefined);
    // Someone signed in while the tokens were cleared: the hook is not for them.
    if (currentSignIn() === ended) hooks.onSessionLost?.();
    return 'stop';
  }

  async function keep(signIn: number, access: string, refresh: string | null): Promise<void> {
    // Noted before the writes, and both written at once, so no request sees half a pair.
    held = { access, refresh, id: signIn };
    // A storage failure keeps the new tokens in memory and lets the request try once more.
    await Promise.all([
      config.tokens.set('access', access),
      config.tokens.set('refresh', refresh),
    ]).catch(() => undefined);
  }

  // Another process that shares the stored tokens may have renewed this sign-in while this one
  // waited for the lock: its pair is taken instead of spending the same refresh token twice,
  // which the service would take as theft and end the session of every tab.
  async function takeRenewed(
    signIn: number,
    spent: string,
    waited: boolean,
  ): Promise<Renewal | null> {
    let stored = await config.shared?.read().catch(() => null);
    // The lock can reach this tab before the other tab's writes do: after waiting for it, give
    // the stored pair a moment to show that renewal before spending the same token.
    for (let tries = 0; waited && stored?.refresh === spent && tries < SETTLE_TRIES; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      stored = await config.shared?.read().catch(() => null);
    }
    if (!stored || stored.refresh === spent || !stored.access) return null;
    // Only a renewal of this very sign-in is taken: a pair stored by a new sign-in elsewhere
    // (another account, perhaps) never silently becomes this tab's.
    if (!stored.renewedFrom.includes(spent)) return null;
    if (currentSignIn() !== signIn) return 'stale';
    await keep(signIn, stored.access, stored.refresh);
    return 'taken';
  }

  async function renew(signIn: number, waited = false): Promise<Renewal> {
    const refreshToken = config.tokens.get('refresh');
    if (!refreshToken) return endSignIn();
    const taken = await takeRenewed(signIn, refreshToken, waited);
    if (taken) return taken;
    let answer: Answer;
    try {
      answer = await send('/api/auth/refresh', {
        method: 'POST',
        body: JSON.stringify({ refresh_token: refreshToken }),
      });
    } catch {
      // Only a refusal from the service ends the sign-in; a lost connection keeps the tokens
      // and lets the first request try once more.
      return currentSignIn() === signIn ? 'retry' : 'stale';
    }
    if (currentSignIn() !== signIn) return 'stale';
    const access = answer.data.access_token;
    if (answer.status < 200 || answer.status > 299 || typeof access !== 'string' || !access) {
      return endSignIn();
    }
    const given = answer.data.refresh_token;
    const refresh = typeof given === 'string' && given ? given : null;
    await keep(signIn, access, refresh);
    await config.shared?.noteRenewal(refreshToken, refresh).catch(() => undefined);
    return 'retry';
  }

  // One renewal per sign-in: a request of a newer sign-in never waits on an older one's.
  function sharedRenewal(signIn: number): Promise<Renewal> {
    if (renewal?.signIn === signIn) return renewal.outcome;
    const own = {
      signIn,
      outcome: (config.shared
        ? config.shared.exclusive((waited) => renew(signIn, waited))
        : renew(signIn)
      ).finally(() => {
        if (renewal === own) renewal = null;
      }),
    };
    renewal = own;
    return own.outcome;
  }

  async function call(
    path: string,
    options: RequestOptions,
    signIn: number,
    retried: boolean,
  ): Promise<ApiRecord> {
    const answer = await send(path, options);
    const { status, data } = answer;

    if (status === 426 && data.upgrade === true) {
      const minVersion = data.min_version;
      hooks.onUpgradeRequired?.(
        minVersion === undefined || minVersion === null ? '' : String(minVersion),
      );
    }

    // A request belongs to the sign-in it was sent under: once that has changed it is never
    // renewed or sent again with another account's tokens, and fails as it stands.
    if (status === 401 && data.token_expired === true && !retried && !isAuthPath(path)) {
      const outcome = currentSignIn() === signIn ? await sharedRenewal(signIn) : 'stale';
      if (options.signal?.aborted) throw new ApiError(translate(NO_CONNECTION), {}, 0);
      if ((outcome === 'retry' || outcome === 'taken') && currentSignIn() === signIn) {
        return call(path, options, signIn, outcome === 'retry');
      }
    }

    if (status >= 200 && status <= 299 && data.ok !== false) return data;

    // Only a text is a message for the person; a number or a record would show as "7" or
    // "[object Object]".
    const error = data.error;
    const message =
      typeof error === 'string' && error.trim() !== ''
        ? error
        : translate(FAILED_WITH_STATUS, status);
    throw new ApiError(message, data, status);
  }

  function start(path: string, options: RequestOptions): Promise<ApiRecord> {
    // Noted in the same step as the send reads its token.
    return call(path, options, currentSignIn(), false);
  }

  return function api(path, options = {}) {
    const { timeoutMs, ...rest } = options;
    if (!timeoutMs || timeoutMs <= 0) return start(path, rest);

    const own = new AbortController();
    const callerSignal = rest.signal;
    const onCallerAbort = () => own.abort();
    if (callerSignal?.aborted) own.abort();
    else callerSignal?.addEventListener('abort', onCallerAbort, { once: true });

    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        own.abort();
        reject(new ApiError(translate(UNAVAILABLE), {}, 0));
      }, timeoutMs);
    });
    const run = start(path, { ...rest, signal: own.signal });
    // The late outcome of an exchange cut off by the limit is ignored.
    run.catch(() => undefined);
    return Promise.race([run, limit]).finally(() => {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    });
  };
}
