import { type Filters, filtersQuery } from '@/shared/filters';
import { getLanguage } from '@/i18n/language';
import { reportMessageSuccess, trackEvent } from '@/session/analytics';
import { APP_VERSION, api, createUploadForm } from './api';
import type {
  ArchiveAction,
  ArchiveAnswer,
  Catalog,
  FeedAnswer,
  InboxAnswer,
  LikesAnswer,
  MatchesAnswer,
  Person,
  PlacesAnswer,
  RegisterAnswer,
  ResetAnswer,
  ResolveAnswer,
  SendAnswer,
  SessionAnswer,
  SupportAnswer,
  SwipeAnswer,
  SwipeDirection,
  ThreadAnswer,
  TranscribeAnswer,
  UserAnswer,
} from './records';
import type { ApiRecord, RequestOptions, UploadFile } from './transport';
import { wellFormed } from './wellFormed';

const SWIPE_TIMEOUT_MS = 12000;
const SKIP_LIMIT = 200;

type Id = number | string;

/**
 * Calls the service. A path given as a function is built here, so that a text that cannot be put
 * into an address fails the returned promise like any other failure instead of throwing.
 */
function call<T>(path: string | (() => string), options?: RequestOptions): Promise<T> {
  let built: string;
  try {
    built = typeof path === 'function' ? path() : path;
  } catch (error) {
    return Promise.reject(error);
  }
  return api(built, options) as Promise<T & ApiRecord>;
}

function json(method: string, body: unknown, extra?: RequestOptions): RequestOptions {
  return { ...extra, method, body: JSON.stringify(body) };
}

export function feedPath(filters?: Filters, skip?: readonly Id[]): string {
  const parts = [filters ? filtersQuery(filters) : 'hide_empty=1'];
  if (skip && skip.length > 0) parts.push(`skip=${skip.slice(-SKIP_LIMIT).join(',')}`);
  return `/api/feed?limit=2&${parts.filter(Boolean).join('&')}`;
}

export function threadPath(peerId: Id, options?: Record<string, unknown>): string {
  const query = Object.entries(options ?? {})
    .filter(
      ([, value]) =>
        value !== undefined && value !== null && value !== false && value !== 0 && value !== '',
    )
    .map(([key, value]) => `${key}=${String(value)}`)
    .join('&');
  return `/api/messages/${peerId}${query ? `?${query}` : ''}`;
}

function placesQuery(q: string, country: string, countries: boolean): string {
  const form = (value: string) => encodeURIComponent(wellFormed(value)).replace(/%20/g, '+');
  return `q=${form(q)}&country=${form(country)}&countries=${countries ? '1' : '0'}`;
}

type ReplyTo = Id | undefined | null;

function replyField(replyTo: ReplyTo): string | undefined {
  return replyTo === undefined || replyTo === null ? undefined : String(replyTo);
}

export const endpoints = {
  // Account and sign-in
  me: (signal?: AbortSignal) => call<UserAnswer>('/api/me', { signal }),
  token: (email: string, password: string) =>
    call<SessionAnswer>(
      '/api/auth/token',
      json('POST', { email, password, device: `android ${APP_VERSION}` }),
    ),
  register: async (fields: { name: string; email: string; password: string; ref?: string }) => {
    const answer = await call<RegisterAnswer>(
      '/api/register',
      json('POST', {
        name: fields.name,
        email: fields.email,
        password: fields.password,
        ref: fields.ref || undefined,
        age_confirm: true,
        privacy_confirm: true,
      }),
    );
    trackEvent('registration_success');
    return answer;
  },
  logout: (refreshToken: string | null, pushToken: string | null) =>
    call<ApiRecord>(
      '/api/auth/logout',
      json('POST', { refresh_token: refreshToken, push_token: pushToken }),
    ),
  forgot: (email: string) => call<ApiRecord>('/api/password/forgot', json('POST', { email })),
  resetPassword: (token: string, password: string) =>
    call<ApiRecord>('/api/password/reset', json('POST', { token, password })),
  resend: (email: string) => call<ApiRecord>('/api/email/resend', json('POST', { email })),
  verify: (token: string) =>
    call<SessionAnswer>('/api/email/verify', json('POST', { token, mobile: true })),
  deleteAccount: (password: string) =>
    call<ApiRecord>('/api/me/delete', json('POST', { password })),
  consents: (specialDataConsent: boolean) =>
    call<UserAnswer>(
      '/api/me/consents',
      json('PATCH', { special_data_consent: specialDataConsent }),
    ),
  saveProfile: (record: Record<string, unknown>) =>
    call<UserAnswer>('/api/me', json('PATCH', record)),
  plus: (record: { incognito: boolean } | { paused: boolean }) =>
    call<UserAnswer>('/api/plus', json('PATCH', record)),
  recommendationsEnabled: (enabled: boolean) =>
    call<UserAnswer>('/api/me/ruvo-feed', json('POST', { enabled })),
  setNotifications: (record: { enabled: boolean; push: boolean }) =>
    call<UserAnswer>('/api/notifications', json('PATCH', record)),
  registerDevice: (token: string, platform: string) =>
    call<ApiRecord>('/api/push/device', json('POST', { token, platform })),
  unregisterDevice: (token: string) =>
    call<ApiRecord>('/api/push/device', json('DELETE', { token })),
  inbox: (signal?: AbortSignal) => call<InboxAnswer>('/api/inbox', { signal }),
  readNotices: (ids: readonly number[]) =>
    call<ApiRecord>('/api/notices/read', json('POST', { ids })),
  support: (name: string, email: string, body: string) =>
    call<SupportAnswer>('/support', json('POST', { name, email, body })),
  skipOnboard: () => call<ApiRecord>('/api/onboard/skip', json('POST', {})),
  saveLanguage: (language: 'ru' | 'en') =>
    call<ApiRecord>('/api/me/language', json('PATCH', { language })),
  saveTheme: (theme: string) => call<ApiRecord>('/api/me/theme', json('PATCH', { theme })),

  // Discovery
  feed: (filters?: Filters, skip?: readonly Id[], signal?: AbortSignal) =>
    call<FeedAnswer>(() => feedPath(filters, skip), { signal }),
  recommendations: (signal?: AbortSignal) => call<FeedAnswer>('/api/recommendations', { signal }),
  viewed: (targetId: Id) =>
    call<ApiRecord>('/api/feed/view', json('POST', { target_id: targetId })),
  resetFeed: (generation: number | null | undefined) =>
    call<ResetAnswer>('/api/feed/reset', json('POST', { generation })),
  swipe: (targetId: Id, direction: SwipeDirection) =>
    call<SwipeAnswer>(
      '/api/swipe',
      json('POST', { target_id: targetId, direction }, { timeoutMs: SWIPE_TIMEOUT_MS }),
    ),
  rewind: () => call<ApiRecord>('/api/rewind', { method: 'POST' }),
  likes: (filters?: Filters, signal?: AbortSignal) =>
    call<LikesAnswer>(
      () => {
        const query = filters ? filtersQuery(filters) : '';
        return query ? `/api/likes?${query}` : '/api/likes';
      },
      { signal },
    ),
  person: (id: Id, signal?: AbortSignal) =>
    call<{ person?: Person }>(`/api/people/${id}`, { signal }),
  block: (userId: Id) => call<ApiRecord>('/api/block', json('POST', { user_id: userId })),
  report: (userId: Id, reason: string, details?: string) =>
    call<ApiRecord>(
      '/api/report',
      json('POST', { user_id: userId, reason, details: details ?? '' }),
    ),
  unmatch: (userId: Id) => call<ApiRecord>('/api/unmatch', json('POST', { user_id: userId })),
  archive: (signal?: AbortSignal) => call<ArchiveAnswer>('/api/archive', { signal }),
  revise: (userId: Id, action: ArchiveAction) =>
    call<ArchiveAnswer>('/api/archive', json('POST', { user_id: userId, action })),
  catalog: (language: string = getLanguage(), signal?: AbortSignal) =>
    call<Catalog>('/api/catalog', { headers: { 'X-Zelnor-Language': language }, signal }),
  searchPlaces: (q: string, country = '', countries = false, signal?: AbortSignal) =>
    call<PlacesAnswer>(() => `/api/places?${placesQuery(q, country, countries)}`, { signal }),
  resolvePlace: (city: string, country = '') =>
    call<ResolveAnswer>('/api/places/resolve', json('POST', { city, country })),

  // Messaging
  matches: (signal?: AbortSignal) => call<MatchesAnswer>('/api/matches', { signal }),
  thread: (peerId: Id, options?: Record<string, unknown>, signal?: AbortSignal) =>
    call<ThreadAnswer>(() => threadPath(peerId, options), { signal }),
  send: async (toId: Id, body: string, clientId: string, replyToId?: ReplyTo) =>
    reportMessageSuccess(
      await call<SendAnswer>(
        '/api/messages',
        json('POST', {
          to_id: toId,
          body,
          client_id: clientId,
          reply_to_id: replyToId ?? undefined,
        }),
      ),
    ),
  sendPhotos: async (toId: Id, uris: readonly string[], replyToId?: ReplyTo, clientId?: string) =>
    reportMessageSuccess(
      await call<SendAnswer>('/api/messages/photo', {
        method: 'POST',
        body: await createUploadForm(
          { client_id: clientId, to_id: String(toId), reply_to_id: replyField(replyToId) },
          uris.map((uri): UploadFile => ({ field: 'files', uri })),
        ),
      }),
    ),
  sendPhoto: async (toId: Id, uri: string, replyToId?: ReplyTo) =>
    reportMessageSuccess(
      await call<SendAnswer>('/api/messages/photo', {
        method: 'POST',
        body: await createUploadForm({ to_id: String(toId), reply_to_id: replyField(replyToId) }, [
          { field: 'file', uri },
        ]),
      }),
    ),
  sendVoice: async (
    toId: Id,
    uri: string,
    durationSeconds: number,
    replyToId?: ReplyTo,
    clientId?: string,
  ) =>
    reportMessageSuccess(
      await call<SendAnswer>('/api/messages/voice', {
        method: 'POST',
        body: await createUploadForm(
          {
            client_id: clientId,
            to_id: String(toId),
            duration: String(durationSeconds),
            reply_to_id: replyField(replyToId),
          },
          [{ field: 'file', uri }],
        ),
      }),
    ),
  reactToMessage: (id: Id, emoji: string | null) =>
    call<ApiRecord>(`/api/messages/${id}/reaction`, json('PUT', { emoji })),
  editMessage: (id: Id, body: string) =>
    call<ApiRecord>(`/api/messages/${id}`, json('PATCH', { body })),
  deleteMessage: (id: Id) => call<ApiRecord>(`/api/messages/${id}`, { method: 'DELETE' }),
  transcribe: (id: Id) =>
    call<TranscribeAnswer>(`/api/messages/${id}/transcribe`, json('POST', {})),

  // Own photos
  uploadPhoto: async (uri: string) =>
    call<ApiRecord>('/api/photos', {
      method: 'POST',
      body: await createUploadForm({}, [{ field: 'file', uri }]),
    }),
  primaryPhoto: (id: Id) =>
    call<ApiRecord>(`/api/photos/${id}`, json('PATCH', { is_primary: true })),
  deletePhoto: (id: Id) => call<ApiRecord>(`/api/photos/${id}`, { method: 'DELETE' }),
  orderPhotos: (ids: readonly number[]) =>
    call<ApiRecord>('/api/photos/order', json('PATCH', { ids })),
};

export type Endpoints = typeof endpoints;
