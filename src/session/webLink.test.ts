/*
 * Checks how the address a browser page opens with becomes an app route. The table calls the
 * mapping directly and reads two results: the route to go to, where null means the page stays as
 * it is, and the destination left pending on the way. The second group covers the one-time read,
 * which depends on the platform and the window's address at the moment the module is loaded.
 */
import { consumeDestination } from './destination';
import { webLinkRoute } from './webLink';

jest.mock('@/platform/config', () => ({
  appConfig: { webUrl: 'https://zelnor.app', apiUrl: 'https://api.zelnor.app' },
}));

describe('the address the browser build opens with', () => {
  beforeEach(() => {
    // Reading the destination also clears it, so nothing left by an earlier row is taken for this
    // one's.
    consumeDestination();
  });

  test.each([
    ['/?verify=abc', '/verify?token=abc', null],
    ['/?reset=xyz', '/reset?token=xyz', null],
    ['/p/7', '/person/7', '/person/7'],
    ['/r/CODE', '/register?ref=CODE', null],
    ['/chats/12', '/chat/12', '/chat/12'],
    ['/settings', '/', null],
    // addresses the browser build itself shows need nothing
    ['/', null, null],
    ['/login', null, null],
    ['/verify?token=abc', null, null],
    ['/feed', null, '/(tabs)/feed'],
    ['/profile', null, '/(tabs)/profile'],
    ['/chat/5', null, '/chat/5'],
    ['/chat/abc', '/', null],
    ['/likes?sort=new', null, '/(tabs)/likes?sort=new'],
  ])('%j is replaced by %j and leaves %j pending', (address, route, pending) => {
    // The mapping has to run first, since it is what leaves the destination. For /feed the route
    // without its group name equals the address, so the result is null while /(tabs)/feed stays
    // pending.
    expect(webLinkRoute(address)).toBe(route);
    expect(consumeDestination()).toBe(pending);
  });
});

function loadWebLink(os: string): typeof import('./webLink') {
  let loaded: typeof import('./webLink') | undefined;
  jest.isolateModules(() => {
    const { Platform } = require('react-native') as typeof import('react-native');
    // Must come before the require below: webLink.ts reads the platform and the address while it
    // is evaluated. The isolated copy also starts with its link not yet taken.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    loaded = require('./webLink');
  });
  return loaded!;
}

describe('takeInitialWebLink', () => {
  const original = Object.getOwnPropertyDescriptor(window, 'location');
  beforeEach(() => {
    Object.defineProperty(window, 'location', {
      configurable: true,
      value: { pathname: '/', search: '?verify=abc', hash: '#x' },
    });
  });
  afterEach(() => {
    // The window may have had no location of its own, and then the property is removed instead of
    // restored.
    if (original) Object.defineProperty(window, 'location', original);
    else Reflect.deleteProperty(window, 'location');
  });

  test('on web maps the opening address once', () => {
    const { takeInitialWebLink } = loadWebLink('web');
    // Emptied after the load, to show that the address was kept from then: the result still
    // carries abc.
    window.location.search = '';
    expect(takeInitialWebLink()).toBe('/verify?token=abc');
    expect(takeInitialWebLink()).toBeNull();
  });

  test('on the phone gives nothing', () => {
    expect(loadWebLink('android').takeInitialWebLink()).toBeNull();
  });
});
