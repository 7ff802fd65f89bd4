// One exchange with the service: the request as the service expects it, the answer as a record.

import { ApiError, type ApiRecord } from './apiError';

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

export const NO_CONNECTION = 'нет соединения с сервером';
export const UNAVAILABLE = 'сервер временно недоступен';
const UNEXPECTED = 'сервер вернул неожиданный ответ';
export const FAILED_WITH_STATUS = 'ошибка {0}';

export function plainFill(text: string, ...args: unknown[]): string {
  return text.replace(/\{(\d+)\}/g, (_whole, digits: string) => {
    const arg = args[Number(digits)];
    return arg === null || arg === undefined ? '' : String(arg);
  });
}

function isForm(body: RequestBody | undefined): body is FormData {
  return body !== undefined && typeof body !== 'string';
}

export function isAuthPath(path: string): boolean {
  return path.startsWith('/api/auth/');
}

export type Answer = { status: number; ok: boolean; data: ApiRecord };

export type ExchangeSetup = {
  baseUrl: string;
  version: string;
  platform: string;
  fetchFn: HttpCall;
  translate: (text: string, ...args: unknown[]) => string;
  /** The access token to send, read as the request leaves. */
  access(): string | null;
};

export async function exchange(
  setup: ExchangeSetup,
  path: string,
  options: RequestOptions,
): Promise<Answer> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'X-App-Version': setup.version,
    'X-App-Platform': setup.platform,
    ...options.headers,
  };
  const access = setup.access();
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
    const response = await setup.fetchFn(setup.baseUrl + path, {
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
    throw new ApiError(setup.translate(NO_CONNECTION), {}, 0);
  }

  if (text === '') return { status, ok, data: {} };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(setup.translate(status >= 500 ? UNAVAILABLE : UNEXPECTED), {}, status);
  }
  const data =
    parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as ApiRecord)
      : {};
  return { status, ok, data };
}
