/*
 * Checks the consent gate in front of the analytics SDK at two levels. The adapter tests pass a
 * fake SDK straight to createAnalytics and read its call log, so the order of activation, sending
 * switches and events is visible. The later tests load separate copies of the module, because its
 * adapter, consent store and pending load live at module level, and watch which event names reach
 * a mocked SDK through an array shared by the copies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AnalyticsSdk } from '@/platform/analyticsSdk';
import { createAnalytics } from './analytics';
// With the host flag off, the module's own adapter receives a well-formed key, so the later tests
// can get as far as the mocked SDK.
jest.mock('@/platform/config', () => ({
  appConfig: {
    appMetricaAndroidKey: '0a1b2c3d-4e5f-6a7b-8c9d-0e1f2a3b4c5d',
    inDevelopmentHost: false,
  },
}));
/**
 * Jest lifts the mock factory above this declaration and lets it use the variable because of its
 * "mock" prefix. The array is touched only when reportEvent runs, by which time it exists.
 */
const mockReported: string[] = [];
jest.mock('@/platform/analyticsSdk', () => ({
  loadAnalyticsSdk: async () => ({
    activate: () => undefined,
    setDataSendingEnabled: () => undefined,
    reportEvent: (name: string) => mockReported.push(name),
  }),
}));

const KEY = '0a1b2c3d-4e5f-6a7b-8c9d-0e1f2a3b4c5d';

function fakeSdk() {
  const sdk: AnalyticsSdk & { log: string[] } = {
    log: [],
    // Logs the sending flag passed at activation, so a test can tell that activation itself starts
    // with sending off.
    activate: (config) =>
      sdk.log.push(`activate ${config.apiKey} sending=${config.statisticsSending}`),
    setDataSendingEnabled: (on) => sdk.log.push(`sending ${on}`),
    reportEvent: (name) => sdk.log.push(`event ${name}`),
  };
  const loader = jest.fn(async () => sdk);
  return { sdk, loader };
}

describe('adapter', () => {
  test('on, off, on: one activation, sending on, off, on', async () => {
    const { sdk, loader } = fakeSdk();
    const analytics = createAnalytics(KEY, loader);
    await analytics.setConsent(true);
    analytics.event('message_sent');
    await analytics.setConsent(false);
    analytics.event('message_sent');
    await analytics.setConsent(true);
    // The second consent reuses the remembered activation, so it only switches sending back on.
    // The event sent between the two consents is missing from the log because withdrawal clears
    // the active flag.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(sdk.log).toEqual([
      `activate ${KEY} sending=false`,
      'sending true',
      'event message_sent',
      'sending false',
      'sending true',
    ]);
  });

  // The last key has 11 digits in its final group where the pattern wants 12, so a near miss is
  // refused just like null.
  test.each([null, 'not-a-key', '0a1b2c3d-4e5f-6a7b-8c9d-0e1f2a3b4c5'])(
    'a key %j never loads the SDK',
    async (key) => {
      const { loader } = fakeSdk();
      const analytics = createAnalytics(key, loader);
      await analytics.setConsent(true);
      expect(loader).not.toHaveBeenCalled();
      expect(analytics.isActive()).toBe(false);
    },
  );

  test('other event names are never reported', async () => {
    const { sdk, loader } = fakeSdk();
    // The key pattern ignores case, so the upper-case key still activates and it is the event name
    // list that stops the report.
    const analytics = createAnalytics(KEY.toUpperCase(), loader);
    await analytics.setConsent(true);
    analytics.event('screen_view');
    expect(sdk.log.some((line) => line.startsWith('event'))).toBe(false);
  });

  test('a withdrawal while the SDK loads wins over the earlier consent', async () => {
    const { sdk, loader } = fakeSdk();
    const analytics = createAnalytics(KEY, loader);
    // Left unawaited on purpose: this call takes change number 1 and waits for the loader, then
    // the withdrawal raises the number to 2. When the first call resumes, 1 no longer matches 2
    // and it stops before switching sending on.
    const giving = analytics.setConsent(true);
    await analytics.setConsent(false);
    await giving;
    expect(analytics.isActive()).toBe(false);
    expect(sdk.log).not.toContain('sending true');
  });

  test('a failing SDK leaves analytics inactive and reports nothing', async () => {
    const analytics = createAnalytics(KEY, async () => {
      throw new Error('no native module');
    });
    // The loader's rejection is caught inside setConsent, so callers need no error handling of
    // their own.
    await expect(analytics.setConsent(true)).resolves.toBeUndefined();
    expect(analytics.isActive()).toBe(false);
  });
});

describe('consent store', () => {
  beforeEach(() => {
    // Emptied in place, since the mocked SDK pushes into this same array.
    mockReported.length = 0;
  });

  // Gives a copy of the module with its own store and adapter, which stands for an app restart.
  function fresh(): typeof import('./analytics') {
    let module!: typeof import('./analytics');
    jest.isolateModules(() => {
      module = require('./analytics');
    });
    return module;
  }

  test('a fresh install loads as off, and a choice is stored', async () => {
    await AsyncStorage.clear();
    const analytics = fresh();
    await analytics.loadAnalyticsConsent();
    await analytics.setAnalyticsConsent(true);
    expect(await AsyncStorage.getItem('zelnor.analytics-consent.v1')).toBe('yes');
    const restarted = fresh();
    await restarted.loadAnalyticsConsent();
    await restarted.setAnalyticsConsent(false);
    expect(await AsyncStorage.getItem('zelnor.analytics-consent.v1')).toBe('no');
  });

  test('a failed write rejects, but a withdrawal holds on the phone', async () => {
    const analytics = fresh();
    await analytics.loadAnalyticsConsent();
    await analytics.setAnalyticsConsent(true);
    // Only the next write fails. The store is switched off before that write, so the rejection
    // reaches the caller while the setting already reads as off.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(analytics.setAnalyticsConsent(false)).rejects.toThrow('disk full');
    expect(analytics.getAnalyticsConsent()).toEqual({ enabled: false, loaded: true });
  });
});

test('with consent, a message send is reported unless it was a duplicate', async () => {
  let analytics!: typeof import('./analytics');
  jest.isolateModules(() => {
    analytics = require('./analytics');
  });
  mockReported.length = 0;
  analytics.reportMessageSuccess({ id: 1 });
  await analytics.setAnalyticsConsent(true);
  // setAnalyticsConsent does not wait for the adapter, so one timer turn lets the SDK load and
  // activation finish before events are sent.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(analytics.reportMessageSuccess({ duplicate: true })).toEqual({ duplicate: true });
  analytics.reportMessageSuccess({ id: 2 });
  // One entry from three calls: the first came before consent, the second was a duplicate, and
  // only the third counts.
  expect(mockReported).toEqual(['message_sent']);
});

test('inside the development host analytics stays off whatever the consent', async () => {
  const { appConfig } = jest.requireMock('@/platform/config');
  // Must be set before the module is required, because the adapter picks its key once, at module
  // evaluation.
  appConfig.inDevelopmentHost = true;
  let analytics!: typeof import('./analytics');
  jest.isolateModules(() => {
    analytics = require('./analytics');
  });
  mockReported.length = 0;
  await analytics.setAnalyticsConsent(true);
  await new Promise((resolve) => setTimeout(resolve, 0));
  analytics.trackEvent('message_sent');
  appConfig.inDevelopmentHost = false;
  expect(mockReported).toEqual([]);
});
