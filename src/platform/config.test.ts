/**
 * Loads the configuration module afresh for each case and checks the service address it derives
 * from the configured value, the platform and the page's origin.
 */
type Case = [configured: string, os: 'web' | 'android', expected: string];

// The page the browser build was served from.
const PAGE_ORIGIN = 'http://127.0.0.1:40123';

const CASES: Case[] = [
  ['page', 'web', PAGE_ORIGIN],
  ['page', 'android', ''],
  ['http://127.0.0.1:8787', 'web', 'http://127.0.0.1:8787'],
  ['http://10.0.2.2:8787', 'android', 'http://10.0.2.2:8787'],
];

afterEach(() => jest.restoreAllMocks());

test.each(CASES)('ZELNOR_API_URL=%s on %s gives "%s"', (configured, os, expected) => {
  const page = { location: { origin: PAGE_ORIGIN } } as unknown as Window & typeof globalThis;
  jest.replaceProperty(globalThis, 'window', page);
  // The address is computed while ./config loads, so each case needs its own module registry, with
  // both mocks registered before the require.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { apiUrl: configured } } },
      ExecutionEnvironment: { StoreClient: 'storeClient' },
    }));
    jest.doMock('react-native', () => ({ Platform: { OS: os } }));
    const { appConfig } = require('./config') as typeof import('./config');
    expect(appConfig.apiUrl).toBe(expected);
  });
});
