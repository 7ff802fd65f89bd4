/*
 * Checks the gate and the route list against one hand-written table of paths. Each row goes
 * through route lookup, availability and `gateStep` for signed-out, signed-in and first set-up
 * accounts. Single cases then cover waiting destinations, unlisted route files, the root stack and
 * the titles. The functions are called with plain values, so no navigation is mounted.
 */
import type { User } from '@/service/records';

import { type PendingState, gateStep } from './gateRoute';
import {
  ROUTES,
  type RouteKey,
  isAvailable,
  rootScreens,
  routeAt,
  stackTitle,
} from '@/session/routes';

/**
 * With only an id, both profile flags are absent. The gate compares them with `=== true`, so
 * absent means nothing is left to fill in.
 */
const account = (over: Partial<User> = {}): User => ({ id: 1, ...over });

type Access = 'in' | 'out' | 'any';

// Every route of the app as the navigation reports its path, with who may see it, whether it
// stays open before the first profile set-up, and whether an incomplete profile closes it.
const TABLE: [path: string, access: Access, setup: boolean, closedIncomplete: boolean][] = [
  ['/', 'any', false, false],
  ['/home', 'in', false, false],
  ['/feed', 'in', false, true],
  ['/for-you', 'in', false, true],
  ['/likes', 'in', false, true],
  ['/chats', 'in', false, true],
  ['/profile', 'in', false, false],
  ['/person/3', 'in', false, false],
  ['/chat/5', 'in', false, false],
  ['/edit-profile', 'in', true, false],
  ['/visibility', 'in', false, false],
  ['/notifications', 'in', false, false],
  ['/consents', 'in', true, false],
  ['/delete-account', 'in', true, false],
  ['/plus', 'in', false, false],
  ['/comfort', 'in', true, false],
  ['/archive', 'in', false, false],
  ['/onboard', 'in', false, false],
  ['/login', 'out', false, false],
  ['/register', 'out', false, false],
  ['/forgot', 'any', false, false],
  ['/reset', 'any', false, false],
  ['/verify', 'any', false, false],
  ['/oauth', 'any', false, false],
  ['/support', 'any', true, false],
  ['/invite', 'any', false, false],
  ['/rules', 'any', false, false],
  ['/privacy', 'any', false, false],
  ['/child-safety', 'any', false, false],
  ['/account-deletion', 'any', false, false],
  ['/glossary', 'any', false, false],
  ['/marketing', 'any', false, false],
];

test('the table lists every route once, and only those', () => {
  // Three checks work together: no path may be unknown, two rows with the same key would make the
  // set smaller than the table, and a key added to `ROUTES` without a row breaks the last
  // comparison.
  const keys = TABLE.map(([path]) => routeAt(path));
  expect(keys).not.toContain(null);
  expect(new Set(keys).size).toBe(TABLE.length);
  expect(new Set(keys)).toEqual(new Set(Object.keys(ROUTES)));
});

describe.each(TABLE)('%s', (path, access, setup, closedIncomplete) => {
  // The cast only drops the null of an unknown path; the test above reports such a row.
  const key = routeAt(path) as RouteKey;

  test('is available only to those who may see it', () => {
    expect(isAvailable(key, false)).toBe(access !== 'in');
    expect(isAvailable(key, true)).toBe(access !== 'out');
  });

  test('signed out: open routes stay, signed-in routes lead away', () => {
    const expected = access === 'in' ? 'start' : 'none';
    expect(gateStep(null, path, 'none').kind).toBe(expected);
    // A waiting destination sends to sign-in only from a route that needs an account.
    const waiting = access === 'in' ? 'login' : 'none';
    // 'announced' is used because 'new' would lead to sign-in from open routes too, all but the
    // sign-in page itself.
    expect(gateStep(null, path, 'announced').kind).toBe(waiting);
  });

  test('signed in: the gate leaves the route alone, or the destination opens', () => {
    // This covers '/login' and '/register' as well: `gateStep` does not move a signed-in account
    // off them, while the root stack closes them.
    expect(gateStep(account(), path, 'none').kind).toBe('none');
    expect(gateStep(account(), path, 'new').kind).toBe('destination');
    expect(gateStep(account({ needs_profile: true }), path, 'none').kind).toBe(
      closedIncomplete ? 'edit-profile' : 'none',
    );
  });

  test('before the first profile set-up only its routes stay, and a destination waits', () => {
    const user = account({ needs_profile_setup: true });
    const expected = setup ? 'none' : 'edit-profile';
    expect(gateStep(user, path, 'none').kind).toBe(expected);
    // The set-up check comes before the pending one, so a destination changes nothing here:
    // '/support' still gives 'none' and '/home' still gives 'edit-profile'.
    expect(gateStep(user, path, 'new').kind).toBe(expected);
  });
});

// The two '/register' rows differ only in the pending state: 'new' redirects, 'announced' does
// not. '/login' is exempt even for 'new', otherwise the gate would send the sign-in page to
// itself.
test.each([
  ['a new destination sends a signed-out person to sign-in once', '/register', 'new', 'login'],
  ['the sign-in screen itself stays', '/login', 'new', 'none'],
  ['an announced destination lets registration through', '/register', 'announced', 'none'],
  ['an announced destination lets the legal pages through', '/rules', 'announced', 'none'],
  ['an unknown path is left to the not-found page', '/nowhere', 'none', 'none'],
] as const)('signed out: %s', (_name, path, pending: PendingState, kind) => {
  expect(gateStep(null, path, pending).kind).toBe(kind);
});

test.each([
  ['signed out, it leads to the start page', null, 'start'],
  ['signed in, it stays', account(), 'none'],
  ['before the first set-up, it is closed', account({ needs_profile_setup: true }), 'edit-profile'],
] as const)('a route file the table does not list is signed-in only: %s', (_name, user, kind) => {
  // The fourth argument is the matched route file. It is what gets this path guarded; with no file
  // given, a signed-out visitor would stay, as on '/nowhere' above.
  expect(gateStep(user, '/secret', 'none', 'secret').kind).toBe(kind);
});

test('the root stack closes the tab group and the signed-in screens while signed out', () => {
  const closed = (signedIn: boolean) =>
    rootScreens(signedIn)
      .filter((screen) => !screen.open)
      .map((screen) => screen.name)
      .sort();
  // The tab routes are covered by the single '(tabs)' name. Both sides are sorted, so the order of
  // screens in the stack does not matter.
  expect(closed(false)).toEqual(
    [
      '(tabs)',
      'person/[id]',
      'chat/[id]',
      'edit-profile',
      'visibility',
      'notifications',
      'consents',
      'delete-account',
      'plus',
      'comfort',
      'archive',
      'onboard',
    ].sort(),
  );
  // Only the routes marked 'out' in the table close after sign-in. This list is not sorted here,
  // so it must be written in order.
  expect(closed(true)).toEqual(['login', 'register']);
});

test.each([
  ['chat/[id]', 'Чат'],
  ['person/[id]', 'Профиль'],
  ['edit-profile', 'Моя анкета'],
  ['register', 'Регистрация'],
  ['login', undefined],
])('stack title of %s', (name, title) => {
  expect(stackTitle(name)).toBe(title);
});

// A query, a trailing slash and a hash must each still find a route instead of null.
test.each(['/chat/5?x=1', '/chat/5/', '/feed#top'])('%s is read without its query', (path) => {
  expect(routeAt(path)).not.toBeNull();
});
