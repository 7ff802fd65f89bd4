/*
 * Drives observeNotificationNavigation with a subscription and a last-tap promise that the test
 * controls, so each test picks the order in which the two sources deliver. setup starts one run
 * and hands back the levers, and assertions read the navigate mock and the handled set. Giving one
 * run's set to a second setup stands for a fresh run with its memory kept.
 */
import type { PushTap } from '@/platform/push';

import { observeNotificationNavigation } from './taps';

/**
 * setImmediate fires after pending promise callbacks, so the observer has dealt with the last tap
 * once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const tap = (requestId: string, url?: unknown, actionId = 'default'): PushTap => ({
  requestId,
  actionId,
  data: url === undefined ? {} : { url },
});

function setup(last: PushTap | null = null, handled = new Set<string>()) {
  let listener: ((tap: PushTap) => void) | null = null;
  // Set inside the promise executor, which runs synchronously when the observer calls lastTap, so
  // it is ready before setup returns.
  let resolveLast!: (tap: PushTap | null) => void;
  const navigate = jest.fn();
  const stop = observeNotificationNavigation({
    lastTap: () => new Promise((resolve) => (resolveLast = resolve)),
    subscribe: (next) => {
      listener = next;
      return () => {
        listener = null;
      };
    },
    routeFor: (link) => (link.includes('chat') ? `/chat/${link.split('/').pop()}` : null),
    navigate,
    handled,
  });
  return {
    navigate,
    stop,
    handled,
    tapNow: (next: PushTap) => listener?.(next),
    answerLast: async () => {
      resolveLast(last);
      await flush();
    },
  };
}

test('the same message and action navigates once, a new action again', () => {
  const t = setup();
  t.tapNow(tap('r1', 'zelnor://chat/5'));
  t.tapNow(tap('r1', 'zelnor://chat/5'));
  t.tapNow(tap('r1', 'zelnor://chat/5', 'reply'));
  expect(t.navigate.mock.calls).toEqual([['/chat/5'], ['/chat/5']]);
});

// The first two rows stop at the observer's string check; the third passes it and stops at the
// null route.
test.each([
  ['no url', tap('r1')],
  ['a url that is not text', tap('r1', 5)],
  ['a link to the start page', tap('r1', 'https://zelnor.app/')],
])('%s opens nothing and stays unhandled', (_name, pushed) => {
  const t = setup();
  t.tapNow(pushed);
  expect(t.navigate).not.toHaveBeenCalled();
  expect(t.handled.size).toBe(0);
});

test('the last tapped message opens after sign-in unless an event came first', async () => {
  const quiet = setup(tap('r1', 'zelnor://chat/5'));
  await quiet.answerLast();
  expect(quiet.navigate).toHaveBeenCalledWith('/chat/5');

  const busy = setup(tap('r1', 'zelnor://chat/5'));
  // This event comes before the last tap resolves, so r1 is dropped even though its pair was never
  // handled.
  busy.tapNow(tap('r2', 'zelnor://chat/6'));
  await busy.answerLast();
  expect(busy.navigate.mock.calls).toEqual([['/chat/6']]);
});

test('a handled pair survives a new run; a stopped run handles nothing', async () => {
  const first = setup(tap('r1', 'zelnor://chat/5'));
  await first.answerLast();
  first.stop();
  first.tapNow(tap('r9', 'zelnor://chat/9'));
  const again = setup(tap('r1', 'zelnor://chat/5'), first.handled);
  await again.answerLast();
  expect(first.navigate).toHaveBeenCalledTimes(1);
  expect(again.navigate).not.toHaveBeenCalled();
});
