/*
 * Keeps the user's analytics consent and lets events through to the SDK only while that consent
 * holds. The stored choice is read once into a store that screens can follow, and each change is
 * passed on to a single adapter. The adapter loads the SDK on the first consent with a well-formed
 * key, and drops events while inactive or when their name is not listed.
 */
import { type AnalyticsSdk, loadAnalyticsSdk } from '@/platform/analyticsSdk';
import { appConfig } from '@/platform/config';
import { keyValue } from '@/platform/keyValue';
import { createStore, useStore } from '@/store';
import { STORED_KEYS } from '@/storedKeys';

const CONSENT_KEY = STORED_KEYS.analyticsConsent.key;
/**
 * A name missing here is dropped silently, so a new event has to be added before it can be
 * reported.
 */
const EVENTS = new Set(['registration_success', 'message_sent']);
const KEY_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Sending starts off, so an SDK activated after consent was withdrawn is not switched on by the
 * activation.
 */
const ACTIVATION_SETTINGS = {
  statisticsSending: false,
  sessionsAutoTracking: true,
  sessionTimeout: 30,
  locationTracking: false,
  advIdentifiersTracking: false,
  crashReporting: false,
  nativeCrashReporting: false,
  appOpenTrackingEnabled: false,
  revenueAutoTrackingEnabled: false,
  logs: false,
};

export type Analytics = {
  setConsent(on: boolean): Promise<void>;
  event(name: string): void;
  isActive(): boolean;
};

export function createAnalytics(
  key: string | null,
  loader: () => Promise<AnalyticsSdk | null>,
): Analytics {
  let active = false;
  let sdk: AnalyticsSdk | null = null;
  let activation: Promise<AnalyticsSdk | null> | null = null;
  // Only the latest consent change may switch sending on after the SDK loads.
  let change = 0;

  function activateOnce(apiKey: string): Promise<AnalyticsSdk | null> {
    // Calls share one promise, so the SDK is activated once. A loader that yields null is
    // remembered too and not asked again; only a rejection clears the promise.
    activation ??= loader().then((loaded) => {
      loaded?.activate({ apiKey, ...ACTIVATION_SETTINGS });
      sdk = loaded;
      return loaded;
    });
    // A failed activation may be tried again on the next consent.
    activation.catch(() => {
      activation = null;
    });
    return activation;
  }

  return {
    async setConsent(on) {
      const mine = ++change;
      // Cleared before any wait, so events arriving while the SDK loads are dropped, not queued.
      active = false;
      if (!on) {
        try {
          sdk?.setDataSendingEnabled(false);
        } catch {
          // Ignored: the SDK is off for us either way.
        }
        return;
      }
      if (typeof key !== 'string' || !KEY_FORM.test(key)) return;
      try {
        const loaded = await activateOnce(key);
        if (!loaded || mine !== change) return;
        loaded.setDataSendingEnabled(true);
        active = true;
      } catch {
        active = false;
      }
    },
    event(name) {
      if (!active || !sdk || !EVENTS.has(name)) return;
      try {
        sdk.reportEvent(name);
      } catch {
        // Analytics never fails anything else.
      }
    },
    isActive: () => active,
  };
}

// No key inside the generic development host app: analytics stays off there.
const adapter = createAnalytics(
  appConfig.inDevelopmentHost ? null : appConfig.appMetricaAndroidKey,
  loadAnalyticsSdk,
);

export type AnalyticsConsent = { enabled: boolean; loaded: boolean };

const consentStore = createStore<AnalyticsConsent>({ enabled: false, loaded: false });
let loading: Promise<void> | null = null;

export function loadAnalyticsConsent(): Promise<void> {
  // A failed read still ends as loaded with consent off, so nobody waits forever. The adapter is
  // not awaited, which keeps a slow SDK from delaying the setting.
  loading ??= (async () => {
    let enabled = false;
    try {
      enabled = (await keyValue.get(CONSENT_KEY)) === 'yes';
      void adapter.setConsent(enabled);
    } catch {
      enabled = false;
    }
    consentStore.set({ enabled, loaded: true });
  })();
  return loading;
}

export async function setAnalyticsConsent(on: boolean): Promise<void> {
  // Without this wait, a read finishing later would overwrite the new choice with the stored one.
  await loadAnalyticsConsent();
  // Withdrawal takes effect before the write and consent only after it. If the write fails, the
  // promise rejects with analytics off in the first case and the previous setting kept in the
  // second.
  if (!on) {
    consentStore.set({ ...consentStore.get(), enabled: false });
    void adapter.setConsent(false);
  }
  await keyValue.set(CONSENT_KEY, on ? 'yes' : 'no');
  consentStore.set({ ...consentStore.get(), enabled: on });
  void adapter.setConsent(on);
}

export function getAnalyticsConsent(): AnalyticsConsent {
  return consentStore.get();
}

export function useAnalyticsConsent(): AnalyticsConsent {
  return useStore(consentStore);
}

export function trackEvent(name: string): void {
  adapter.event(name);
}

/**
 * Returns the answer itself, so it can wrap a send result in passing. Only a duplicate field that
 * is exactly true holds back the event.
 */
export function reportMessageSuccess<T extends object>(answer: T): T {
  if ((answer as { duplicate?: unknown })?.duplicate !== true) trackEvent('message_sent');
  return answer;
}
