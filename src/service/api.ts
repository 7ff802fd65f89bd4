import { getLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { appConfig } from '@/platform/config';
import { type TabLock, tabLock } from '@/platform/tabLock';
import { appendFilePart } from '@/platform/uploadFile';

import { readOrigin } from './address';
import type { MediaRef } from './records';
import { clearSession, getToken, noteRenewal, readStoredTokens, setToken } from './tokens';
import {
  ApiError,
  type ApiHooks,
  type HttpCall,
  type SharedTokens,
  type UploadFile,
  createApi,
  createUploadForm as buildUploadForm,
} from './transport';

export { ApiError, createApi } from './transport';
export type { Api, ApiRecord, RequestOptions, UploadFile } from './transport';

const DEFAULT_API_URL = 'https://api.zelnor.app';

export const API_URL = (appConfig.apiUrl || DEFAULT_API_URL).replace(/\/+$/, '');
export const APP_VERSION = appConfig.appVersion || '0.0.0';

const hooks: ApiHooks = {};

export function setApiHooks(next: Partial<ApiHooks>): void {
  Object.assign(hooks, next);
}

const appFetch: HttpCall = (url, init) =>
  fetch(url, {
    ...init,
    // The caller's headers win, so the catalogue can ask for another language.
    headers: { 'X-Zelnor-Language': getLanguage(), ...init.headers },
  });

// The browser build's tabs share the stored tokens; the phone's one process needs none of it.
function sharedTokens(lock: TabLock | null): SharedTokens | undefined {
  if (!lock) return undefined;
  return {
    exclusive: (task) => lock.exclusive('token-renewal', task),
    read: readStoredTokens,
    noteRenewal,
  };
}

export const api = createApi({
  baseUrl: API_URL,
  translate: tr,
  version: APP_VERSION,
  platform: 'android',
  fetchFn: appFetch,
  tokens: {
    get: getToken,
    set: setToken,
    clear: clearSession,
  },
  shared: sharedTokens(tabLock),
  hooks,
});

function refText(ref: MediaRef): string {
  if (typeof ref === 'string') return ref;
  if (ref && typeof ref === 'object' && typeof ref.url === 'string') return ref.url;
  return '';
}

export function mediaUrl(ref: MediaRef): string {
  const url = refText(ref);
  if (!url) return '';
  if (/^https?:\/\//.test(url)) return url;
  return API_URL + (url.startsWith('/') ? '' : '/') + url;
}

const apiOrigin = readOrigin(API_URL);

/** The bearer token goes only to the service itself or to a media host the build trusts. */
export function mayCarryToken(
  url: string,
  trustedHosts: readonly string[] = appConfig.trustedMediaHosts,
): boolean {
  const origin = readOrigin(url);
  if (!origin) return false;
  if (
    apiOrigin &&
    origin.scheme === apiOrigin.scheme &&
    origin.host === apiOrigin.host &&
    origin.port === apiOrigin.port
  ) {
    return true;
  }
  return (
    (origin.scheme === 'https' || origin.scheme === 'http') && trustedHosts.includes(origin.host)
  );
}

export type MediaSource = {
  readonly uri: string;
  readonly headers: Readonly<Record<string, string>>;
};

// One source object per address for the current token: an image view compares sources by
// identity, so a new object on every redraw would fetch the picture again.
const MEDIA_CACHE_LIMIT = 500;
const mediaCache = new Map<string, MediaSource>();
let mediaCacheToken: string | null = null;

export function mediaSource(ref: MediaRef): MediaSource {
  const uri = mediaUrl(ref);
  const token = getToken('access');
  if (token !== mediaCacheToken) {
    mediaCache.clear();
    mediaCacheToken = token;
  }
  const cached = mediaCache.get(uri);
  if (cached) return cached;
  const source: MediaSource = {
    uri,
    headers: token && uri && mayCarryToken(uri) ? { Authorization: `Bearer ${token}` } : {},
  };
  if (mediaCache.size >= MEDIA_CACHE_LIMIT) {
    const oldest = mediaCache.keys().next().value;
    if (oldest !== undefined) mediaCache.delete(oldest);
  }
  mediaCache.set(uri, source);
  return source;
}

/** A multipart body: the text fields, then the files in the platform's own part form. */
export function createUploadForm(
  fields: Record<string, string | undefined | null>,
  files: readonly UploadFile[],
): Promise<FormData> {
  return buildUploadForm(fields, files, appendFilePart).catch(() => {
    // The picked file could not be read (gone, or its address revoked on the web build).
    throw new ApiError(tr('Не удалось прочитать файл'));
  });
}
