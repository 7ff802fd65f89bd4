/*
 * Tests the poller behind the banner without rendering anything. `setup` builds its dependencies
 * from mocks and plain variables, and tests change app state, path or account through the helpers
 * it returns. Fake timers move the polls on, while the real `setImmediate` in `flush` lets answers
 * settle. Together the cases fix which notice is shown, which are marked read, what reaches the
 * account and when a poll is skipped.
 */
import { isolate } from '@/i18n/isolate';
import type { InboxAnswer, Notice, User } from '@/service/records';

import { INBOX_POLL_MS, bannerFor, noticeRoute, startInboxPoller } from './inbox';

const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * `answers` are used up in order, one per request; after the last, each request gets an empty
 * object.
 */
function setup(answers: InboxAnswer[], user: User | null = { id: 1, unread: 2 }) {
  let state = 'active';
  let foreground: (() => void) | null = null;
  let account = user;
  let path = '/home';
  const deps = {
    inbox: jest.fn(async () => answers.shift() ?? {}),
    readNotices: jest.fn(async (_ids: number[]) => ({})),
    // The getters read the variables at call time, so a change made after `start` reaches the
    // running poller.
    getUser: () => account,
    setUser: jest.fn((next: User) => {
      account = next;
    }),
    path: () => path,
    appState: () => state,
    subscribeForeground: (listener: () => void) => {
      foreground = listener;
      // Unsubscribing drops the listener, after which `comeToForeground` does nothing.
      return () => {
        foreground = null;
      };
    },
    showBanner: jest.fn(),
    quiet: jest.fn(() => false),
  };
  const seen = new Set<number>();
  return {
    deps,
    seen,
    start: () => startInboxPoller(deps, seen),
    setAppState: (next: string) => (state = next),
    setPath: (next: string) => (path = next),
    signOut: () => (account = null),
    comeToForeground: () => foreground?.(),
  };
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

// A like leads to the likes tab even with a sender, a message to the sender's chat, and a match
// without a sender to the chat list.
test.each<[Notice, string]>([
  [{ id: 1, kind: 'like', from_id: 5 }, '/(tabs)/likes'],
  [{ id: 2, kind: 'message', from_id: 5 }, '/chat/5'],
  [{ id: 3, kind: 'match' }, '/(tabs)/chats'],
])('notice %j opens %s', (notice, route) => {
  expect(noticeRoute(notice)).toBe(route);
});

test('no banner with notices off, or for the conversation that is open', () => {
  const notice = { id: 1, body: 'Новое сообщение', kind: 'message', from_id: 5 };
  expect(bannerFor(notice, { id: 1, notify_enabled: false }, '/home')).toBeNull();
  expect(bannerFor(notice, { id: 1 }, '/chat/5')).toBeNull();
  // '/chat/5' is a prefix of '/chat/55', so a plain prefix test would wrongly hide this banner.
  expect(bannerFor(notice, { id: 1 }, '/chat/55')).toEqual({
    text: isolate('Новое сообщение'),
    route: '/chat/5',
  });
});

test.each<[string, User, boolean]>([
  ['before the first profile is set up', { id: 1, needs_profile_setup: true }, false],
  ['with pop-up notices turned off on the phone', { id: 1 }, true],
])('no banner %s; the counters still come', async (_, user, quiet) => {
  const t = setup([{ likes_in: 2, notices: [{ id: 7, body: 'Новый лайк', kind: 'like' }] }], user);
  t.deps.quiet.mockReturnValue(quiet);
  t.start();
  await flush();
  expect(t.deps.showBanner).not.toHaveBeenCalled();
  expect(t.deps.setUser).toHaveBeenCalledWith(expect.objectContaining({ likes_in: 2 }));
  // Holding back the banner does not hold back the read mark.
  expect(t.deps.readNotices).toHaveBeenCalledWith([7]);
});

test('three new notices: the last is shown, all are marked read in one request, once', async () => {
  const notices = [
    { id: 1, body: 'a', kind: 'like' },
    { id: 2, body: 'b', kind: 'like' },
    { id: 3, body: 'c', kind: 'message', from_id: 9 },
  ];
  // The second answer repeats notices 1 to 3 and adds 4. Only 4 may count as new, so it alone is
  // shown and marked read in the second round.
  const t = setup([
    { unread_chats: 1, notices },
    { notices: [...notices, { id: 4, body: 'd', kind: 'like' }] },
  ]);
  t.start();
  await flush();
  expect(t.deps.showBanner).toHaveBeenCalledWith({ text: isolate('c'), route: '/chat/9' });
  expect(t.deps.readNotices).toHaveBeenCalledWith([1, 2, 3]);
  // Counters the answer lacks stay for the account merge to keep.
  expect(t.deps.setUser).toHaveBeenCalledWith({
    id: 1,
    unread: undefined,
    unread_chats: 1,
    likes_in: undefined,
  });
  jest.advanceTimersByTime(INBOX_POLL_MS);
  await flush();
  expect(t.deps.showBanner).toHaveBeenLastCalledWith({
    text: isolate('d'),
    route: '/(tabs)/likes',
  });
  expect(t.deps.readNotices).toHaveBeenLastCalledWith([4]);
});

test('the open conversation still gets its notice marked read and the counters', async () => {
  const t = setup([{ unread: 4, notices: [{ id: 7, body: 'x', kind: 'message', from_id: 5 }] }]);
  // Set before the start, so the first poll already finds the sender's chat open.
  t.setPath('/chat/5');
  t.start();
  await flush();
  expect(t.deps.showBanner).not.toHaveBeenCalled();
  expect(t.deps.readNotices).toHaveBeenCalledWith([7]);
  expect(t.deps.setUser.mock.calls[0][0]).toMatchObject({ unread: 4 });
});

test('skips in the background and while waiting; polls at once on return', async () => {
  const t = setup([]);
  t.setAppState('background');
  t.start();
  jest.advanceTimersByTime(INBOX_POLL_MS * 3);
  expect(t.deps.inbox).not.toHaveBeenCalled();
  t.setAppState('active');
  t.comeToForeground();
  // The first return sends a request that is still unanswered, so the second must not add another.
  t.comeToForeground();
  expect(t.deps.inbox).toHaveBeenCalledTimes(1);
  // The answer has to settle first, since a poll is skipped while one is waiting.
  await flush();
  jest.advanceTimersByTime(INBOX_POLL_MS);
  expect(t.deps.inbox).toHaveBeenCalledTimes(2);
});

test('an answer after the stop or after sign-out changes nothing', async () => {
  const notices = [{ id: 1, body: 'a', kind: 'like' }];
  const stopped = setup([{ unread: 5, notices }]);
  // Starts and stops in one line, before the first answer can settle.
  stopped.start()();
  await flush();
  const signedOut = setup([{ unread: 5, notices }]);
  signedOut.start();
  // The poller itself keeps running here; only `getUser` now returns null when the answer lands.
  signedOut.signOut();
  await flush();
  for (const t of [stopped, signedOut]) {
    expect(t.deps.setUser).not.toHaveBeenCalled();
    expect(t.deps.showBanner).not.toHaveBeenCalled();
    expect(t.deps.readNotices).not.toHaveBeenCalled();
  }
});

test('failures are swallowed and the next poll tries again', async () => {
  const t = setup([]);
  // Only the first request fails; the next falls back to the default mock. The count of two is the
  // failed poll plus the one an interval later.
  t.deps.inbox.mockRejectedValueOnce(new Error('offline'));
  t.start();
  await flush();
  jest.advanceTimersByTime(INBOX_POLL_MS);
  await flush();
  expect(t.deps.inbox).toHaveBeenCalledTimes(2);
});
