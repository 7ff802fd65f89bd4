// The request transport, made by `createApi` from a configuration, so it knows nothing of the
// app's stores and runs in tests against a fake HTTP call.

import { ApiError, type ApiRecord } from './apiError';

export { ApiError, messageOf, type ApiRecord } from './apiError';

export type RequestBody = string | FormData;

export type RequestOptions = {
  method?: string;
  body?: RequestBody;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Whole-call time limit in ms; 0 or absent means none. */
  timeoutMs?: number;
};

export type HttpResponse = { status: number; ok: boolean; text(): Promise<string> };

export type HttpCall = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: RequestBody;
    signal?: AbortSignal;
    credentials: 'omit';
  },
) => Promise<HttpResponse>;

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
  hooks?: ApiHooks;
};

export type Api = (path: string, options?: RequestOptions) => Promise<ApiRecord>;

const NO_CONNECTION = 'нет соединения с сервером';
const UNAVAILABLE = 'сервер временно недоступен';
const UNEXPECTED = 'сервер вернул неожиданный ответ';
const FAILED_WITH_STATUS = 'ошибка {0}';

function plainFill(text: string, ...args: unknown[]): string {
  return text.replace(/\{(\d+)\}/g, (_whole, digits: string) => {
    const arg = args[Number(digits)];
    return arg === null || arg === undefined ? '' : String(arg);
  });
}

function isForm(body: RequestBody | undefined): body is FormData {
  return body !== undefined && typeof body !== 'string';
}

function isAuthPath(path: string): boolean {
  return path.startsWith('/api/auth/');
}

type Answer = { status: number; ok: boolean; data: ApiRecord };

// "stale": the sign-in changed while the renewal ran (signed out, or another account), so its
// answer is dropped and the request fails as it stands.
type Renewal = 'retry' | 'stop' | 'stale';

// A sign-in is the token pair it holds; the pairs a renewal stores stay the same sign-in, any
// other change of the pair is a new one.
type SignIn = { access: string | null; refresh: string | null; id: number };

export function createApi(config: ApiConfig): Api {
  const translate = config.translate ?? plainFill;
  const hooks = config.hooks ?? {};
  let renewal: { signIn: number; outcome: Promise<Renewal> } | null = null;
  let signIns = 0;
  let held: SignIn = { access: null, refresh: null, id: 0 };

  function currentSignIn(): number {
    const access = config.tokens.get('access');
    const refresh = config.tokens.get('refresh');
    if (access !== held.access || refresh !== held.refresh) {
      signIns += 1;
      held = { access, refresh, id: signIns };
    }
    return held.id;
  }
  async function send(path: string, options: RequestOptions): Promise<Answer> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'X-App-Version': config.version,
      'X-App-Platform': config.platform,
      ...options.headers,
    };
    const access = config.tokens.get('access');
    if (access && !isAuthPath(path)) headers.Authorization = `Bearer ${access}`;
    if (isForm(options.body)) {
      // The HTTP call writes the multipart type itself, with its boundary.
      delete headers['Content-Type'];
      delete headers['content-type'];
    } else if (
      options.body !== undefined &&
      !('Content-Type' in headers) &&
      !('content-type' in headers)
    ) {
      headers['Content-Type'] = 'application/json';
    }

    let text: string;
    let status: number;
    let ok: boolean;
    try {
      const response = await config.fetchFn(config.baseUrl + path, {
        method: options.method ?? 'GET',
        headers,
        body: options.body,
        signal: options.signal,
        credentials: 'omit',
      });
      status = response.status;
      ok = response.ok;
      text = await response.text();
    } catch (error) {
      if (options.signal?.aborted) throw error;
      throw new ApiError(translate(NO_CONNECTION), {}, 0);
    }

    if (text === '') return { status, ok, data: {} };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new ApiError(translate(status >= 500 ? UNAVAILABLE : UNEXPECTED), {}, status);
    }
    const data =
      parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as ApiRecord)
        : {};
    return { status, ok, data };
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

  async function renew(signIn: number): Promise<Renewal> {
    const refreshToken = config.tokens.get('refresh');
    if (!refreshToken) return endSignIn();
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
    // Noted before the writes, and both written at once, so no request sees half a pair.
    held = { access, refresh, id: signIn };
    // A storage failure keeps the new tokens in memory and lets the request try once more.
    await Promise.all([
      config.tokens.set('access', access),
      config.tokens.set('refresh', refresh),
    ]).catch(() => undefined);
    return 'retry';
  }

  // One renewal per sign-in: a request of a newer sign-in never waits on an older one's.
  function sharedRenewal(signIn: number): Promise<Renewal> {
    if (renewal?.signIn === signIn) return renewal.outcome;
    const own = {
      signIn,
      outcome: renew(signIn).finally(() => {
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
      if (outcome === 'retry' && currentSignIn() === signIn) {
        return call(path, options, signIn, true);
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

export type UploadFile = { field: string; uri: string; name?: string; type?: string };

/** A file as a multipart part describes it; React Native needs all of `uri`, `name` and `type`. */
export type FilePart = { uri: string; name: string; type: string };

/** Adds one file part to a form, in the platform's own form (see src/platform/uploadFile). */
export type FileAppender = (form: FormData, field: string, part: FilePart) => void | Promise<void>;

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  gif: 'image/gif',
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  aac: 'audio/aac',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  caf: 'audio/x-caf',
  '3gp': 'audio/3gpp',
};

/** The part of a picked file: its name and type from the address when the caller gave none. */
export function nativeFilePart(file: UploadFile): FilePart {
  const base = file.uri.split(/[?#]/)[0];
  const last = base.split('/').pop() || 'upload';
  const extension = /\.([a-z0-9]+)$/i.exec(last)?.[1]?.toLowerCase() ?? '';
  return {
    uri: file.uri,
    name: file.name || (extension ? last : `${last}.bin`),
    type: file.type || TYPES_BY_EXTENSION[extension] || 'application/octet-stream',
  };
}

function appendNativePart(form: FormData, field: string, part: FilePart): void {
  // React Native's FormData takes the part record in place of a Blob.
  form.append(field, part as unknown as Blob);
}

/** Text fields first (absent ones left out), then one part per file, in order. */
export async function createUploadForm(
  fields: Record<string, string | undefined | null>,
  files: readonly UploadFile[],
  appendFile: FileAppender = appendNativePart,
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) form.append(name, String(value));
  }
  for (const file of files) {
    await appendFile(form, file.field, nativeFilePart(file));
  }
  return form;
}
