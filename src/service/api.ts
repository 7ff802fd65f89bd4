import { getLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { appConfig } from '@/platform/config';
import type { MediaRef } from './records';
import { clearSession, getToken, setToken } from './tokens';
import { type ApiHooks, type HttpCall, createApi } from './transport';

export { ApiError, createApi, createUploadForm } from './transport';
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

type Origin = { scheme: string; host: string; port: string };

// React Native's URL class reads only part of an address, so origins are read by hand.
export function readOrigin(url: string): Origin | null {
  const match =
    /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::(\d*))?(?:[/?#]|$)/i.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const defaultPort = scheme === 'https' ? '443' : scheme === 'http' ? '80' : '';
  return { scheme, host: match[2].toLowerCase(), port: match[3] || defaultPort };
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

export function mediaSource(ref: MediaRef): { uri: string; headers: Record<string, string> } {
  const uri = mediaUrl(ref);
  const token = getToken('access');
  return {
    uri,
    headers: token && uri && mayCarryToken(uri) ? { Authorization: `Bearer ${token}` } : {},
  };
}
