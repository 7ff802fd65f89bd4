/*
 * Checks how browser tabs that share one token storage renew an expired access token without
 * spending the same refresh token twice. Each simulated tab has its own copy of the token module,
 * and so its own memory, while the disk map is common to all and a test passes the tabs one fake
 * service and, usually, one fake lock. A request answered with token_expired leads to a renewal,
 * and the tests then compare the service's counters with what the tabs hold. Storage must be
 * filled before a tab opens, because the tab loads its memory on opening.
 */
import { createTabLock } from '@/platform/tabLock.web';
import { STORED_KEYS } from '@/storedKeys';

import { type HttpCall, type SharedTokens, createApi } from './transport';

// The browser build's tabs: each its own memory of the tokens, one storage and one lock for all.
const mockDisk = new Map<string, string>();
// Jest lifts this call above the imports, which is why the outer map's name has to start with
// mock. The factory's store closes over that one map, so isolated copies of the token module still
// share a disk.
jest.mock('@/platform/secureStore', () => ({
  secureStore: {
    get: async (key: string) => mockDisk.get(key) ?? null,
    set: async (key: string, value: string) => void mockDisk.set(key, value),
    remove: async (key: string) => void mockDisk.delete(key),
  },
}));

/** One request at a time per name, in order, like a browser's Web Locks. */
function fakeLocks() {
  const tails = new Map<string, Promise<unknown>>();
  const held = new Map<string, number>();
  const locks = {
    names: [] as string[],
    request<T>(
      name: string,
      ...args: [{ ifAvailable: true }, (lock: unknown) => Promise<T>] | [() => Promise<T>]
    ): Promise<T> {
      if (args.length === 2) {
        const [, task] = args;
        // A lock in use is not given: the task learns it at once.
        if (held.get(name)) return task(null);
        // A free lock goes through the ordinary queue, so it is recorded in names too; the task
        // gets an object here and null when refused.
        return locks.request(name, () => task({ name }));
      }
      const [task] = args;
      locks.names.push(name);
      const run = (tails.get(name) ?? Promise.resolve()).then(async () => {
        held.set(name, (held.get(name) ?? 0) + 1);
        try {
          return await task();
        } finally {
          held.set(name, (held.get(name) ?? 1) - 1);
        }
      });
      // The tail swallows a failure so that a rejected task does not stop those queued behind it;
      // the caller still sees the rejection through run.
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
  return locks;
}

/** A service that rotates refresh tokens and ends the whole session when a spent one returns. */
function fakeService() {
  let serial = 0;
  const state = {
    access: 'a0',
    expired: true,
    live: new Set(['r0']),
    spent: new Set<string>(),
    ended: false,
    renewals: 0,
  };
  const answer = (status: number, body: unknown) =>
    Promise.resolve({ status, ok: status < 300, text: async () => JSON.stringify(body) });
  const fetchFn: HttpCall = async (url, init) => {
    // Both tabs' requests are out before either is answered.
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (url.endsWith('/api/auth/refresh')) {
      state.renewals += 1;
      const { refresh_token: spent } = JSON.parse(String(init.body)) as { refresh_token: string };
      // Spent tokens are tested before unknown ones: a spent token is no longer live either, so
      // the next check alone would refuse it without ending the session.
      if (state.spent.has(spent)) {
        state.ended = true;
        state.live.clear();
        return answer(401, { error: 'Сессия завершена' });
      }
      if (!state.live.has(spent)) return answer(401, { error: 'Сессия завершена' });
      serial += 1;
      state.live.delete(spent);
      state.spent.add(spent);
      state.live.add(`r${serial}`);
      state.access = `a${serial}`;
      state.expired = false;
      return answer(200, { access_token: state.access, refresh_token: `r${serial}` });
    }
    const sent = init.headers.Authorization?.replace('Bearer ', '');
    if (state.ended) return answer(401, { error: 'Войди снова' });
    // An access token replaced by another tab's renewal counts as expired as well: once r0 is
    // renewed, a0 gets this answer while a1 passes.
    if (sent !== state.access || state.expired) return answer(401, { token_expired: true });
    return answer(200, { ok: true });
  };
  return { state, fetchFn };
}

type Service = ReturnType<typeof fakeService>;

type Lag = { waited: boolean; staleReads: number };

/**
 * With null locks the tab gets no shared part at all. A lag overrides what the lock reports as
 * waited and makes the first reads answer the old pair.
 */
async function openTab(
  service: Service,
  locks: ReturnType<typeof fakeLocks> | null,
  lag: Lag | null = null,
) {
  let tokens!: typeof import('./tokens');
  // A fresh module registry gives this tab its own token memory; a plain import would be one
  // memory for all tabs.
  jest.isolateModules(() => {
    tokens = require('./tokens');
  });
  await tokens.loadTokens();
  const shared: SharedTokens | undefined = locks
    ? {
        exclusive: (task) =>
          createTabLock(locks).exclusive('token-renewal', (waited) => task(lag?.waited ?? waited)),
        // A tab whose copy of the storage has not yet seen another tab's writes.
        read: async () => {
          if (lag && lag.staleReads > 0) {
            lag.staleReads -= 1;
            return { access: 'a0', refresh: 'r0', renewedFrom: [] };
          }
          return tokens.readStoredTokens();
        },
        noteRenewal: tokens.noteRenewal,
      }
    : undefined;
  const onSessionLost = jest.fn();
  const api = createApi({
    baseUrl: 'https://svc.test',
    version: '2.0.0',
    platform: 'web',
    fetchFn: service.fetchFn,
    tokens: { get: tokens.getToken, set: tokens.setToken, clear: tokens.clearSession },
    shared,
    hooks: { onSessionLost },
  });
  return { api, tokens, onSessionLost };
}

function storePair(access: string, refresh: string) {
  mockDisk.set(STORED_KEYS.access.key, access);
  mockDisk.set(STORED_KEYS.refresh.key, refresh);
}

beforeEach(() => {
  mockDisk.clear();
  storePair('a0', 'r0');
});

test('two tabs with an expired token renew once, and both stay signed in', async () => {
  const service = fakeService();
  const locks = fakeLocks();
  const [one, two] = [await openTab(service, locks), await openTab(service, locks)];
  await expect(Promise.all([one.api('/api/me'), two.api('/api/me')])).resolves.toEqual([
    { ok: true },
    { ok: true },
  ]);
  expect(service.state).toMatchObject({ renewals: 1, ended: false });
  expect(locks.names).toEqual(['token-renewal', 'token-renewal']);
  expect([one.tokens.getToken('refresh'), two.tokens.getToken('refresh')]).toEqual(['r1', 'r1']);
  expect(one.onSessionLost).not.toHaveBeenCalled();
  expect(two.onSessionLost).not.toHaveBeenCalled();
});

test('a tab that slept through several renewals takes the newest pair', async () => {
  const service = fakeService();
  const locks = fakeLocks();
  const [busy, asleep] = [await openTab(service, locks), await openTab(service, locks)];
  // After three rounds the note beside the pair names r3, with r2, r1 and r0 as spent, so a tab
  // holding r0 can recognise r3 as its own sign-in.
  for (let round = 0; round < 3; round += 1) {
    service.state.expired = true;
    await busy.api('/api/me');
  }
  service.state.expired = true;
  // The sleeping tab still holds r0, spent long ago; its renewal must not send it.
  await expect(asleep.api('/api/me')).resolves.toEqual({ ok: true });
  expect(service.state).toMatchObject({ renewals: 4, ended: false });
  expect(asleep.tokens.getToken('refresh')).toBe('r4');
});

test('a tab that waited for the lock gives the other tab’s writes a moment to arrive', async () => {
  const service = fakeService();
  const locks = fakeLocks();
  const one = await openTab(service, locks);
  // waited is forced because tab one will have finished and left the lock free. Two reads answer
  // r0; the third reaches the disk, where r1 already lies.
  const two = await openTab(service, locks, { waited: true, staleReads: 2 });
  await expect(one.api('/api/me')).resolves.toEqual({ ok: true });
  await expect(two.api('/api/me')).resolves.toEqual({ ok: true });
  expect(service.state).toMatchObject({ renewals: 1, ended: false });
  expect(two.tokens.getToken('refresh')).toBe('r1');
});

test('a pair stored by a new sign-in elsewhere is never taken as this tab’s', async () => {
  const service = fakeService();
  const tab = await openTab(service, fakeLocks());
  // Another tab signed in afresh (perhaps as someone else): no renewal led to its pair.
  storePair('x1', 's1');
  await expect(tab.api('/api/me')).resolves.toEqual({ ok: true });
  expect(tab.tokens.getToken('access')).not.toBe('x1');
  // No renewal note names s1, so renewedFrom is empty and the tab renews its own r0 into r1.
  expect(tab.tokens.getToken('refresh')).toBe('r1');
});

test('without the shared lock the second tab spends the same token and both are signed out', async () => {
  const service = fakeService();
  const [one, two] = [await openTab(service, null), await openTab(service, null)];
  // Either request may reject, so both are only awaited; the second r0 to reach the service is
  // already spent and ends the session.
  await Promise.allSettled([one.api('/api/me'), two.api('/api/me')]);
  expect(service.state.ended).toBe(true);
});

test('without Web Locks the task runs at once', async () => {
  await expect(createTabLock(undefined).exclusive('token-renewal', async () => 7)).resolves.toBe(7);
});
