import { API_URL, APP_VERSION, mediaSource, mediaUrl } from './api';
import { setToken } from './tokens';

jest.mock('@/platform/config', () => ({
  appConfig: {
    apiUrl: 'https://api.example.test:8443//',
    appVersion: '1.2.3',
    trustedMediaHosts: ['cdn.example.test'],
  },
}));

jest.mock('@/platform/secureStore', () => ({
  secureStore: { get: async () => null, set: async () => undefined, remove: async () => undefined },
}));

test('the configured base URL loses its trailing slashes', () => {
  expect(API_URL).toBe('https://api.example.test:8443');
  expect(APP_VERSION).toBe('1.2.3');
});

test.each([
  ['media/a.png', 'https://api.example.test:8443/media/a.png'],
  ['/media/a.png', 'https://api.example.test:8443/media/a.png'],
  [{ url: '/media/b.png' }, 'https://api.example.test:8443/media/b.png'],
  ['https://elsewhere.test/x.png', 'https://elsewhere.test/x.png'],
  ['http://elsewhere.test/x.png', 'http://elsewhere.test/x.png'],
  ['', ''],
  [{ url: '' }, ''],
  [{ url: 5 }, ''],
  [null, ''],
])('mediaUrl(%j) gives %j', (ref, expected) => {
  expect(mediaUrl(ref)).toBe(expected);
});

describe('mediaSource', () => {
  afterEach(() => setToken('access', null));

  test('no stored token gives empty headers', () => {
    expect(mediaSource('/media/a.png')).toEqual({
      uri: 'https://api.example.test:8443/media/a.png',
      headers: {},
    });
  });

  test.each([
    ['/media/a.png', true],
    ['https://api.example.test:8443/m/a.png', true],
    ['https://API.example.test:8443/m/a.png', true],
    ['https://cdn.example.test/a.png', true],
    // Another port, scheme or host would hand the account's token to a stranger.
    ['https://api.example.test/m/a.png', false],
    ['http://api.example.test:8443/m/a.png', false],
    ['https://evil.test/a.png', false],
    ['https://api.example.test:8443@evil.test/a.png', false],
    ['https://cdn.example.test.evil.test/a.png', false],
    ['https:api.example.test:8443/m/a.png', true],
    ['https://api.example.test:08443/m/a.png', true],
    ['https://evil.test\\@api.example.test:8443/a.png', false],
  ])('%s carries the token: %s', async (ref, carries) => {
    await setToken('access', 'T');
    expect(mediaSource(ref).headers).toEqual(carries ? { Authorization: 'Bearer T' } : {});
  });

  test('the same address and token give the same source, so a redraw fetches nothing', async () => {
    await setToken('access', 'T');
    const first = mediaSource('/media/a.png');
    expect(mediaSource('/media/a.png')).toBe(first);
    expect(mediaSource({ url: '/media/a.png' })).toBe(first);
    expect(mediaSource('/media/b.png')).not.toBe(first);
    await setToken('access', 'T2');
    const renewed = mediaSource('/media/a.png');
    expect(renewed).not.toBe(first);
    expect(renewed.headers).toEqual({ Authorization: 'Bearer T2' });
    await setToken('access', null);
    expect(mediaSource('/media/a.png').headers).toEqual({});
  });
});
