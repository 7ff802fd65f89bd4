/*
 * Checks the screen-loading hook against loads that the test answers by hand, in any order it
 * likes. Setup mounts the hook under an account held in a module variable, and the tests then move
 * focus, app state, key or account while a load is out. What counts is which answers are applied,
 * which are dropped, and how many requests were sent. Polling cases run on fake timers, so a beat
 * comes when the clock is advanced.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/service/apiError';
import type { User } from '@/service/records';
import { AuthContext } from '@/session/auth';
import { fakeAuth, setTestAppState, setTestFocus } from '@/testing';

import { useResource, type ResourceOptions } from './useResource';

// Jest lifts this call above the imports, so the factory has to require the mock itself instead of
// using an imported name.
jest.mock('@/platform/appState', () => require('@/testing').appStateMock);

type Call = { signal: AbortSignal; resolve(value: string[]): void; reject(error: unknown): void };

/** A load whose every call waits until the test answers it. */
function pendingLoads() {
  const calls: Call[] = [];
  // The call is recorded synchronously, so `last()` can answer a load as soon as it has been asked
  // for.
  const load = jest.fn(
    (signal: AbortSignal) =>
      new Promise<string[]>((resolve, reject) => calls.push({ signal, resolve, reject })),
  );
  return { calls, load, last: () => calls[calls.length - 1]! };
}

/**
 * Read by the wrapper when it renders: a test that assigns a new account must also rerender for
 * the hook to see it.
 */
let auth = fakeAuth({ id: 1 } as User);
function Wrapper({ children }: { children: ReactNode }) {
  return <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>;
}

function setup(options: ResourceOptions<string[]> = {}) {
  const loads = pendingLoads();
  // Counts the hook's renders, so a test can prove that a poll caused none.
  let renders = 0;
  const hook = renderHook(
    (props: ResourceOptions<string[]>) => {
      renders += 1;
      return useResource(loads.load, props);
    },
    { initialProps: options, wrapper: Wrapper },
  );
  return { ...loads, hook, renders: () => renders };
}

// Account, focus and app state outlive a single test, so each one starts signed in, focused and in
// the foreground.
beforeEach(() => {
  auth = fakeAuth({ id: 1 } as User);
  setTestFocus(true);
  setTestAppState('active');
});

// Some tests switch to fake timers; without this the later ones would inherit a stopped clock.
afterEach(() => {
  jest.useRealTimers();
});

test('loads on focus and shows the answer', async () => {
  const { hook, last } = setup();
  // Loading is already true before any answer, because the hook starts its state from whether it
  // is active.
  expect(hook.result.current).toMatchObject({ data: undefined, loading: true, error: '' });
  await act(async () => last().resolve(['Ann']));
  expect(hook.result.current).toMatchObject({ data: ['Ann'], loading: false, error: '' });
});

// Each row gives a way to leave while the first load is out. Blur and switching off send no new
// request; a new key or account, sign-out included, changes the scope and loads again, which is
// why the end of the test has two branches.
test.each<[string, (h: ReturnType<typeof setup>) => void]>([
  ['the screen loses focus', () => setTestFocus(false)],
  ['the key changes', (h) => h.hook.rerender({ key: 'other' })],
  ['the resource is switched off', (h) => h.hook.rerender({ enabled: false })],
  [
    'the person signs out',
    (h) => {
      auth = fakeAuth(null);
      h.hook.rerender({});
    },
  ],
  [
    'another account signs in',
    (h) => {
      auth = fakeAuth({ id: 2 } as User);
      h.hook.rerender({});
    },
  ],
])('an answer that arrives after %s is dropped', async (_name, leave) => {
  const h = setup();
  const first = h.calls[0]!;
  act(() => leave(h));
  // Leaving must also abort the request's signal, not just ignore its answer.
  expect(first.signal.aborted).toBe(true);
  await act(async () => first.resolve(['late']));
  expect(h.hook.result.current.data).not.toEqual(['late']);
  // Whatever was asked for since (the new key, the new account) still lands.
  if (h.calls.length > 1) {
    await act(async () => h.last().resolve(['current']));
    expect(h.hook.result.current.data).toEqual(['current']);
  } else {
    expect(h.hook.result.current).toMatchObject({ data: undefined, loading: false });
  }
});

test('what was shown for one account or key is gone at once when it changes', async () => {
  const h = setup({ key: 'a' });
  await act(async () => h.last().resolve(['of a']));
  act(() => h.hook.rerender({ key: 'b' }));
  expect(h.hook.result.current).toMatchObject({ data: undefined, loading: true });
  await act(async () => h.last().resolve(['of b']));
  // Signed out and switched off together, so no new load runs and the empty data can come only
  // from the change of scope.
  auth = fakeAuth(null);
  act(() => h.hook.rerender({ key: 'b', enabled: false }));
  expect(h.hook.result.current.data).toBeUndefined();
});

test('an older answer landing after a newer one changes nothing', async () => {
  const h = setup();
  await act(async () => h.last().resolve(['first']));
  let reloaded!: Promise<void>;
  act(() => {
    reloaded = h.hook.result.current.reload();
  });
  // Index 0 was the first load, so 1 is the first reload; the second reload becomes the last call.
  const older = h.calls[1]!;
  act(() => {
    void h.hook.result.current.reload();
  });
  await act(async () => h.last().resolve(['newest']));
  await act(async () => older.resolve(['older']));
  // The overtaken reload must settle too, or whoever awaits it, such as a refresh spinner, would
  // hang.
  await reloaded;
  expect(h.hook.result.current.data).toEqual(['newest']);
});

test('a failure shows one error line, keeps what was shown, and focus asks again', async () => {
  const h = setup({ fallback: 'Не удалось загрузить' });
  await act(async () => h.last().resolve(['Ann']));
  act(() => {
    void h.hook.result.current.reload();
  });
  await act(async () => h.last().reject(new ApiError('Нет связи с сервером')));
  // A failure replaces the error line and leaves the data alone.
  expect(h.hook.result.current).toMatchObject({ data: ['Ann'], error: 'Нет связи с сервером' });
  act(() => setTestFocus(false));
  act(() => setTestFocus(true));
  // This error is not the service's own, so its text is passed over for the fallback.
  await act(async () => h.last().reject(new TypeError('boom')));
  expect(h.hook.result.current.error).toBe('Не удалось загрузить');
  act(() => setTestFocus(false));
  act(() => setTestFocus(true));
  await act(async () => h.last().resolve(['Ann', 'Bo']));
  expect(h.hook.result.current).toMatchObject({ data: ['Ann', 'Bo'], error: '' });
  // One load on mount, one reload and two returns of focus make four.
  expect(h.load).toHaveBeenCalledTimes(4);
});

test('polls only while focused and in the foreground, quietly', async () => {
  jest.useFakeTimers();
  const h = setup({ pollMs: 1000 });
  await act(async () => h.last().resolve(['Ann']));
  act(() => jest.advanceTimersByTime(1000));
  expect(h.load).toHaveBeenCalledTimes(2);
  // A poll never shows the spinner.
  expect(h.hook.result.current.loading).toBe(false);
  // A tick while the poll is still out sends no second request.
  act(() => jest.advanceTimersByTime(1000));
  // The second beat finds the poll still running and is skipped, so the count stays at 2 after
  // 2000 ms.
  expect(h.load).toHaveBeenCalledTimes(2);
  await act(async () => h.last().resolve(['Ann']));

  act(() => setTestAppState('background'));
  // Five beats' worth of time, with no request while in the background.
  act(() => jest.advanceTimersByTime(5000));
  expect(h.load).toHaveBeenCalledTimes(2);
  // Back in front: asked at once, then on the beat again.
  act(() => setTestAppState('active'));
  expect(h.load).toHaveBeenCalledTimes(3);
  await act(async () => h.last().resolve(['Ann']));

  act(() => setTestFocus(false));
  act(() => jest.advanceTimersByTime(5000));
  // Returning to the foreground asks again only for a focused screen; this one is blurred, so the
  // count stays at 3.
  act(() => setTestAppState('background'));
  act(() => setTestAppState('active'));
  expect(h.load).toHaveBeenCalledTimes(3);
});

test('a poll answer equal by `same` draws nothing; a different one is shown', async () => {
  jest.useFakeTimers();
  // Compares contents, since each answer is a new array and would differ by identity.
  const same = (a: string[], b: string[]) => a.join() === b.join();
  const h = setup({ pollMs: 1000, same });
  await act(async () => h.last().resolve(['Ann']));
  const shown = h.hook.result.current.data;
  const renders = h.renders();
  act(() => jest.advanceTimersByTime(1000));
  await act(async () => h.last().resolve(['Ann']));
  expect(h.renders()).toBe(renders);
  // Identity, not equality: the array already shown is kept and the equal new one is thrown away.
  expect(h.hook.result.current.data).toBe(shown);
  act(() => jest.advanceTimersByTime(1000));
  await act(async () => h.last().resolve(['Ann', 'Bo']));
  expect(h.hook.result.current.data).toEqual(['Ann', 'Bo']);
});

test('a local change is not undone by an answer that was already on its way', async () => {
  jest.useFakeTimers();
  const h = setup({ pollMs: 1000 });
  await act(async () => h.last().resolve(['Ann', 'Bo']));
  act(() => jest.advanceTimersByTime(1000));
  const poll = h.last();
  // Data is already held and a poll is out, so this change drops the poll; its older list would
  // bring Bo back.
  act(() => h.hook.result.current.setData((prev) => prev?.filter((name) => name !== 'Bo')));
  await act(async () => poll.resolve(['Ann', 'Bo']));
  expect(h.hook.result.current.data).toEqual(['Ann']);
});

test('reload while the screen is hidden does nothing', async () => {
  const h = setup();
  await act(async () => h.last().resolve(['Ann']));
  act(() => setTestFocus(false));
  // A hidden screen's reload resolves at once without calling the load, so this wait ends with
  // nothing to answer.
  await act(() => h.hook.result.current.reload());
  expect(h.load).toHaveBeenCalledTimes(1);
});
