/*
 * Drives the recording controller with a fake recorder and mocked screen, microphone and upload
 * calls, checking when a recording starts, when it goes out and which error is shown. Time does
 * not pass by itself: a test sets the duration by hand and reports progress itself, so each limit
 * is hit exactly. Paths that hand back no promise are followed by a flush before the mocks are
 * checked.
 */
import { ApiError } from '@/service/transport';

import { MAX_RECORDING_MS, createRecording } from './recording';

/**
 * `recording` here is the fake device's flag, apart from the controller's own. `setDuration` only
 * changes what `finish` reads from the recorder; it reports no progress.
 */
function setup({ granted = true } = {}) {
  let duration = 0;
  let recording = false;
  const recorder = {
    prepare: jest.fn(async () => undefined),
    record: jest.fn(() => {
      recording = true;
    }),
    stop: jest.fn(async () => {
      recording = false;
    }),
    uri: () => 'file:///voice.m4a',
    durationMs: () => duration,
    isRecording: () => recording,
  };
  const deps = {
    recorder,
    requestMicrophone: jest.fn(async () => granted),
    setAudioMode: jest.fn(async () => undefined),
    isOnScreen: jest.fn(() => true),
    isActive: jest.fn(() => true),
    send: jest.fn(async (_uri: string, _seconds: number) => undefined),
    setError: jest.fn(),
    onChange: jest.fn(),
  };
  const voice = createRecording(deps);
  return { voice, deps, recorder, setDuration: (ms: number) => (duration = ms) };
}

/**
 * Pending promise callbacks run before the immediate does, so chains over the already settled
 * mocks are through once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('starts only with the permission, on screen and in the foreground', async () => {
  const refused = setup({ granted: false });
  await refused.voice.start();
  expect(refused.deps.setError).toHaveBeenCalledWith(
    'Разреши доступ к микрофону в настройках телефона',
  );
  expect(refused.recorder.record).not.toHaveBeenCalled();

  const away = setup();
  // The screen state is read only after the permission, the audio mode and the preparation, so all
  // three have happened by the time the start is dropped.
  away.deps.isActive.mockReturnValue(false);
  await away.voice.start();
  expect(away.recorder.record).not.toHaveBeenCalled();
  // The mode was already switched to recording, so the last call has to switch it back.
  expect(away.deps.setAudioMode).toHaveBeenLastCalledWith({ allowsRecording: false });

  const ok = setup();
  await ok.voice.start();
  expect(ok.deps.setAudioMode).toHaveBeenCalledWith({
    playsInSilentMode: true,
    allowsRecording: true,
  });
  expect(ok.voice.isRecording()).toBe(true);
});

// The minimum is 0.5 seconds, inclusive: 400 ms gives 0.4 and is dropped without an error, 500 ms
// gives exactly 0.5 and goes out, 12345 ms goes out unrounded as 12.345.
test.each([
  [400, false],
  [500, true],
  [12_345, true],
])('a recording of %i ms stopped with send goes out: %s', async (ms, sent) => {
  const t = setup();
  await t.voice.start();
  t.setDuration(ms);
  await t.voice.finish(true);
  expect(t.deps.send).toHaveBeenCalledTimes(sent ? 1 : 0);
  if (sent) expect(t.deps.send).toHaveBeenCalledWith('file:///voice.m4a', ms / 1000);
  expect(t.deps.setError).not.toHaveBeenCalled();
  expect(t.voice.isRecording()).toBe(false);
});

test('at 90000 ms the recording ends and is sent once, with 90 seconds', async () => {
  // `flush` waits on `setImmediate`; if that were faked too, the await below would never end.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  try {
    const t = setup();
    await t.voice.start();
    // 89750 ms is under the limit, so no timer is armed and running the pending ones stops
    // nothing.
    t.setDuration(MAX_RECORDING_MS - 250);
    t.voice.progress(MAX_RECORDING_MS - 250);
    jest.runOnlyPendingTimers();
    expect(t.recorder.stop).not.toHaveBeenCalled();
    // The report of 90180 ms arms the zero-delay timer; the one of 90200 ms finds it armed and
    // returns.
    t.setDuration(MAX_RECORDING_MS + 180);
    t.voice.progress(MAX_RECORDING_MS + 180);
    t.voice.progress(MAX_RECORDING_MS + 200);
    // The timer calls `finish(true)`, which sets `finishing` before its first await, so the press
    // that follows returns at once.
    jest.runOnlyPendingTimers();
    // The person presses "send" in the same moment: still one upload.
    void t.voice.finish(true);
    await flush();
    expect(t.recorder.stop).toHaveBeenCalledTimes(1);
    expect(t.deps.send).toHaveBeenCalledTimes(1);
    // 90180 ms is 90.18 seconds, capped to 90.
    expect(t.deps.send.mock.calls[0][1]).toBe(90);
  } finally {
    jest.useRealTimers();
  }
});

test('leaving the foreground discards the recording and says so', async () => {
  const t = setup();
  await t.voice.start();
  t.setDuration(5000);
  // Returns nothing to await: the discard runs on in the background while the error is set at
  // once.
  t.voice.leftForeground();
  await flush();
  expect(t.deps.send).not.toHaveBeenCalled();
  expect(t.deps.setError).toHaveBeenCalledWith(
    'Запись отменена при уходе с экрана. Запиши сообщение ещё раз.',
  );
});

test('leaving the foreground while a recording is being sent neither cancels nor says so', async () => {
  const t = setup();
  await t.voice.start();
  t.setDuration(5000);
  const finished = t.voice.finish(true);
  // `finish` is still waiting for the recorder to stop, so `recording` is true here and only
  // `finishing` holds the cancel back.
  t.voice.leftForeground();
  await finished;
  expect(t.deps.send).toHaveBeenCalledTimes(1);
  expect(t.deps.setError).not.toHaveBeenCalled();
});

test('losing focus stops silently; a stop that fails is ignored', async () => {
  const t = setup();
  await t.voice.start();
  // The rejection replaces the fake's own stop, so the device flag stays true; the controller must
  // clear its flag without waiting for the stop.
  t.recorder.stop.mockRejectedValueOnce(new Error('gone'));
  t.voice.lostFocus();
  await flush();
  expect(t.voice.isRecording()).toBe(false);
  expect(t.deps.send).not.toHaveBeenCalled();
  expect(t.deps.setError).not.toHaveBeenCalled();
  expect(t.deps.setAudioMode).toHaveBeenLastCalledWith({ allowsRecording: false });
});

test('a failed upload shows the service message, or the fallback', async () => {
  // Only the service's own error text reaches the person; the text of a plain error gives way to
  // the fallback.
  for (const [error, shown] of [
    [new ApiError('Слишком длинная запись'), 'Слишком длинная запись'],
    [new Error('x'), 'Запись не отправлена'],
  ] as const) {
    const t = setup();
    t.deps.send.mockRejectedValueOnce(error);
    await t.voice.start();
    t.setDuration(3000);
    await t.voice.finish(true);
    expect(t.deps.setError).toHaveBeenCalledWith(shown);
    // A failed upload must release `finishing`, or no later recording could be finished.
    expect(t.voice.isFinishing()).toBe(false);
  }
});
