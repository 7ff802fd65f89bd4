import { defaultFilters } from '@/shared/filters';
import { syncLanguage } from '@/i18n/language';
import { reportMessageSuccess, trackEvent } from '@/session/analytics';
import { endpoints } from './endpoints';

jest.mock('@/session/analytics', () => ({
  trackEvent: jest.fn(),
  reportMessageSuccess: jest.fn((answer: unknown) => answer),
}));
// The phone's part records are its own FormData's business: the adapter is watched here.
const mockAppended: [string, unknown][] = [];
jest.mock('@/platform/uploadFile', () => ({
  appendFilePart: (form: FormData, field: string, part: unknown) => {
    mockAppended.push([field, part]);
    form.append(field, 'file part');
  },
}));
jest.mock('@/platform/config', () => ({
  appConfig: { apiUrl: 'https://svc.test', appVersion: '4.5.6', trustedMediaHosts: [] },
}));

type Seen = { url: string; method: string; headers: Record<string, string>; body: unknown };
let seen: Seen[] = [];
let answer: unknown = {};

beforeEach(() => {
  seen = [];
  mockAppended.length = 0;
  answer = {};
  jest.mocked(trackEvent).mockClear();
  jest.mocked(reportMessageSuccess).mockClear();
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    seen.push({
      url: url.replace('https://svc.test', ''),
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: init.body,
    });
    return { status: 200, ok: true, text: async () => JSON.stringify(answer) };
  }) as unknown as typeof fetch;
});

const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

test.each([
  ['feed with default filters', () => endpoints.feed(defaultFilters()), '/api/feed?limit=2&'],
  ['feed without filters', () => endpoints.feed(), '/api/feed?limit=2&hide_empty=1'],
  [
    'feed keeps only the newest 200 skip ids',
    () => endpoints.feed({ ...defaultFilters(), max_age: 40 }, ids(250)),
    `/api/feed?limit=2&max_age=40&skip=${ids(250).slice(50).join(',')}`,
  ],
  ['likes with default filters', () => endpoints.likes(defaultFilters()), '/api/likes'],
  [
    'likes with a filter',
    () => endpoints.likes({ ...defaultFilters(), hide_undiagnosed: false }),
    '/api/likes?hide_empty=0',
  ],
  ['thread without options', () => endpoints.thread(5), '/api/messages/5'],
  [
    'thread drops false, zero and empty options',
    () => endpoints.thread(5, { after: 9, a: false, b: 0, c: '', d: null }),
    '/api/messages/5?after=9',
  ],
  [
    'places in form encoding',
    () => endpoints.searchPlaces('Нижний Новгород'),
    '/api/places?q=%D0%9D%D0%B8%D0%B6%D0%BD%D0%B8%D0%B9+%D0%9D%D0%BE%D0%B2%D0%B3%D0%BE%D1%80%D0%BE%D0%B4&country=&countries=0',
  ],
  ['person', () => endpoints.person(7), '/api/people/7'],
])('%s', async (_name, run, path) => {
  await run();
  expect(seen[0].url).toBe(path);
});

test.each([
  [
    'send without a reply',
    () => endpoints.send(5, 'hi', 'c1'),
    { to_id: 5, body: 'hi', client_id: 'c1' },
  ],
  [
    'send replying',
    () => endpoints.send(5, 'hi', 'c1', 9),
    { to_id: 5, body: 'hi', client_id: 'c1', reply_to_id: 9 },
  ],
  [
    'logout without a push token',
    () => endpoints.logout('R', null),
    { refresh_token: 'R', push_token: null },
  ],
  [
    'token',
    () => endpoints.token('a@b.c', 'pw'),
    { email: 'a@b.c', password: 'pw', device: 'android 4.5.6' },
  ],
  [
    'register without ref',
    () => endpoints.register({ name: 'A', email: 'a@b.c', password: 'pw' }),
    { name: 'A', email: 'a@b.c', password: 'pw', age_confirm: true, privacy_confirm: true },
  ],
  [
    'report without details',
    () => endpoints.report(3, 'spam'),
    { user_id: 3, reason: 'spam', details: '' },
  ],
  ['reaction removal', () => endpoints.reactToMessage(3, null), { emoji: null }],
  ['device removal is a DELETE with a body', () => endpoints.unregisterDevice('P'), { token: 'P' }],
  ['language save', () => endpoints.saveLanguage('en'), { language: 'en' }],
  ['theme save', () => endpoints.saveTheme('night'), { theme: 'night' }],
])('%s sends its JSON keys in order', async (_name, run, body) => {
  await run();
  expect(seen[0].body).toBe(JSON.stringify(body));
});

test('sendVoice sends duration as text and no reply field when not replying', async () => {
  await endpoints.sendVoice(5, 'file:///rec/voice.m4a', 7);
  const body = seen[0].body as FormData;
  expect(body).toBeInstanceOf(FormData);
  expect([...body.keys()]).toEqual(['to_id', 'duration', 'file']);
  expect(body.get('duration')).toBe('7');
  expect(mockAppended).toEqual([
    ['file', { uri: 'file:///rec/voice.m4a', name: 'voice.m4a', type: 'audio/mp4' }],
  ]);
  expect(seen[0].headers['Content-Type']).toBeUndefined();
});

// A lone half of a surrogate pair cannot go into an address: it is dropped, and the call never
// throws before its promise exists.
test.each([
  [
    'feed',
    () => endpoints.feed({ ...defaultFilters(), city: 'Омск\uD800' }),
    '/api/feed?limit=2&city=%D0%9E%D0%BC%D1%81%D0%BA',
  ],
  [
    'likes',
    () => endpoints.likes({ ...defaultFilters(), vibe: ['a\uDC00', 'b'] }),
    '/api/likes?vibe=a%2Cb',
  ],
  [
    'place search',
    () => endpoints.searchPlaces('\uDBFFКазань', 'RU\uDFFF'),
    '/api/places?q=%D0%9A%D0%B0%D0%B7%D0%B0%D0%BD%D1%8C&country=RU&countries=0',
  ],
  [
    'a whole pair stays',
    () => endpoints.searchPlaces('🙂'),
    '/api/places?q=%F0%9F%99%82&country=&countries=0',
  ],
])('%s with odd text drops the lone half', async (_name, run, path) => {
  let pending: Promise<unknown> | undefined;
  expect(() => {
    pending = run();
  }).not.toThrow();
  await pending;
  expect(seen[0].url).toBe(path);
});

test('the catalog asks for its own language over the interface language', async () => {
  syncLanguage('ru');
  await endpoints.catalog('en');
  await endpoints.catalog();
  expect(seen.map((s) => s.headers['X-Zelnor-Language'])).toEqual(['en', 'ru']);
});

test('swipe runs under the 12 s limit', async () => {
  jest.useFakeTimers();
  global.fetch = jest.fn(() => new Promise(() => undefined)) as unknown as typeof fetch;
  const pending = endpoints.swipe(4, 'like');
  jest.advanceTimersByTime(12000);
  await expect(pending).rejects.toMatchObject({ message: 'сервер временно недоступен', status: 0 });
  jest.useRealTimers();
});

test.each([
  ['text', () => endpoints.send(5, 'hi', 'c1')],
  ['photos', () => endpoints.sendPhotos(5, ['file:///a.jpg', 'file:///b.jpg'])],
  ['voice', () => endpoints.sendVoice(5, 'file:///a.m4a', 3)],
])('every %s send hands its answer to the message report', async (_name, run) => {
  answer = { duplicate: true };
  await expect(run()).resolves.toEqual({ duplicate: true });
  expect(reportMessageSuccess).toHaveBeenCalledWith({ duplicate: true });
});

test('registration reports success also when the address still needs verification', async () => {
  answer = { needs_email_verify: true, email: 'a@b.c' };
  await endpoints.register({ name: 'A', email: 'a@b.c', password: 'pw', ref: 'x1' });
  expect(trackEvent).toHaveBeenCalledWith('registration_success');
});
