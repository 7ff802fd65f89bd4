/*
 * Drives the login round trip without a phone: links and app states are sent by hand and the clock
 * is faked, so the 1200 ms wait is stepped through exactly. The tests settle the attempt in its
 * different ways, by redirect, quiet return, browser failure and abort, and check that the
 * listeners are gone and that later events change nothing.
 */
import type { SessionAnswer } from '@/service/records';

import { androidLogin, type RoundTrip } from './androidLogin';

const SESSION: SessionAnswer = { access_token: 'a', refresh_token: 'r', user: { id: 1 } };
/**
 * Carries the prefix the login listens for; the state S is the one given to each attempt.
 */
const REDIRECT = 'zelnor://oauth?state=S&code=C';

/** A phone whose incoming links and app states the test sends by hand. */
function fakePhone(open: () => Promise<void> = async () => undefined) {
  // Sets, so that an unsubscribe can be seen as the listener's disappearance.
  const links = new Set<(url: string) => void>();
  const states = new Set<(state: string) => void>();
  const roundTrip: RoundTrip = {
    subscribeLinks: (listener) => {
      links.add(listener);
      return () => links.delete(listener);
    },
    subscribeAppState: (listener) => {
      states.add(listener);
      return () => states.delete(listener);
    },
    openBrowser: jest.fn(open),
    redirect: jest.fn(async () => SESSION),
  };
  return {
    roundTrip,
    // Works on a copy, since a listener that finishes the attempt removes itself from the set
    // during the loop.
    link: (url: string) => [...links].forEach((listener) => listener(url)),
    state: (state: string) => [...states].forEach((listener) => listener(state)),
    // Zero means that both subscriptions were undone.
    listening: () => links.size + states.size,
  };
}

/**
 * Records the result instead of waiting for it, so a test can ask between two clock steps whether
 * the attempt has ended.
 */
function settled<T>(promise: Promise<T>) {
  const seen: { value?: T; error?: unknown; done: boolean } = { done: false };
  promise.then(
    (value) => Object.assign(seen, { value, done: true }),
    (error: unknown) => Object.assign(seen, { error, done: true }),
  );
  return seen;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('opens the page and answers with the session of the first matching redirect', async () => {
  const phone = fakePhone();
  const outcome = androidLogin('https://id.example/page', 'S', 'V', phone.roundTrip);
  expect(phone.roundTrip.openBrowser).toHaveBeenCalledWith('https://id.example/page');
  phone.state('background');
  phone.link('https://elsewhere.example/?code=X');
  phone.link(REDIRECT);
  // A second redirect after the first has ended the attempt: no listener is left to hear it.
  phone.link('zelnor://oauth?state=S&code=second');
  await expect(outcome).resolves.toBe(SESSION);
  expect(phone.roundTrip.redirect).toHaveBeenCalledTimes(1);
  expect(phone.roundTrip.redirect).toHaveBeenCalledWith(REDIRECT, 'S', 'V');
  expect(phone.listening()).toBe(0);
});

// The first return would end the attempt at 1200 ms. The second, at 1000 ms, moves that to 2200
// ms, so at 2000 ms it is still open for the redirect.
test('two returns within 1200 ms restart the timer; a redirect 1 s after a return completes', async () => {
  const phone = fakePhone();
  const outcome = settled(androidLogin('u', 'S', 'V', phone.roundTrip));
  phone.state('background');
  phone.state('active');
  await jest.advanceTimersByTimeAsync(1000);
  phone.state('inactive');
  phone.state('active');
  await jest.advanceTimersByTimeAsync(1000);
  expect(outcome.done).toBe(false);
  phone.link(REDIRECT);
  await jest.advanceTimersByTimeAsync(5000);
  expect(outcome).toEqual({ done: true, value: SESSION });
});

test('back in the app without a redirect, the attempt ends quietly; a later redirect is not heard', async () => {
  const phone = fakePhone();
  const outcome = settled(androidLogin('u', 'S', 'V', phone.roundTrip));
  phone.state('background');
  phone.state('active');
  await jest.advanceTimersByTimeAsync(1199);
  expect(outcome.done).toBe(false);
  // One more millisecond makes 1200, the full wait.
  await jest.advanceTimersByTimeAsync(1);
  expect(outcome).toEqual({ done: true, value: null });
  expect(phone.listening()).toBe(0);
  phone.link(REDIRECT);
  expect(phone.roundTrip.redirect).not.toHaveBeenCalled();
});

test('becoming active without having left the app arms no timer', async () => {
  const phone = fakePhone();
  const outcome = settled(androidLogin('u', 'S', 'V', phone.roundTrip));
  phone.state('active');
  await jest.advanceTimersByTimeAsync(10_000);
  expect(outcome.done).toBe(false);
  phone.link(REDIRECT);
  // No time needs to pass; this lets the redirect's promise settle.
  await jest.advanceTimersByTimeAsync(0);
  expect(outcome.value).toBe(SESSION);
});

test('a browser that cannot open fails the attempt once, and nothing after it counts', async () => {
  const refusal = new Error('no browser');
  const phone = fakePhone(() => Promise.reject(refusal));
  const outcome = androidLogin('u', 'S', 'V', phone.roundTrip);
  await expect(outcome).rejects.toBe(refusal);
  expect(phone.listening()).toBe(0);
});

test('a redirect before the browser reports a late failure wins', async () => {
  let refuse!: (error: Error) => void;
  const phone = fakePhone(() => new Promise((_ok, fail) => (refuse = fail)));
  const outcome = androidLogin('u', 'S', 'V', phone.roundTrip);
  // The link ends the attempt first, so the failure that follows finds it finished and is dropped.
  phone.link(REDIRECT);
  refuse(new Error('late'));
  await expect(outcome).resolves.toBe(SESSION);
});

test('an abort (the buttons are gone) ends the attempt with nothing and disarms it', async () => {
  const phone = fakePhone();
  const controller = new AbortController();
  const outcome = androidLogin('u', 'S', 'V', phone.roundTrip, controller.signal);
  phone.state('background');
  controller.abort();
  await expect(outcome).resolves.toBeNull();
  phone.link(REDIRECT);
  expect(phone.roundTrip.redirect).not.toHaveBeenCalled();
  expect(phone.listening()).toBe(0);
});
