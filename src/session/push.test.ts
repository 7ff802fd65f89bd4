/*
 * Runs the push registration against fakes and checks the exact order of its calls, the token it
 * leaves stored and the user it returns. Registration tests get their own instance from setup(),
 * where the platform, service and store fakes share one log. Races are staged by holding a service
 * call open with deferred(), running a competing operation, and then releasing the call. The
 * observer tests swap the sync for hand-settled promises and run on fake timers. The last group
 * covers link mapping and the banner rule, which need no registration.
 */
import type { User } from '@/service/records';
import { consumeDestination, hasPendingDestination } from './destination';
import {
  type PushPlatform,
  type PushService,
  createPushRegistration,
  observePushRegistration,
  pushPresentation,
  routeForPush,
} from './push';

// The module's own wiring is not used here; the registration under test gets fakes.
jest.mock('@/platform/push', () => ({}));
// push.ts reads appConfig.pushProjectId while it loads, to build its own registration, so this
// object must exist even though the tests never use that instance.
jest.mock('@/platform/config', () => ({
  appConfig: { webUrl: 'https://zelnor.app', apiUrl: 'https://api.zelnor.app', pushProjectId: '' },
}));

/**
 * An omitted field means the favourable case: real device, 'project-1', permission granted,
 * 'new-token' from the device. The stored token is the exception and starts as null.
 */
type Setup = {
  realDevice?: boolean;
  projectId?: string;
  permission?: string;
  requestAnswer?: string;
  device?: string;
  stored?: string | null;
};

// One log of every platform, service and store call, so each test can check the whole order.
function setup(options: Setup = {}) {
  const log: string[] = [];
  let stored = options.stored ?? null;
  const platform: PushPlatform = {
    // `??` keeps an explicit false, which `||` would turn back into true. The empty projectId
    // further down depends on the same thing.
    isRealDevice: () => options.realDevice ?? true,
    getPushPermission: async () => {
      log.push('permission');
      return options.permission ?? 'granted';
    },
    requestPushPermission: async () => {
      log.push('request permission');
      return options.requestAnswer ?? 'granted';
    },
    ensurePushChannel: async (id, name) => {
      log.push(`channel ${id} ${name}`);
    },
    getDevicePushToken: async (projectId) => {
      log.push(`device token ${projectId}`);
      return options.device ?? 'new-token';
    },
  };
  const service = {
    setNotifications: jest.fn(async ({ enabled, push }: { enabled: boolean; push: boolean }) => {
      log.push(`notifications ${enabled} ${push}`);
      // Echoes the switches it was sent, so an assertion on the returned user also checks what the
      // service received.
      const user: User = { id: 1, notify_enabled: enabled, notify_push: push };
      return { user };
    }),
    registerDevice: jest.fn(async (token: string, kind: string) => {
      log.push(`register ${token} ${kind}`);
      return {};
    }),
    unregisterDevice: jest.fn(async (token: string) => {
      log.push(`unregister ${token}`);
      return {};
    }),
  } satisfies PushService;
  const token = {
    get: () => stored,
    set: async (value: string | null) => {
      // A cleared token is logged as the text 'store null', which is how the expected logs spell
      // it.
      log.push(`store ${value}`);
      stored = value;
    },
  };
  const push = createPushRegistration({
    platform,
    service,
    token,
    projectId: options.projectId ?? 'project-1',
  });
  // stored is handed out as a function because a plain value would be frozen at what it was when
  // setup() returned.
  return { push, log, service, stored: () => stored };
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Serves as isCurrent for syncs whose observer never stops, leaving the registration's own checks
 * as the only thing that can end them.
 */
const always = () => true;

describe('enablePush', () => {
  test.each([
    ['on an emulator', { realDevice: false }, 'Работает только на настоящем телефоне', []],
    ['without a push project', { projectId: '' }, 'Появится в одной из следующих сборок', []],
    [
      'when permission is refused',
      { permission: 'undetermined', requestAnswer: 'denied' },
      'Уведомления запрещены в настройках телефона',
      ['channel default ZELNOR', 'permission', 'request permission'],
    ],
  ])('fails %s before reaching the service', async (_name, options, message, log) => {
    // The device and project checks come before the first platform call that is logged, hence the
    // empty logs. A refusal shows up later, after the channel and both permission steps.
    const t = setup(options);
    await expect(t.push.enablePush()).rejects.toThrow(message);
    expect(t.log).toEqual(log);
    expect(t.stored()).toBeNull();
  });

  test('asks for permission only when needed, then registers and stores the token', async () => {
    // 'denied' is not final: enablePush asks again for any status other than 'granted'.
    const t = setup({ permission: 'denied', requestAnswer: 'granted' });
    const user = await t.push.enablePush();
    expect(user).toMatchObject({ id: 1, notify_enabled: true, notify_push: true });
    // The token is stored last, so a failure in either service call leaves this phone without a
    // stored token.
    expect(t.log).toEqual([
      'channel default ZELNOR',
      'permission',
      'request permission',
      'device token project-1',
      'notifications true true',
      'register new-token android',
      'store new-token',
    ]);

    const again = setup({ permission: 'granted' });
    await again.push.enablePush();
    expect(again.log).not.toContain('request permission');
  });

  test('an answer without the account fails instead of handing on nothing', async () => {
    const t = setup();
    // Replaces the fake for one call only. accountOf does the rejecting, as the last step of
    // enablePush.
    t.service.setNotifications.mockResolvedValueOnce({} as { user: User });
    await expect(t.push.enablePush()).rejects.toThrow('сервер вернул неожиданный ответ');
  });
});

describe('signing out while push is being turned on', () => {
  test.each(['setNotifications', 'registerDevice'] as const)(
    'during %s: nothing is stored and no later sync registers this phone',
    async (step) => {
      const t = setup();
      const gate = deferred();
      // The answer is a valid one for either step, so the rejection can only come from the
      // ownership check.
      const answer = step === 'setNotifications' ? { user: { id: 1, notify_push: true } } : {};
      (t.service[step] as jest.Mock).mockImplementationOnce(() => gate.promise.then(() => answer));
      const enabling = t.push.enablePush();
      // Steps through microtasks until enablePush reaches the held call, however many awaits come
      // before it. If the step were never reached this would spin forever, and no timer could
      // interrupt it.
      while ((t.service[step] as jest.Mock).mock.calls.length === 0) await Promise.resolve();
      // Null because enablePush has stored nothing yet. The call still raises ownership, which
      // makes the waiting enablePush fail at its next check.
      await expect(t.push.unregisterPush()).resolves.toBeNull();
      gate.resolve();
      await expect(enabling).rejects.toThrow('Уведомления не включены. Попробуй ещё раз.');
      expect(t.stored()).toBeNull();
      await t.push.syncPushRegistration(always);
      // The single call in the registerDevice case is enablePush's own, made before the sign-out.
      // In the other case enablePush stopped one step earlier, so the count is 0.
      expect(t.service.registerDevice.mock.calls.length).toBe(step === 'registerDevice' ? 1 : 0);
      expect(t.stored()).toBeNull();
    },
  );
});

describe('the notification switches', () => {
  test('disablePush ignores a failed unregistration and drops the token anyway', async () => {
    const t = setup({ stored: 'old-token' });
    t.service.unregisterDevice.mockRejectedValueOnce(new Error('offline'));
    const user = await t.push.disablePush(true);
    expect(t.service.unregisterDevice).toHaveBeenCalledWith('old-token');
    expect(t.log).toEqual(['store null', 'notifications true false']);
    expect(user).toMatchObject({ notify_enabled: true, notify_push: false });
  });

  test('disablePush fails when the service refuses, with the local token already gone', async () => {
    const t = setup({ stored: 'old-token' });
    // disablePush clears the token before it calls setNotifications, so this failure comes too
    // late to keep it.
    t.service.setNotifications.mockRejectedValueOnce(new Error('refused'));
    await expect(t.push.disablePush(false)).rejects.toThrow('refused');
    expect(t.stored()).toBeNull();
  });

  test('turning notices off ends push here, so turning them on again sends push false', async () => {
    const t = setup({ stored: 'old-token' });
    expect(t.push.pushRegisteredHere()).toBe(true);
    // Goes through disablePush(false), which removes the token. The next call derives push from
    // whether a token is stored, so it sends true for notices and false for push.
    await t.push.setNotificationsEnabled(false);
    await t.push.setNotificationsEnabled(true);
    expect(t.log).toEqual([
      'unregister old-token',
      'store null',
      'notifications false false',
      'notifications true false',
    ]);

    // With the token still in place the same call sends push true, and it neither registers the
    // device nor rewrites the store.
    const registered = setup({ stored: 'tok' });
    await registered.push.setNotificationsEnabled(true);
    expect(registered.log).toEqual(['notifications true true']);
  });

  test('unregisterPush hands over the stored token without calling the service', async () => {
    const t = setup({ stored: 'tok' });
    await expect(t.push.unregisterPush()).resolves.toBe('tok');
    await expect(t.push.unregisterPush()).resolves.toBeNull();
    // One entry for two calls: the second finds no token and returns before it touches the store.
    expect(t.log).toEqual(['store null']);
  });

  // Push shows as on only when notices are on, the account wants push and this phone holds a
  // token. Each of the first four rows lacks at least one of these.
  test.each([
    [null, 'tok', { enabled: false, push: false }],
    [{ id: 1, notify_enabled: false, notify_push: true }, 'tok', { enabled: false, push: false }],
    [{ id: 1, notify_enabled: true, notify_push: true }, null, { enabled: true, push: false }],
    [{ id: 1, notify_enabled: true, notify_push: false }, 'tok', { enabled: true, push: false }],
    [{ id: 1, notify_enabled: true, notify_push: true }, 'tok', { enabled: true, push: true }],
  ])('switches for %j with token %j', (user, stored, switches) => {
    expect(setup({ stored }).push.notificationSwitches(user)).toEqual(switches);
  });
});

describe('syncPushRegistration', () => {
  test.each([
    [
      'a new device token replaces the old one',
      { stored: 'old-token' },
      [
        'permission',
        'channel default ZELNOR',
        'device token project-1',
        'register new-token android',
        'store new-token',
        'unregister old-token',
      ],
      'new-token',
    ],
    [
      'an unchanged token is registered again',
      { stored: 'new-token' },
      [
        'permission',
        'channel default ZELNOR',
        'device token project-1',
        'register new-token android',
        'store new-token',
      ],
      'new-token',
    ],
    [
      'withdrawn permission forgets the token without asking or calling the service',
      { stored: 'old-token', permission: 'denied' },
      ['permission', 'store null'],
      null,
    ],
    ['an emulator does nothing', { stored: 'old-token', realDevice: false }, [], 'old-token'],
  ])('%s', async (_name, options, log, after) => {
    // The previous token is read before registering and unregistered only after the new one is
    // stored, and only if they differ. With 'new-token' already stored they are equal, so the last
    // step drops out.
    const t = setup(options);
    await t.push.syncPushRegistration(always);
    expect(t.log).toEqual(log);
    expect(t.stored()).toBe(after);
  });

  test('a run that stops being current stores and unregisters nothing', async () => {
    const t = setup({ stored: 'old-token' });
    let current = true;
    const gate = deferred<string>();
    t.service.registerDevice.mockImplementationOnce(async (token: string) => {
      t.log.push(`register ${token}`);
      return gate.promise;
    });
    const run = t.push.syncPushRegistration(() => current);
    await Promise.resolve();
    // The run asks isCurrent again after each platform and service call, so it ends at the first
    // check after this, ahead of the store and the unregistering.
    current = false;
    gate.resolve('');
    await run;
    expect(t.log).not.toContain('store new-token');
    expect(t.log).not.toContain('unregister old-token');
    expect(t.stored()).toBe('old-token');
  });

  test('signing out while a run registers keeps the token from coming back', async () => {
    const t = setup({ stored: 'old-token' });
    const gate = deferred<Record<string, never>>();
    t.service.registerDevice.mockImplementationOnce(() => gate.promise);
    const run = t.push.syncPushRegistration(always);
    while (t.service.registerDevice.mock.calls.length === 0) await Promise.resolve();

    // The run has not stored its new token yet, so sign-out still receives the old one.
    await expect(t.push.unregisterPush()).resolves.toBe('old-token');
    gate.resolve({});
    await run;

    expect(t.stored()).toBeNull();
    // Unregistering the old token is left to whoever called unregisterPush; the interrupted run
    // must not do it as well.
    expect(t.service.unregisterDevice).not.toHaveBeenCalled();
  });
});

describe('nothing registers this phone again after sign-out or turning push off', () => {
  test.each([
    ['sign-out', (t: ReturnType<typeof setup>) => t.push.unregisterPush()],
    ['turning push off', (t: ReturnType<typeof setup>) => t.push.disablePush(true)],
    ['turning notices off', (t: ReturnType<typeof setup>) => t.push.setNotificationsEnabled(false)],
  ])('a sync started during or after %s does nothing', async (_name, takeOver) => {
    const t = setup({ stored: 'old-token' });
    const unregister = deferred<Record<string, never>>();
    // Parks disablePush between closing the registration and clearing the token. Sign-out makes no
    // such call, so for that row the gate holds nothing back.
    t.service.unregisterDevice.mockImplementationOnce(() => unregister.promise);
    const taking = takeOver(t);
    // A foreground event while the take-over waits on the service, and another after it.
    const during = t.push.syncPushRegistration(always);
    unregister.resolve({});
    await taking;
    await during;
    // This sync starts with the current ownership number, so only the closed flag can stop it.
    await t.push.syncPushRegistration(always);
    expect(t.service.registerDevice).not.toHaveBeenCalled();
    expect(t.stored()).toBeNull();
    expect(t.push.notificationSwitches({ id: 1, notify_enabled: true, notify_push: true })).toEqual(
      { enabled: true, push: false },
    );
  });

  test('a sync under way while push is turned off stores nothing', async () => {
    const t = setup({ stored: 'old-token' });
    const gate = deferred<Record<string, never>>();
    t.service.registerDevice.mockImplementationOnce(() => gate.promise);
    const run = t.push.syncPushRegistration(always);
    while (t.service.registerDevice.mock.calls.length === 0) await Promise.resolve();
    // disablePush raises ownership and closes the registration before its first await, so both are
    // in effect by the time the gate opens on the next line.
    const off = t.push.disablePush(true);
    gate.resolve({});
    await Promise.all([run, off]);
    expect(t.stored()).toBeNull();
    await expect(t.push.setNotificationsEnabled(true)).resolves.toMatchObject({
      notify_push: false,
    });
  });

  test.each([
    [
      'the observer of a new account',
      (t: ReturnType<typeof setup>) => t.push.resumePushRegistration(),
    ],
    ['turning push on', (t: ReturnType<typeof setup>) => t.push.enablePush()],
  ])('%s lets syncs register again', async (_name, reopen) => {
    const t = setup({ stored: 'old-token' });
    await t.push.unregisterPush();
    await reopen(t);
    // enablePush registers the device itself. Clearing the recorded calls, which keeps the fake's
    // behaviour, makes the assertion below count only the sync.
    t.service.registerDevice.mockClear();
    await t.push.syncPushRegistration(always);
    expect(t.service.registerDevice).toHaveBeenCalledWith('new-token', 'android');
    expect(t.stored()).toBe('new-token');
  });
});

describe('observePushRegistration', () => {
  // Must come before the observer is created, since its retry is a setTimeout.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function harness() {
    const active = new Set<() => void>();
    const tokenChange = new Set<() => void>();
    // One entry per sync call, so a test can settle each run separately and ask whether it is
    // still current.
    const runs: { done: ReturnType<typeof deferred<void>>; isCurrent: () => boolean }[] = [];
    const sync = jest.fn((isCurrent: () => boolean) => {
      const done = deferred();
      runs.push({ done, isCurrent });
      return done.promise;
    });
    const subscribe = (set: Set<() => void>) => (listener: () => void) => {
      set.add(listener);
      return () => set.delete(listener);
    };
    // No delay is passed, so the default PUSH_RETRY_MS of 30000 applies.
    const stop = observePushRegistration(sync, subscribe(active), subscribe(tokenChange));
    const foreground = () => active.forEach((listener) => listener());
    const newToken = () => tokenChange.forEach((listener) => listener());
    return { sync, runs, stop, foreground, newToken, active, tokenChange };
  }

  test('runs at start and collapses requests during a run into one rerun', async () => {
    const h = harness();
    expect(h.sync).toHaveBeenCalledTimes(1);
    // Three requests during the run only set the same flag, which is why a single rerun follows.
    h.foreground();
    h.foreground();
    h.newToken();
    expect(h.sync).toHaveBeenCalledTimes(1);

    h.runs[0].done.resolve();
    // Advancing by 0 ms fires no retry but lets pending promise callbacks run, including the
    // observer's finally block that starts the rerun.
    await jest.advanceTimersByTimeAsync(0);
    expect(h.sync).toHaveBeenCalledTimes(2);

    h.runs[1].done.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(h.sync).toHaveBeenCalledTimes(2);

    h.newToken();
    expect(h.sync).toHaveBeenCalledTimes(3);
    h.stop();
  });

  test('a failed run is retried after 30000 ms', async () => {
    const h = harness();
    h.runs[0].done.reject(new Error('offline'));
    // The rejection is handled before the clock moves, so the retry is due at 30000: nothing at
    // 29999, and the sync on the next millisecond.
    await jest.advanceTimersByTimeAsync(29999);
    expect(h.sync).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.sync).toHaveBeenCalledTimes(2);
    h.stop();
  });

  test('a rerun asked for during a failing run replaces the retry', async () => {
    const h = harness();
    h.foreground();
    // The failure first schedules a retry, then the waiting rerun goes through request(), which
    // cancels that timer.
    h.runs[0].done.reject(new Error('offline'));
    await jest.advanceTimersByTimeAsync(0);
    expect(h.sync).toHaveBeenCalledTimes(2);
    h.runs[1].done.resolve();
    // Twice the retry delay: a timer left over from the first failure would show up as a third
    // call.
    await jest.advanceTimersByTimeAsync(60000);
    expect(h.sync).toHaveBeenCalledTimes(2);
    h.stop();
  });

  test('stopping cancels the retry, ends both subscriptions and fails the running test', async () => {
    const h = harness();
    h.runs[0].done.reject(new Error('offline'));
    await jest.advanceTimersByTimeAsync(0);
    // A foreground event while a retry is pending starts the run at once and cancels the timer.
    h.foreground();
    expect(h.sync).toHaveBeenCalledTimes(2);
    expect(h.runs[1].isCurrent()).toBe(true);

    h.stop();
    expect(h.runs[1].isCurrent()).toBe(false);
    expect(h.active.size).toBe(0);
    expect(h.tokenChange.size).toBe(0);
    // A failure after stopping must not schedule a retry, so the count stays at 2 however long the
    // clock runs.
    h.runs[1].done.reject(new Error('offline'));
    await jest.advanceTimersByTimeAsync(60000);
    expect(h.sync).toHaveBeenCalledTimes(2);
  });
});

describe('push messages', () => {
  // Missing and empty links give null before any parsing. The others are mapped first and give
  // null when the result is '/' or begins with '/?'.
  test.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['https://zelnor.app/', null],
    ['https://zelnor.app/?utm_source=push', null],
    ['zelnor://?x=1', null],
    ['https://evil.example/chats/3', null],
    ['zelnor://chats/3', '/chat/3'],
    ['/likes', '/(tabs)/likes'],
  ])('the link %j opens %j', (link, route) => {
    expect(routeForPush(link)).toBe(route);
  });

  test('mapping a push link keeps no destination', () => {
    // The pending destination is module-wide state, so it is emptied first; otherwise a leftover
    // could be blamed on routeForPush.
    consumeDestination();
    routeForPush('https://zelnor.app/chats/3');
    expect(hasPendingDestination()).toBe(false);
  });

  // Anything but 'active' counts as background, so 'inactive' shows the banner too.
  test.each([
    ['active', false],
    ['background', true],
    ['inactive', true],
  ])('while %s a message shows a banner: %s, and never a sound or badge', (state, shown) => {
    expect(pushPresentation(state)).toEqual({
      showBanner: shown,
      showList: shown,
      playSound: false,
      setBadge: false,
    });
  });
});
