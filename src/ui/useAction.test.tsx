/*
 * Checks the button-action hook by running tasks whose promises the test settles by hand. This
 * lets a second press, an unmount or a loss of focus fall between the start of a task and its
 * answer. Each case then looks at the busy flag, the error line, the callbacks and what the run's
 * own promise gives.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/service/transport';
import { setTestFocus } from '@/testing';

import { useAction } from './useAction';

// The focus flag is shared by the tests, and some cases below leave it off.
beforeEach(() => setTestFocus(true));

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are set
 * before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

test.each([
  ['the service message', new ApiError('Неверный пароль', {}, 401), 'Неверный пароль'],
  ['the fallback for a bare ApiError', new ApiError('', {}, 0), 'Не удалось'],
  ['the fallback for any other failure', new TypeError('boom'), 'Не удалось'],
])('a failure shows %s and clears busy', async (_name, failure, shown) => {
  const { result } = renderHook(() => useAction());
  const onError = jest.fn();
  // The rejected task does not reject here: run catches the failure and resolves undefined, so act
  // can simply wait for it.
  await act(() =>
    result.current.run(() => Promise.reject(failure), { fallback: 'Не удалось', onError }),
  );
  expect(result.current.error).toBe(shown);
  expect(result.current.busy).toBe(false);
  expect(onError).toHaveBeenCalledWith(shown, failure);
});

test('a second press while busy is ignored, and the error clears on the next start', async () => {
  const { result } = renderHook(() => useAction());
  act(() => result.current.setError('старое'));
  const first = deferred<string>();
  const task = jest.fn(() => first.promise);
  let outcome: Promise<string | undefined> | undefined;
  // Both presses happen before any redraw, so both come from a render where busy is false. Only
  // the ref inside the hook can turn the second one away.
  act(() => {
    outcome = result.current.run(task);
    void result.current.run(task);
  });
  expect(task).toHaveBeenCalledTimes(1);
  expect(result.current.busy).toBe(true);
  expect(result.current.error).toBe('');
  await act(async () => first.resolve('ok'));
  await expect(outcome).resolves.toBe('ok');
  expect(result.current.busy).toBe(false);
});

test('nothing is applied after the screen is gone', async () => {
  const { result, unmount } = renderHook(() => useAction());
  const pending = deferred<string>();
  const onSuccess = jest.fn();
  let outcome: Promise<string | undefined> | undefined;
  act(() => {
    outcome = result.current.run(() => pending.promise, { onSuccess });
  });
  // Unmounting clears the hook's mounted flag, so the answer below finds no screen and the run
  // resolves undefined.
  unmount();
  pending.resolve('late');
  await expect(outcome).resolves.toBeUndefined();
  expect(onSuccess).not.toHaveBeenCalled();
});

// Columns: the case's name, whether the task fails, how often its data effect runs, and the error
// line left behind. A failing task throws at its await, before the effect, hence 0.
test.each([
  ['a success', false, 1, ''],
  ['a failure', true, 0, 'Нет связи'],
])(
  '%s that lands after the screen lost focus changes nothing on it',
  async (_name, fails, effects, line) => {
    const { result } = renderHook(() => useAction());
    const pending = deferred<string>();
    const onSuccess = jest.fn();
    const onError = jest.fn();
    const dataEffect = jest.fn();
    let outcome: Promise<string | undefined> | undefined;
    act(() => {
      outcome = result.current.run(
        async () => {
          const value = await pending.promise;
          dataEffect(value);
          return value;
        },
        { onSuccess, onError },
      );
    });
    // Focus goes while the task is out. The hook asks about focus when the answer lands, not when
    // the run started.
    act(() => setTestFocus(false));
    await act(async () =>
      fails ? pending.reject(new ApiError('Нет связи')) : pending.resolve('ok'),
    );
    await expect(outcome).resolves.toBeUndefined();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    // The task's own data effect still happens, and the line waits for the screen's return.
    expect(dataEffect).toHaveBeenCalledTimes(effects);
    // Busy and the error line depend on the screen being mounted, not focused, so both are updated
    // even while it is hidden.
    expect(result.current).toMatchObject({ busy: false, error: line });
  },
);

test("each action has its own busy state, so one dialog never shows another one's spinner", async () => {
  const { result } = renderHook(() => ({ like: useAction(), block: useAction() }));
  const like = deferred<string>();
  act(() => {
    void result.current.like.run(() => like.promise);
  });
  expect(result.current.like.busy).toBe(true);
  expect(result.current.block.busy).toBe(false);
  // Settled inside act so that the last state update lands before the test ends.
  await act(async () => like.resolve('ok'));
});
