/*
 * Runs incoming links through the mapping to app routes, then follows a mapped route into the
 * store where it waits for sign-in. The link table calls nativeRoute, which leaves that store
 * untouched; the later tests share the store, so it is emptied before each of them. A link that is
 * not accepted is expected to lead to the start route and not to raise an error.
 */
import { nativeRoute, redirectSystemPath } from './deepLinks';
import {
  consumeDestination,
  hasPendingDestination,
  pendingDestination,
  rememberDestination,
} from './destination';

// Jest hoists this call above the imports, which matters because deepLinks reads both addresses
// once, while it loads. The API address has a port, yet the table expects its host to be accepted
// without one: ports play no part in the match.
jest.mock('@/platform/config', () => ({
  appConfig: { webUrl: 'https://zelnor.app', apiUrl: 'https://api.zelnor.app:8443/v1' },
}));

// prettier-ignore
const links: [string, string][] = [
  // the app's scheme: the host part is the first path segment
  ['zelnor://chats/12', '/chat/12'],
  ['zelnor://p/7#photos', '/person/7'],
  ['zelnor://oauth?code=a1&state=s%2F2', '/oauth?code=a1&state=s%2F2'],
  ['zelnor:///likes', '/(tabs)/likes'],
  ['zelnor://', '/'],
  // the web host, the API host and loopback, with any scheme
  ['https://zelnor.app/p/7', '/person/7'],
  ['HTTPS://ZELNOR.APP/p/7', '/person/7'],
  ['https://zelnor.app/p/7?utm_source=mail&x=1', '/person/7?utm_source=mail&x=1'],
  ['https://api.zelnor.app/chats/3', '/chat/3'],
  ['http://localhost:8081/feed', '/(tabs)/feed'],
  ['http://127.0.0.1:8787/for-you', '/(tabs)/for-you'],
  // bare paths are read against the web site
  ['/me/edit', '/edit-profile'],
  ['/me', '/(tabs)/profile'],
  ['/chats', '/(tabs)/chats'],
  ['/sign-in', '/login'],
  ['/sign-up', '/register'],
  ['/home', '/(tabs)/home'],
  ['/chats/abc', '/'],
  ['/chats/12/', '/'],
  ['/p/7x', '/'],
  ['/person/9', '/person/9'],
  ['/edit-profile?tab=photos', '/edit-profile?tab=photos'],
  ['/a/../p/7', '/person/7'],
  ['', '/'],
  // verification and reset take over the path whatever it was
  ['https://zelnor.app/some/page?verify=abc&lang=en', '/verify?lang=en&token=abc'],
  ['/?verify=abc', '/verify?token=abc'],
  ['/?verify=v1&reset=r1', '/reset?token=r1'],
  ['/?reset=a%2Bb', '/reset?token=a%2Bb'],
  ['/?verify=bad%zz', '/verify?token=bad%25zz'],
  // invitations
  ['https://zelnor.app/r/AB%2FCD', '/register?ref=AB%2FCD'],
  ['/r/%D0%90%D0%BD%D1%8F', '/register?ref=%D0%90%D0%BD%D1%8F'],
  ['/r/CODE?ref=old&x=1', '/register?ref=CODE&x=1'],
  ['/r/%E0%A4%A', '/'],
  ['/r/a/b', '/'],
  // the development loader's "/--" prefix, on loopback only
  ['exp://127.0.0.1:8081/--/chats/12', '/chat/12'],
  ['exp://localhost:19000/--/me', '/(tabs)/profile'],
  ['exp://192.168.1.5:8081/--/chats/12', '/'],
  // foreign hosts and unknown pages
  ['https://evil.example/p/7', '/'],
  ['https://zelnor.app.evil.example/p/7', '/'],
  ['https://evil.example/?verify=abc', '/'],
  ['//evil.example/p/7', '/'],
  ['https://user@evil.example/p/7', '/'],
  ['mailto:someone@zelnor.app', '/'],
  ['https://zelnor.app/settings/privacy', '/'],
  ['https://zelnor.app:99999x/p/7', '/'],
  ['https:///p/7', '/'],
  // C0 controls and spaces at both ends are stripped as the standard parser does, so a foreign
  // link stays foreign
  ['\u0000https://elsewhere.example/?verify=T', '/'],
  ['\u001f https://elsewhere.example/p/7', '/'],
  [' \u0008https://zelnor.app/p/7\u0000 ', '/person/7'],
];

// The %j placeholder prints links as JSON, which keeps the control characters in the last rows
// visible in test names.
test.each(links)('%j leads to %j', (link, route) => {
  expect(nativeRoute(link)).toBe(route);
});

describe('pending destination', () => {
  beforeEach(() => {
    // The store lives as long as the module, so a route left by one test would otherwise make
    // hasPendingDestination true in the next.
    consumeDestination();
  });

  // The rule is looked up for the part before the question mark, so the feed with a filter still
  // qualifies. The bare /edit-profile is remembered but not with ?tab=photos, since its rule
  // allows no query.
  test.each([
    ['/(tabs)/feed?gender=f', true],
    ['/person/7', true],
    ['/chat/12?draft=1', true],
    ['/edit-profile', true],
    ['/invite', true],
    ['/edit-profile?tab=photos', false],
    ['/login', false],
    ['/register?ref=CODE', false],
    ['/reset?token=t', false],
    ['/verify?token=t', false],
    ['/', false],
  ])('%j remembered: %s', (route, remembered) => {
    rememberDestination(route);
    expect(hasPendingDestination()).toBe(remembered);
  });

  test('a route that does not qualify leaves the waiting destination alone', () => {
    rememberDestination('/chat/5');
    rememberDestination('/verify?token=t');
    rememberDestination('/login');
    // Consuming returns the route and clears it in one go, hence null on the second call.
    expect(consumeDestination()).toBe('/chat/5');
    expect(hasPendingDestination()).toBe(false);
    expect(consumeDestination()).toBeNull();
  });

  test('redirectSystemPath maps, remembers and notifies subscribers', () => {
    const listener = jest.fn();
    const unsubscribe = pendingDestination.subscribe(listener);
    expect(redirectSystemPath({ path: 'https://zelnor.app/chats/5', initial: true })).toBe(
      '/chat/5',
    );
    // Counted before consumeDestination, which writes to the store again.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(redirectSystemPath({ path: 'https://evil.example/x', initial: false })).toBe('/');
    // The foreign link mapped to "/", which is not a route that waits, so the earlier chat is
    // still there.
    expect(consumeDestination()).toBe('/chat/5');
    unsubscribe();
  });
});
