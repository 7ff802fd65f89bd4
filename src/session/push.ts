import { tr } from '@/i18n/tr';
import { currentAppState } from '@/platform/appState';
import { appConfig } from '@/platform/config';
import * as pushPlatform from '@/platform/push';
import type { PushPresentation, PushTap } from '@/platform/push';
import { ApiError } from '@/service/api';
import { endpoints } from '@/service/endpoints';
import type { User, UserAnswer } from '@/service/records';
import { getToken, setToken } from '@/service/tokens';
import { nativeRoute } from './deepLinks';

export type { PushTap } from '@/platform/push';

const CHANNEL_ID = 'default';
const CHANNEL_NAME = 'ZELNOR';
const DEVICE_PLATFORM = 'android';
export const PUSH_RETRY_MS = 30000;

/** What the registration needs of the platform's push service. */
export type PushPlatform = {
  isRealDevice(): boolean;
  getPushPermission(): Promise<string>;
  requestPushPermission(): Promise<string>;
  ensurePushChannel(id: string, name: string): Promise<void>;
  getDevicePushToken(projectId: string): Promise<string>;
};

/** What it needs of the service. */
export type PushService = {
  setNotifications(record: { enabled: boolean; push: boolean }): Promise<UserAnswer>;
  registerDevice(token: string, platform: string): Promise<unknown>;
  unregisterDevice(token: string): Promise<unknown>;
};

/** This phone's stored push token. */
export type PushTokenStore = {
  get(): string | null;
  set(token: string | null): Promise<void>;
};

export type PushDeps = {
  platform: PushPlatform;
  service: PushService;
  token: PushTokenStore;
  projectId: string;
};

export type NotificationSwitches = { enabled: boolean; push: boolean };

export type PushRegistration = ReturnType<typeof createPushRegistration>;

function accountOf(answer: UserAnswer): User {
  const user = answer?.user;
  // The settings screen hands the result to setUser; an answer without the account must not
  // sign the user out on the screen.
  if (!user || typeof user !== 'object') {
    throw new ApiError(tr('сервер вернул неожиданный ответ'), {}, 200);
  }
  return user;
}

export function createPushRegistration({ platform, service, token, projectId }: PushDeps) {
  // Raised whenever the settings screen or sign-out takes over the stored token, so that a sync
  // already under way cannot store or unregister anything after them.
  let ownership = 0;
  // Closed by sign-out and by turning push off: no sync may register this phone again until the
  // observer of a signed-in account that wants push reopens it.
  let closed = false;

  function pushUnavailableReason(): string | null {
    if (!platform.isRealDevice()) return tr('Работает только на настоящем телефоне');
    if (!projectId) return tr('Появится в одной из следующих сборок');
    return null;
  }

  function pushRegisteredHere(): boolean {
    return Boolean(token.get());
  }

  function notificationSwitches(user: User | null | undefined): NotificationSwitches {
    const enabled = user?.notify_enabled === true;
    return { enabled, push: enabled && user?.notify_push === true && pushRegisteredHere() };
  }

  async function enablePush(): Promise<User> {
    const reason = pushUnavailableReason();
    if (reason) throw new ApiError(reason);
    ownership += 1;
    const owner = ownership;
    // A sign-out while this waits takes the phone over: a token stored after it would be kept
    // for the next account, and push reopened for nobody.
    const stillOwner = () => {
      if (owner !== ownership) throw new ApiError(tr('Уведомления не включены. Попробуй ещё раз.'));
    };
    await platform.ensurePushChannel(CHANNEL_ID, CHANNEL_NAME);
    stillOwner();
    let status = await platform.getPushPermission();
    stillOwner();
    if (status !== 'granted') status = await platform.requestPushPermission();
    stillOwner();
    if (status !== 'granted') throw new ApiError(tr('Уведомления запрещены в настройках телефона'));
    const device = await platform.getDevicePushToken(projectId);
    stillOwner();
    const answer = await service.setNotifications({ enabled: true, push: true });
    stillOwner();
    await service.registerDevice(device, DEVICE_PLATFORM);
    stillOwner();
    await token.set(device);
    // The person asked for push on this phone: later syncs keep it current again.
    closed = false;
    return accountOf(answer);
  }

  async function disablePush(enabled: boolean): Promise<User> {
    ownership += 1;
    closed = true;
    const stored = token.get();
    if (stored) {
      try {
        await service.unregisterDevice(stored);
      } catch {
        // The local token goes anyway: this phone no longer wants push.
      }
      await token.set(null);
    }
    return accountOf(await service.setNotifications({ enabled, push: false }));
  }

  async function setNotificationsEnabled(on: boolean): Promise<User> {
    if (!on) return disablePush(false);
    return accountOf(await service.setNotifications({ enabled: true, push: pushRegisteredHere() }));
  }

  async function unregisterPush(): Promise<string | null> {
    ownership += 1;
    closed = true;
    const stored = token.get();
    if (!stored) return null;
    await token.set(null);
    return stored;
  }

  /** Called when the observer starts for a signed-in account with push wanted. */
  function resumePushRegistration(): void {
    closed = false;
  }

  async function syncPushRegistration(isCurrent: () => boolean): Promise<void> {
    const owner = ownership;
    const current = () => !closed && owner === ownership && isCurrent();
    if (pushUnavailableReason() || !current()) return;
    const status = await platform.getPushPermission();
    if (!current()) return;
    if (status !== 'granted') {
      await token.set(null);
      return;
    }
    await platform.ensurePushChannel(CHANNEL_ID, CHANNEL_NAME);
    if (!current()) return;
    const device = await platform.getDevicePushToken(projectId);
    if (!current()) return;
    const previous = token.get();
    await service.registerDevice(device, DEVICE_PLATFORM);
    if (!current()) return;
    await token.set(device);
    if (previous && previous !== device && current()) await service.unregisterDevice(previous);
  }

  return {
    pushUnavailableReason,
    pushRegisteredHere,
    notificationSwitches,
    enablePush,
    disablePush,
    setNotificationsEnabled,
    unregisterPush,
    resumePushRegistration,
    syncPushRegistration,
  };
}

const registration = createPushRegistration({
  platform: pushPlatform,
  service: endpoints,
  token: { get: () => getToken('push'), set: (value) => setToken('push', value) },
  projectId: appConfig.pushProjectId,
});

export const {
  pushUnavailableReason,
  pushRegisteredHere,
  notificationSwitches,
  enablePush,
  disablePush,
  setNotificationsEnabled,
  unregisterPush,
  resumePushRegistration,
  syncPushRegistration,
} = registration;

/** The platform's report of a new device push token, for the observer. */
export const subscribePushTokenChange: (listener: () => void) => () => void =
  pushPlatform.addPushTokenChangeListener;

/** The tap that opened or resumed the app, and the stream of later taps (for the gate). */
export const getLastPushTap: () => Promise<PushTap | null> = pushPlatform.getLastPushTap;
export const subscribePushTaps: (listener: (tap: PushTap) => void) => () => void =
  pushPlatform.addPushTapListener;

/**
 * Keeps the registration current with one sync at a time: requests during a run collapse into a
 * single rerun after it, and a failed run is retried after `retryDelay`. Gives the stop operation.
 */
export function observePushRegistration(
  sync: (isCurrent: () => boolean) => Promise<void>,
  subscribeActive: (listener: () => void) => () => void,
  subscribeTokenChange: (listener: () => void) => () => void,
  retryDelay: number = PUSH_RETRY_MS,
): () => void {
  let alive = true;
  let running = false;
  let rerun = false;
  let retry: ReturnType<typeof setTimeout> | null = null;
  const isAlive = () => alive;

  function cancelRetry(): void {
    if (retry !== null) clearTimeout(retry);
    retry = null;
  }

  async function run(): Promise<void> {
    running = true;
    try {
      await sync(isAlive);
    } catch {
      if (alive) {
        retry = setTimeout(() => {
          retry = null;
          request();
        }, retryDelay);
      }
    } finally {
      running = false;
      if (alive && rerun) {
        rerun = false;
        request();
      }
    }
  }

  function request(): void {
    if (!alive) return;
    if (running) {
      rerun = true;
      return;
    }
    cancelRetry();
    void run();
  }

  const stopActive = subscribeActive(request);
  const stopTokenChange = subscribeTokenChange(request);
  request();

  return () => {
    if (!alive) return;
    alive = false;
    cancelRetry();
    stopActive();
    stopTokenChange();
  };
}

/** The route a tapped push message opens, or null when it leads nowhere but the start page. */
export function routeForPush(link: string | null | undefined): string | null {
  if (typeof link !== 'string' || !link) return null;
  const route = nativeRoute(link);
  // The start page opens nothing, whatever query the link carried.
  return route === '/' || route.startsWith('/?') ? null : route;
}

/** While the app is in the foreground the in-app notice takes the banner's place. */
export function pushPresentation(appState: string): PushPresentation {
  const background = appState !== 'active';
  return { showBanner: background, showList: background, playSound: false, setBadge: false };
}

let presentationInstalled = false;

/** Installs the presentation rule once for the life of the app. */
export function installPushPresentation(): void {
  if (presentationInstalled) return;
  presentationInstalled = true;
  pushPlatform.setPushPresentation(() => pushPresentation(currentAppState()));
}
