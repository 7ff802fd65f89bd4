/*
 * Checks autosave against fake timers, a storage held in memory and a mocked service. The expected
 * path is that an edit is written to the phone at once, a pause of 1400 ms starts a save, and the
 * kept copy is removed after it succeeds. Several tests hold a request open by hand and place an
 * edit, a second save or a dispose inside that gap. Instances with the same key wait for each
 * other, which is why the helper gives each test a new one.
 */
import { ApiError } from '@/service/transport';
import { forgetKept } from '@/session/keptDrafts';

import { type AutosaveOptions, type AutosaveState, createAutosave } from './autosave';

type Value = { name: string };

/**
 * A promise settled from outside, used to keep a request running for as long as a test needs. The
 * executor runs synchronously, so both functions are set before this returns, which is what the
 * exclamation marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Keeps the data in a map and records writes and removals in a log. The mocked save writes to the
 * same log, so a test can check the order of storage and service calls together.
 */
function fakeStorage() {
  const data = new Map<string, string>();
  const log: string[] = [];
  return {
    data,
    log,
    get: jest.fn(async (key: string) => data.get(key) ?? null),
    set: jest.fn(async (key: string, value: string) => {
      log.push(`write ${value}`);
      data.set(key, value);
    }),
    remove: jest.fn(async (key: string) => {
      log.push('remove');
      data.delete(key);
    }),
  };
}

/**
 * Counts across all tests and is not reset, so a save left running under one key cannot hold up
 * another test.
 */
let keys = 0;

/**
 * Overrides are spread last and win over the defaults. The returned storage is still the one made
 * here, so a test that passes its own has to keep its own reference to it.
 */
function setup(overrides: Partial<AutosaveOptions<Value, string>> = {}) {
  const storage = fakeStorage();
  const states: AutosaveState[] = [];
  const onSaved = jest.fn();
  const save = jest.fn(async (value: Value, publish: boolean) => {
    storage.log.push(`save ${value.name}${publish ? ' publish' : ''}`);
    return `saved ${value.name}`;
  });
  keys += 1;
  const key = `draft.${keys}`;
  const autosave = createAutosave<Value, string>({
    key,
    initial: { name: '' },
    storage,
    save,
    onSaved,
    onState: (state) => states.push(state),
    ...overrides,
  });
  // A function, because the list of states grows after setup has returned; before the first report
  // it gives undefined.
  const last = () => states[states.length - 1];
  return { autosave, storage, states, onSaved, save, key, last };
}

// Timers have to be faked before autosave sets one, and they are restored afterwards so that later
// tests are not affected.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Writes to the phone are not delayed, but every edit starts the 1400 ms wait anew, so keystrokes
// 300 ms apart do not reach the service.
test('five keystrokes 300 ms apart give five writes, then one write and one save', async () => {
  const { autosave, storage, save, onSaved, key, last } = setup();
  for (const name of ['a', 'ab', 'abc', 'abcd', 'abcde']) {
    autosave.update({ name });
    await jest.advanceTimersByTimeAsync(300);
  }
  expect(storage.set).toHaveBeenCalledTimes(5);
  expect(last()).toEqual({ phase: 'waiting', local: true, error: '' });
  expect(save).not.toHaveBeenCalled();

  // The loop already waited 300 ms after the last key: 300 + 1099 = 1399, one short of the save,
  // and the next millisecond completes it.
  await jest.advanceTimersByTimeAsync(1099);
  expect(save).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  // Skips the five writes of the keystrokes. The value is written once more before the request, so
  // a copy is on the phone while the service has not yet answered.
  expect(storage.log.slice(5)).toEqual([
    'write {"name":"abcde"}',
    'save abcde',
    'remove', // the kept copy matches what the service now has
  ]);
  expect(storage.data.has(key)).toBe(false);
  expect(onSaved).toHaveBeenCalledWith('saved abcde');
  expect(last()).toEqual({ phase: 'saved', local: false, error: '' });
});

// The value passed is a new object with the same content as the initial one, so this also shows
// that values are compared by content and not by reference.
test('an equal value costs no write, no timer and no report', async () => {
  const { autosave, storage, states, save } = setup();
  autosave.update({ name: '' });
  await jest.advanceTimersByTimeAsync(2000);
  expect(storage.set).not.toHaveBeenCalled();
  expect(save).not.toHaveBeenCalled();
  expect(states).toEqual([]);
});

test('an edit made while a save is at the service drops its answer', async () => {
  const first = deferred<string>();
  const { autosave, save, onSaved, last, storage } = setup();
  // Replaces the first call only; the later save falls back to the mock's normal answer.
  save.mockImplementationOnce(() => first.promise);
  autosave.update({ name: 'a' });
  await jest.advanceTimersByTimeAsync(1400);
  expect(save).toHaveBeenCalledTimes(1);
  expect(last().phase).toBe('saving');

  // The edit arrives before the answer does, which makes that answer out of date for the editor.
  autosave.update({ name: 'ab' });
  first.resolve('old answer');
  // Advancing by 0 lets settled promises run their continuations without bringing the next save
  // any closer.
  await jest.advanceTimersByTimeAsync(0);
  expect(onSaved).not.toHaveBeenCalled();
  expect(last().phase).toBe('waiting');
  // The copy on the phone now belongs to the newer edit; removing it for the older save would lose
  // that edit if the app closed.
  expect(storage.remove).not.toHaveBeenCalled();

  await jest.advanceTimersByTimeAsync(1400);
  expect(save).toHaveBeenLastCalledWith({ name: 'ab' }, false);
  expect(onSaved).toHaveBeenCalledTimes(1);
  expect(onSaved).toHaveBeenCalledWith('saved ab');
  expect(last().phase).toBe('saved');
});

// Three values are in play: 'a' is at the service, 'ab' waits behind it and 'abc' arrives before
// 'ab' gets its turn.
test('an automatic save queued behind a running one is skipped once overtaken', async () => {
  const first = deferred<string>();
  const { autosave, save } = setup();
  save.mockImplementationOnce(() => first.promise);
  autosave.update({ name: 'a' });
  await jest.advanceTimersByTimeAsync(1400);
  autosave.update({ name: 'ab' });
  await jest.advanceTimersByTimeAsync(1400); // queued behind the first
  autosave.update({ name: 'abc' });
  first.resolve('a');
  await jest.advanceTimersByTimeAsync(0);
  // The first request has ended, yet 'ab' is not sent, because the pending wait for 'abc' will
  // cover it.
  expect(save).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1400);
  expect(save.mock.calls.map(([value]) => value.name)).toEqual(['a', 'abc']);
});

test('two publishing taps of one edit send one request; a publish after an automatic save sends a second', async () => {
  const auto = deferred<string>();
  const { autosave, save } = setup();
  save.mockImplementationOnce(() => auto.promise);
  autosave.update({ name: 'a' });
  await jest.advanceTimersByTimeAsync(1400);

  const one = autosave.save(true);
  const two = autosave.save(true);
  // Compared by identity: the second tap gets the same promise and not just an equal result.
  expect(two).toBe(one);
  auto.resolve('auto');
  await expect(one).resolves.toBe('saved a');
  // The value is the same in both calls, but the automatic save did not publish, so it cannot
  // stand in for the publishing one.
  expect(save.mock.calls).toEqual([
    [{ name: 'a' }, false],
    [{ name: 'a' }, true],
  ]);
});

test('save without changes: nothing, unless publishing', async () => {
  const { autosave, save } = setup();
  await expect(autosave.save()).resolves.toBeUndefined();
  expect(save).not.toHaveBeenCalled();
  // The name is empty here, so the mocked answer ends in a space.
  await expect(autosave.save(true)).resolves.toBe('saved ');
  expect(save).toHaveBeenCalledWith({ name: '' }, true);
});

// No edit is made in this test: start alone sets the wait going for a restored value, which the
// service has not received yet.
test('a restored copy is saved 1400 ms after start and then removed from the phone', async () => {
  const storage = fakeStorage();
  const { autosave, save, key } = setup({ restored: true, initial: { name: 'kept' }, storage });
  // Put straight into the map, as a copy left by an earlier session would be, so the write log
  // stays out of it.
  storage.data.set(key, '{"name":"kept"}');
  autosave.start();
  await jest.advanceTimersByTimeAsync(1399);
  expect(save).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(save).toHaveBeenCalledWith({ name: 'kept' }, false);
  expect(storage.data.has(key)).toBe(false);
});

test('a failed save shows its message, keeps the value and is tried again by the next edit', async () => {
  const { autosave, save, last } = setup();
  // The two rejections are used up in order, one by the automatic save and one by the publish; the
  // third call succeeds.
  save.mockRejectedValueOnce(new ApiError('Сервер устал', {}, 500));
  save.mockRejectedValueOnce(new Error('no text for people'));
  autosave.update({ name: 'a' });
  await jest.advanceTimersByTimeAsync(1400);
  expect(last()).toMatchObject({ phase: 'error', error: 'Сервер устал', local: true });

  // The caller gets the original error, while the state shows the general text, because only an
  // ApiError's message is shown to people.
  await expect(autosave.save(true)).rejects.toThrow('no text for people');
  expect(last()).toMatchObject({ phase: 'error', error: 'Не удалось сохранить' });

  autosave.update({ name: 'ab' });
  // The edit clears the message at once, before the new save has started.
  expect(last()).toMatchObject({ phase: 'waiting', error: '' });
  await jest.advanceTimersByTimeAsync(1400);
  expect(save).toHaveBeenLastCalledWith({ name: 'ab' }, false);
  expect(last().phase).toBe('saved');
});

test('a failed write only clears local; saving goes on', async () => {
  const { autosave, storage, save, last } = setup();
  // Fails for every write in this test, including the one just before the save, and that failure
  // does not stop the request either.
  storage.set.mockRejectedValue(new Error('disk full'));
  autosave.update({ name: 'a' });
  await jest.advanceTimersByTimeAsync(0);
  expect(last()).toEqual({ phase: 'waiting', local: false, error: '' });
  await jest.advanceTimersByTimeAsync(1400);
  expect(save).toHaveBeenCalledTimes(1);
  expect(last().phase).toBe('saved');
});

// The service has accepted the value by then, but onSaved stays silent because the copy could not
// be removed. The empty message of the error is replaced by the general text.
test('a failed removal after the save counts as a failed save', async () => {
  const { autosave, storage, last, onSaved } = setup();
  storage.remove.mockRejectedValue(new ApiError('', {}, 0));
  autosave.update({ name: 'a' });
  await jest.advanceTimersByTimeAsync(1400);
  expect(last()).toMatchObject({ phase: 'error', error: 'Не удалось сохранить' });
  expect(onSaved).not.toHaveBeenCalled();
});

// Waits 5000 ms, well past the usual 1400, to show that an edit sets no timer in this mode; the
// state still reports waiting, so a save button can tell there is something to send.
test('manual mode keeps nothing on the phone and saves only when asked', async () => {
  const { autosave, storage, save, last } = setup({ manual: true });
  autosave.update({ name: 'a' });
  await jest.advanceTimersByTimeAsync(5000);
  expect(storage.set).not.toHaveBeenCalled();
  expect(save).not.toHaveBeenCalled();
  expect(last()).toEqual({ phase: 'waiting', local: false, error: '' });
  await autosave.save();
  expect(save).toHaveBeenCalledWith({ name: 'a' }, false);
  expect(storage.set).not.toHaveBeenCalled();
  expect(last().phase).toBe('saved');
});

test('after dispose: a queued save stops, a running one changes nothing, no reports', async () => {
  const running = deferred<string>();
  const { autosave, save, onSaved, states } = setup();
  save.mockImplementationOnce(() => running.promise);
  autosave.update({ name: 'a' });
  const first = autosave.save(true);
  // Lets the first save reach the service, so that the next one has to queue behind it.
  await jest.advanceTimersByTimeAsync(0);
  autosave.update({ name: 'ab' });
  const queued = autosave.save(true);
  // Counted just before dispose, so any report made afterwards would show as a longer list.
  const reported = states.length;
  autosave.dispose();
  running.resolve('late');
  // Callers are not left hanging: the running request still hands its answer to whoever awaited
  // it, and the queued one resolves with undefined without being sent.
  await expect(first).resolves.toBe('late');
  await expect(queued).resolves.toBeUndefined();
  expect(save).toHaveBeenCalledTimes(1);
  expect(onSaved).not.toHaveBeenCalled();
  expect(states).toHaveLength(reported);
  // An edit after dispose sets no timer, so the number of requests stays at one.
  autosave.update({ name: 'abc' });
  await jest.advanceTimersByTimeAsync(5000);
  expect(save).toHaveBeenCalledTimes(1);
});

test('an editor opened again waits for the previous save of the same key', async () => {
  const running = deferred<string>();
  const previous = setup();
  previous.save.mockImplementationOnce(() => running.promise);
  previous.autosave.update({ name: 'a' });
  const first = previous.autosave.save(true);
  await jest.advanceTimersByTimeAsync(0);
  // Disposing does not end the wait for the request already running; the order of saves is kept by
  // key and outlives the editor.
  previous.autosave.dispose();

  const save = jest.fn(async () => 'second');
  // Built without the helper, which would have given it a new key, and without the two report
  // callbacks, which can be left out.
  const next = createAutosave<Value, string>({
    key: previous.key,
    initial: { name: 'a' },
    storage: previous.storage,
    save,
  });
  const second = next.save(true);
  await jest.advanceTimersByTimeAsync(0);
  // Sending now could let the older request finish last and overwrite the newer value at the
  // service.
  expect(save).not.toHaveBeenCalled();
  running.resolve('first');
  await first;
  await expect(second).resolves.toBe('second');
});

test('once its account signed out, an editor still open keeps nothing on the phone', async () => {
  const { autosave, storage, key } = setup();
  // Forgets the key while the editor is still open. The edit that follows must not write a copy,
  // or the signed-out account's draft would be back on the phone.
  await forgetKept(key);
  autosave.update({ name: 'a' });
  await jest.advanceTimersByTimeAsync(0);
  expect(storage.set).not.toHaveBeenCalled();
});
