/*
 * Mounts `AuthProvider` over a fake token storage and a fake `fetch`, then checks the account, the
 * tokens and the requests after start-up, sign-in, sign-out and a lost sign-in. A test sets
 * answers in `routes`, and the fake `fetch` logs a request in `requests` before it looks for its
 * route. `held` delays an answer, which lets a test choose whether a reply or a sign-out comes
 * first. Tests that need a stored sign-in call `storeTokens` before `started`, since the provider
 * looks for tokens as it starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getLanguage, setPendingLanguage, syncLanguage } from '@/i18n/language';
import { ApiError } from '@/service/api';
import { endpoints } from '@/service/endpoints';
import { getToken, setToken } from '@/service/tokens';
import { setTestAppState } from '@/testing';

import { pendingDestination, rememberDestination } from './destination';
import { setPrefs, themeSavesSettled } from './prefs';

import { type AuthValue, useAuth } from './auth';
import { AuthProvider, mergeAccount } from './SessionProvider';
import { beginStartup } from './startup';

/**
 * Jest lifts `jest.mock` above the imports and lets a factory use an outer variable only if its
 * name begins with `mock`. The map is touched only inside the methods, so it exists by the time
 * they run.
 */
const mockSecure = new Map<string, string>();
jest.mock('@/platform/secureStore', () => ({
  secureStore: {
    get: async (key: string) => mockSecure.get(key) ?? null,
    set: async (key: string, value: string) => void mockSecure.set(key, value),
    remove: async (key: string) => void mockSecure.delete(key),
  },
}));
jest.mock('@/platform/appState', () => require('@/testing').appStateMock);
/**
 * Handed out as the stop function of the push observer, so a test can see when the observation
 * ends.
 */
const mockStopPush = jest.fn();
jest.mock('./push', () => ({
  observePushRegistration: jest.fn(() => mockStopPush),
  resumePushRegistration: jest.fn(),
  subscribePushTokenChange: jest.fn(() => () => undefined),
  syncPushRegistration: jest.fn(),
  unregisterPush: jest.fn(async () => null),
}));

/**
 * An `Error` makes `fetch` reject, as a lost connection does; a refusal by the service is an
 * ordinary answer with its status.
 */
type Answer = { status: number; body?: unknown } | Error;
type Route = (init: { method: string; body: unknown }) => Answer | Promise<Answer>;
/**
 * Keys are the method and the path with a space between, such as `GET /api/me`. A request without
 * a route gets a 404 with an empty body, so a forgotten route shows up as a failed call, not as an
 * error from the fake.
 */
let routes: Record<string, Route> = {};
let requests: { method: string; path: string; body: unknown }[] = [];

beforeEach(async () => {
  mockStopPush.mockClear();
  mockSecure.clear();
  setTestAppState('active');
  await AsyncStorage.clear();
  // Clearing the map empties only the storage. `getToken` can answer before a write ends, so the
  // tokens are also reset through `setToken`, or one test's sign-in would leak into the next.
  await setToken('access', null);
  await setToken('refresh', null);
  syncLanguage('ru');
  setPendingLanguage(null);
  routes = {};
  requests = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // Cuts off the scheme and host but keeps a query string, so a route for such a request must
    // include the query in its key.
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
    requests.push({ method: init.method ?? 'GET', path, body });
    const route = routes[`${init.method ?? 'GET'} ${path}`];
    const answer = route ? await route({ method: init.method ?? 'GET', body }) : { status: 404 };
    if (answer instanceof Error) throw answer;
    return {
      status: answer.status,
      ok: answer.status >= 200 && answer.status < 300,
      // `JSON.stringify(undefined)` gives `undefined`, not a text, so a missing body is sent as an
      // empty string.
      text: async () => (answer.body === undefined ? '' : JSON.stringify(answer.body)),
    };
  }) as unknown as typeof fetch;
});

/**
 * The state is already `active` after `beforeEach`; passing through `background` makes the return
 * a real change.
 */
function backToForeground() {
  setTestAppState('background');
  setTestAppState('active');
}

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/**
 * Returns the live `result` holder, not its current value: `auth.current` follows later renders,
 * while a copy taken here would keep the first account state.
 */
async function started(): Promise<{ current: AuthValue }> {
  const { result } = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(result.current.loading).toBe(false));
  return result;
}

/**
 * Writes straight to the storage, past `setToken`, so the provider has to find the pair by reading
 * it, as after a restart of the app.
 */
function storeTokens() {
  mockSecure.set('zelnor.access', 'A1');
  mockSecure.set('zelnor.refresh', 'R1');
}

const me = (user: Record<string, unknown>) => () => ({ status: 200, body: { user } });

test('no stored tokens: nothing is sent and start-up ends signed out', async () => {
  const auth = await started();
  expect(auth.current.user).toBeNull();
  expect(requests).toEqual([]);
});

test.each([
  ['with no stored sign-in the first render is not loading', false],
  ['with a stored sign-in it stays loading until the account answers', true],
])('reads begun at start-up: %s', async (_, stored) => {
  if (stored) storeTokens();
  let answer!: () => void;
  // `answer` gets its value only when this route is asked, so the test waits for the request
  // before calling it.
  routes['GET /api/me'] = () =>
    new Promise((resolve) => (answer = () => resolve({ status: 200, body: { user: { id: 7 } } })));
  beginStartup();
  // Lets the reads begun by `beginStartup` finish before the first render, whose `loading` is then
  // checked without waiting.
  await act(async () => undefined);
  const { result } = renderHook(() => useAuth(), { wrapper });
  expect(result.current.loading).toBe(stored);
  if (stored) {
    await waitFor(() => expect(requests.map((request) => request.path)).toEqual(['/api/me']));
    expect(result.current.loading).toBe(true);
    answer();
  }
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current.user?.id ?? null).toBe(stored ? 7 : null);
});

test('stored tokens that the service refuses end signed out with the tokens gone', async () => {
  storeTokens();
  // `token_expired` sends the transport to renew with R1. The renewal is refused too, and that
  // second 401 is what ends the sign-in and clears the storage.
  routes['GET /api/me'] = () => ({ status: 401, body: { token_expired: true } });
  routes['POST /api/auth/refresh'] = () => ({ status: 401, body: { error: 'нет' } });
  const auth = await started();
  expect(auth.current.user).toBeNull();
  expect(mockSecure.size).toBe(0);
});

test('offline at start keeps the tokens; the next foreground event signs in', async () => {
  storeTokens();
  // A rejected call is no refusal, so R1 must survive it; without R1 the foreground event below
  // would have nothing to sign in with.
  routes['GET /api/me'] = () => new TypeError('offline');
  const auth = await started();
  expect(auth.current.user).toBeNull();
  expect(getToken('refresh')).toBe('R1');
  routes['GET /api/me'] = me({ id: 7, language: 'ru' });
  act(() => backToForeground());
  await waitFor(() => expect(auth.current.user?.id).toBe(7));
});

test('an account answer overtaken by a newer one is dropped, and both askers wait for the newer', async () => {
  storeTokens();
  routes['GET /api/me'] = me({ id: 7, name: 'Ann' });
  const auth = await started();
  const older = held({ status: 200, body: { user: { id: 7, name: 'old' } } });
  const newer = held({ status: 200, body: { user: { id: 7, name: 'new' } } });
  // Answers are given out in the order of asking: the first `refresh` gets `older`, the second
  // gets `newer`.
  const queue = [older.route, newer.route];
  routes['GET /api/me'] = () => queue.shift()!();
  let first!: Promise<void>;
  let second!: Promise<void>;
  let firstDone = false;
  act(() => {
    first = auth.current.refresh().then(() => void (firstDone = true));
    second = auth.current.refresh();
  });
  // Three requests: one from start-up and one from each `refresh`. Both must be on their way
  // before `older` is released, or nothing would be overtaken.
  await waitFor(() => expect(countOf('GET', '/api/me')).toBe(3));
  older.release();
  // An empty async `act` lets the older answer be handled, so the check below does not pass merely
  // because it ran too early.
  await act(async () => undefined);
  // The first asker is not told "done" on an answer that was thrown away.
  expect(firstDone).toBe(false);
  newer.release();
  await act(() => Promise.all([first, second]));
  expect(auth.current.user?.name).toBe('new');
});

test('an account answer that arrives after sign-out does not bring the account back', async () => {
  storeTokens();
  routes['GET /api/me'] = me({ id: 7 });
  routes['POST /api/auth/logout'] = () => ({ status: 200, body: {} });
  const auth = await started();
  let release!: () => void;
  const slow = new Promise<void>((resolve) => (release = resolve));
  const original = global.fetch;
  // Holds back only the account request; the sign-out passes straight through and can finish
  // first. The held request reaches the log only after `release`.
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    if (url.endsWith('/api/me')) await slow;
    return (original as jest.Mock)(url, init);
  }) as unknown as typeof fetch;
  let refreshing!: Promise<void>;
  act(() => {
    refreshing = auth.current.refresh();
  });
  await act(() => auth.current.logout());
  release();
  await act(() => refreshing);
  expect(auth.current.user).toBeNull();
  // R1 in the body shows that the refresh token was read before the tokens were cleared.
  // `push_token` is null because the mocked `unregisterPush` resolves to null.
  expect(requests.find((r) => r.path === '/api/auth/logout')?.body).toEqual({
    refresh_token: 'R1',
    push_token: null,
  });
});

/** A route whose answer waits until `release` is called. */
function held(answer: Answer = { status: 200, body: {} }) {
  // A promise runs its executor at once, so `release` is set before `held` returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // One gate serves all calls of the route, so a request made after `release` is answered without
  // a wait.
  return { route: () => gate.then(() => answer), release };
}

const countOf = (method: string, path: string) =>
  requests.filter((r) => r.method === method && r.path === path).length;

describe('sign-out stops everything that could act for the account', () => {
  test('a foreground refresh during sign-out does not bring the account back', async () => {
    storeTokens();
    routes['GET /api/me'] = me({ id: 7 });
    const auth = await started();
    const slowLogout = held();
    routes['POST /api/auth/logout'] = slowLogout.route;
    const account = held({ status: 200, body: { user: { id: 7 } } });
    // Swapped in after start-up, so only a request made during the sign-out can meet the held
    // answer.
    routes['GET /api/me'] = account.route;
    let out!: Promise<void>;
    act(() => {
      out = auth.current.logout();
    });
    // The app comes to the foreground while the service is told: the tokens are still stored.
    act(() => backToForeground());
    // The sign-out finishes first and the account answer comes after it, the order in which a late
    // answer could restore the account.
    slowLogout.release();
    await act(() => out);
    account.release();
    await act(async () => {
      // A zero timer runs after the promise steps already queued, which gives a late answer time
      // to do harm before the checks. They hold whether the foreground event sent a request or
      // not.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(auth.current.user).toBeNull();
    expect(getToken('access')).toBeNull();
  });

  test('a late account answer handed to setUser after sign-out is dropped', async () => {
    storeTokens();
    routes['GET /api/me'] = me({ id: 7, likes_in: 2 });
    routes['POST /api/auth/logout'] = () => ({ status: 200, body: {} });
    const auth = await started();
    // Taken before the sign-out, like the function a component from an earlier render still holds.
    // The record passed to it has the same id, so the id alone cannot tell that it is late.
    const setUser = auth.current.setUser;
    await act(() => auth.current.logout());
    act(() => setUser({ id: 7, likes_in: 3 }));
    expect(auth.current.user).toBeNull();
  });

  test('the push observer stops at the first step, before the service answers', async () => {
    storeTokens();
    routes['GET /api/me'] = me({ id: 7, notify_enabled: true, notify_push: true });
    const auth = await started();
    const slowLogout = held();
    routes['POST /api/auth/logout'] = slowLogout.route;
    let out!: Promise<void>;
    act(() => {
      out = auth.current.logout();
    });
    // Checked while the logout answer is still held, so the stop cannot be waiting for the
    // service.
    expect(mockStopPush).toHaveBeenCalled();
    slowLogout.release();
    await act(() => out);
  });

  test('a second press joins the sign-out under way', async () => {
    storeTokens();
    routes['GET /api/me'] = me({ id: 7 });
    const auth = await started();
    const slowLogout = held();
    routes['POST /api/auth/logout'] = slowLogout.route;
    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both presses fall in one `act`, before a new render, so a disabled button could not be what
    // prevents the second request.
    act(() => {
      first = auth.current.logout();
      second = auth.current.logout();
    });
    slowLogout.release();
    await act(() => Promise.all([first, second]));
    expect(countOf('POST', '/api/auth/logout')).toBe(1);
    expect(auth.current.user).toBeNull();
  });

  test('a theme save queued before sign-out is not sent', async () => {
    storeTokens();
    routes['GET /api/me'] = me({ id: 7, theme: 'mist' });
    const auth = await started();
    // Holding the first save keeps the second in the queue until the sign-out has begun.
    const first = held();
    routes['PATCH /api/me/theme'] = first.route;
    const slowLogout = held();
    routes['POST /api/auth/logout'] = slowLogout.route;
    act(() => {
      setPrefs({ theme: 'night' });
      setPrefs({ theme: 'dusk' });
    });
    // The first save is on its way; the second waits behind it.
    await waitFor(() => expect(countOf('PATCH', '/api/me/theme')).toBe(1));
    let out!: Promise<void>;
    act(() => {
      out = auth.current.logout();
    });
    // The first save answers while the service is still being told about the sign-out.
    first.release();
    // Waits for the queue to empty while the logout is still unanswered. The `dusk` save has had
    // its turn by then, so a count of one means it was dropped and not just late.
    await act(() => themeSavesSettled());
    slowLogout.release();
    await act(() => out);
    expect(countOf('PATCH', '/api/me/theme')).toBe(1);
  });

  test('a theme save queued before a lost sign-in is not sent', async () => {
    storeTokens();
    routes['GET /api/me'] = me({ id: 7, theme: 'mist' });
    const auth = await started();
    // The first save finds the sign-in lost: its renewal is refused.
    routes['PATCH /api/me/theme'] = () => ({ status: 401, body: { token_expired: true } });
    routes['POST /api/auth/refresh'] = () => ({ status: 401, body: {} });
    // Both saves are queued before the first is answered. The refused renewal signs the account
    // out, and the `dusk` save must notice that when its turn comes.
    await act(async () => {
      setPrefs({ theme: 'night' });
      setPrefs({ theme: 'dusk' });
      await themeSavesSettled();
    });
    expect(auth.current.user).toBeNull();
    // One request also shows that the first save was not repeated after its renewal was refused.
    expect(countOf('PATCH', '/api/me/theme')).toBe(1);
  });
});

test('a request of the first account answered after signing in as another neither renews nor signs the new one out', async () => {
  storeTokens();
  routes['GET /api/me'] = me({ id: 7 });
  routes['POST /api/auth/logout'] = () => ({ status: 200, body: {} });
  routes['POST /api/auth/token'] = () => ({
    status: 200,
    body: { access_token: 'A2', refresh_token: 'R2', user: { id: 8 } },
  });
  // Any renewal here would be refused: it must not be asked for.
  routes['POST /api/auth/refresh'] = () => ({ status: 401, body: { error: 'нет' } });
  // Carries `token_expired`, the mark that would normally start a renewal, so only the change of
  // sign-in can hold it back.
  const late = held({ status: 401, body: { token_expired: true, error: 'истёк' } });
  routes['GET /api/likes'] = late.route;
  const auth = await started();
  // The rejection is turned into a value at once, so it has a handler whenever it comes and can be
  // examined at the end.
  const asking = endpoints.likes().catch((error: unknown) => error);
  await act(() => auth.current.logout());
  await act(() => auth.current.login('second@x.io', 'pw'));
  // The request went out under A1 and R1, but the transport now finds A2 and R2. It treats the
  // request as stale and passes on the 401, with no renewal and no second send.
  late.release();
  const error = await asking;
  expect(error).toBeInstanceOf(ApiError);
  expect((error as ApiError).status).toBe(401);
  expect(countOf('POST', '/api/auth/refresh')).toBe(0);
  expect(countOf('GET', '/api/likes')).toBe(1);
  expect(auth.current.user).toEqual({ id: 8 });
  expect([getToken('access'), getToken('refresh')]).toEqual(['A2', 'R2']);
});

test('sign-out while offline still ends signed out with the tokens gone', async () => {
  storeTokens();
  routes['GET /api/me'] = me({ id: 7 });
  const auth = await started();
  routes['POST /api/auth/logout'] = () => new TypeError('offline');
  await act(() => auth.current.logout());
  expect(auth.current.user).toBeNull();
  // The storage is emptied even though the service never heard of the sign-out.
  expect(mockSecure.size).toBe(0);
});

test.each([
  ['sign-out', (auth: { current: AuthValue }) => act(() => auth.current.logout())],
  [
    'a lost sign-in',
    async (auth: { current: AuthValue }) => {
      // These routes are set inside the case, after start-up has signed in, so the sign-in is lost
      // during use and not at the start.
      routes['GET /api/me'] = () => ({ status: 401, body: { token_expired: true } });
      routes['POST /api/auth/refresh'] = () => ({ status: 401, body: {} });
      await act(() => auth.current.refresh());
    },
  ],
])('%s drops the route the account left waiting', async (_, end) => {
  storeTokens();
  routes['GET /api/me'] = me({ id: 7, needs_profile_setup: true });
  routes['POST /api/auth/logout'] = () => ({ status: 200, body: {} });
  const auth = await started();
  // Remembered while the account is signed in, so it belongs to that account and must go with it.
  // The next test remembers its route before start-up, when no account is in place yet.
  rememberDestination('/chat/5');
  await end(auth);
  expect(auth.current.user).toBeNull();
  expect(pendingDestination.get()).toBeNull();
});

test('a link waiting at start-up survives stored tokens that the service refuses', async () => {
  storeTokens();
  rememberDestination('/chat/5');
  routes['GET /api/me'] = () => ({ status: 401, body: { token_expired: true } });
  routes['POST /api/auth/refresh'] = () => ({ status: 401, body: {} });
  const auth = await started();
  expect(auth.current.user).toBeNull();
  expect(pendingDestination.get()).toBe('/chat/5');
  // `beforeEach` does not reset the destination, so this test, which expects it to stay, clears it
  // for those that follow.
  pendingDestination.set(null);
});

test('signing in as another account keeps nothing of the first', async () => {
  routes['POST /api/auth/token'] = ({ body }) => {
    const { email } = body as { email: string };
    return {
      status: 200,
      body: { access_token: `A-${email}`, refresh_token: `R-${email}`, user: { id: email.length } },
    };
  };
  routes['POST /api/auth/logout'] = () => ({ status: 200, body: {} });
  const auth = await started();
  await act(() => auth.current.login('  one@x.io ', 'pw'));
  expect(requests.at(-1)?.body).toMatchObject({ email: 'one@x.io', password: 'pw' });
  expect(mockSecure.get('zelnor.access')).toBe('A-one@x.io');
  await act(() => auth.current.logout());
  await act(() => auth.current.login('second@x.io', 'pw'));
  expect(auth.current.user).toEqual({ id: 11 });
  expect(mockSecure.get('zelnor.refresh')).toBe('R-second@x.io');
});

test('a new sign-in changes both tokens together, while the first write still runs', async () => {
  const auth = await started();
  let release!: () => void;
  const written = new Promise<void>((resolve) => {
    release = resolve;
  });
  // `requireMock` returns the same module object the token code uses, so replacing `set` on it
  // changes the writes made there.
  const secure = jest.requireMock('@/platform/secureStore') as {
    secureStore: { set(key: string, value: string): Promise<void> };
  };
  const plainSet = secure.secureStore.set;
  // Holds each write until `release`, so until then the new tokens can be seen only in memory.
  secure.secureStore.set = async (key, value) => {
    await written;
    return plainSet(key, value);
  };
  try {
    let accepting: Promise<void> | undefined;
    act(() => {
      accepting = auth.current.acceptSession({
        access_token: 'A2',
        refresh_token: 'R2',
        user: { id: 2 },
      });
    });
    // Gives the sign-in one promise step while both writes are still held. If the second token
    // waited for the first write, R2 would be missing from the next check.
    await Promise.resolve();
    expect([getToken('access'), getToken('refresh')]).toEqual(['A2', 'R2']);
    release();
    await act(() => accepting);
    expect(auth.current.user).toEqual({ id: 2 });
  } finally {
    // The mocked module outlives this test. Without the restore, a check failing before `release`
    // would leave later token writes waiting for good.
    secure.secureStore.set = plainSet;
  }
});

test('registration that needs verification stores no tokens and gives the address', async () => {
  routes['POST /api/register'] = () => ({ status: 200, body: { needs_email_verify: true } });
  const auth = await started();
  let outcome: unknown;
  // Awaited inside `act` because the result of `register` is needed as well as the state changes
  // it causes.
  await act(async () => {
    outcome = await auth.current.register(' Аня ', ' a@x.io ', 'secret');
  });
  expect(outcome).toEqual({ needsEmailVerify: true, email: 'a@x.io' });
  // This is request number 0 because start-up without tokens sends nothing. Name and address are
  // trimmed, and both confirmations go out as true though the caller passes neither.
  expect(requests[0].body).toEqual({
    name: 'Аня',
    email: 'a@x.io',
    password: 'secret',
    age_confirm: true,
    privacy_confirm: true,
  });
  expect(mockSecure.size).toBe(0);
});

test('a 426 without a minimum version asks for "новой версии"', async () => {
  storeTokens();
  routes['GET /api/me'] = () => ({ status: 426, body: { upgrade: true } });
  const auth = await started();
  // With no `min_version` the transport hands the hook an empty string, and the provider shows
  // these words where the version would be.
  expect(auth.current.upgradeRequired).toBe('новой версии');
});

test('English chosen while signed out is sent to a Russian account and stays', async () => {
  // The pending language records a choice still to be sent, while `syncLanguage` sets the one in
  // use. The pending one is what lets English win over the account's `ru`; the next test sets only
  // the language in use, and the account wins.
  setPendingLanguage('en');
  syncLanguage('en');
  storeTokens();
  routes['GET /api/me'] = me({ id: 7, language: 'ru' });
  routes['PATCH /api/me/language'] = () => ({ status: 200, body: {} });
  const auth = await started();
  // The account first arrives with `ru`, so its language may change only after `loading` ends.
  await waitFor(() => expect(auth.current.user?.language).toBe('en'));
  expect(requests.find((r) => r.path === '/api/me/language')?.body).toEqual({ language: 'en' });
  expect(getLanguage()).toBe('en');
});

test('a Russian account switches an English phone with nothing pending', async () => {
  syncLanguage('en');
  storeTokens();
  routes['GET /api/me'] = me({ id: 7, language: 'ru' });
  await started();
  expect(getLanguage()).toBe('ru');
});

// Zero is a real count and must replace 4, so the merge has to tell it from a missing or null
// value; a plain truth test would keep 4 in all three cases.
test.each([
  ['lacking likes_in keeps the old count', {}, 4],
  ['with likes_in 0 takes 0', { likes_in: 0 }, 0],
  ['with likes_in null keeps the old count', { likes_in: null }, 4],
])('a new record %s', (_name, next, expected) => {
  expect(mergeAccount({ id: 1, likes_in: 4 }, { id: 1, ...next }).likes_in).toBe(expected);
});
