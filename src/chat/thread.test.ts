import { ApiError } from '@/service/transport';
import type { Message, SendAnswer, ThreadAnswer } from '@/service/records';

import { THREAD_POLL_MS, createThread, prunePending, reuseUnchanged } from './thread';

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const PEER = 7;
const message = (id: number, body = `m${id}`): Message => ({ id, from_id: PEER, body });
const answer = (...ids: number[]): ThreadAnswer => ({
  peer: { name: 'Ася' },
  messages: ids.map((id) => message(id)),
});

function setup() {
  const threads: Deferred<ThreadAnswer>[] = [];
  const sends: Deferred<SendAnswer>[] = [];
  const sent: unknown[][] = [];
  const reactions: Deferred<unknown>[] = [];
  const reacted: unknown[][] = [];
  let state = 'active';
  let foreground: (() => void) | null = null;
  let cids = 0;
  const thread = createThread(PEER, {
    thread: jest.fn(() => {
      const next = deferred<ThreadAnswer>();
      threads.push(next);
      return next.promise;
    }),
    send: jest.fn((...args: unknown[]) => {
      sent.push(args);
      const next = deferred<SendAnswer>();
      sends.push(next);
      return next.promise;
    }),
    react: jest.fn((...args: unknown[]) => {
      reacted.push(args);
      const next = deferred<unknown>();
      reactions.push(next);
      return next.promise;
    }),
    appState: () => state,
    subscribeForeground: (listener) => {
      foreground = listener;
      return () => {
        foreground = null;
      };
    },
    makeCid: () => `cid-${++cids}`,
  });
  return {
    thread,
    threads,
    reactions,
    reacted,
    sends,
    sent,
    state: () => thread.store.get(),
    setAppState: (next: string) => {
      state = next;
    },
    comeToForeground: () => foreground?.(),
  };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('loading the thread', () => {
  test('only the newest request applies, even when the newer one then fails', async () => {
    const t = setup();
    t.thread.focus();
    const second = t.thread.loadThread();
    t.threads[0].resolve(answer(1));
    await flush();
    expect(t.state().peer).toBeNull();
    t.threads[1].reject(new ApiError('Нет сети'));
    await second;
    expect(t.state()).toMatchObject({ peer: null, messages: [], error: 'Нет сети' });
  });

  test('an answer arriving after the screen lost focus changes nothing, also after it returns', async () => {
    const t = setup();
    t.thread.focus();
    t.thread.blur();
    t.thread.focus();
    t.threads[0].resolve(answer(1));
    await flush();
    expect(t.state().messages).toEqual([]);
    t.threads[1].resolve(answer(1, 2));
    await flush();
    expect(t.state().messages.map((m) => m.id)).toEqual([1, 2]);
  });

  test('a failure without its own text shows the fallback and keeps what is shown', async () => {
    const t = setup();
    t.thread.focus();
    t.threads[0].resolve({ ...answer(1), openers: ['Привет'] });
    await flush();
    void t.thread.loadThread();
    t.threads[1].reject(new Error('boom'));
    await flush();
    expect(t.state()).toMatchObject({ error: 'Чат недоступен', openers: ['Привет'] });
    expect(t.state().messages).toHaveLength(1);
  });

  test('polls every 8000 ms only in the foreground, and at once on return to it', async () => {
    const t = setup();
    t.thread.focus();
    expect(t.threads).toHaveLength(1);
    t.setAppState('background');
    jest.advanceTimersByTime(THREAD_POLL_MS * 2);
    expect(t.threads).toHaveLength(1);
    t.setAppState('active');
    t.comeToForeground();
    expect(t.threads).toHaveLength(2);
    jest.advanceTimersByTime(THREAD_POLL_MS);
    expect(t.threads).toHaveLength(3);
    t.thread.blur();
    jest.advanceTimersByTime(THREAD_POLL_MS * 3);
    t.comeToForeground();
    expect(t.threads).toHaveLength(3);
  });
});

describe('sending texts', () => {
  test('a pending bubble keeps its server id until an answer holds it', async () => {
    const t = setup();
    t.thread.focus();
    t.threads[0].resolve(answer(1));
    await flush();
    void t.thread.sendText('Привет', 1);
    expect(t.sent[0]).toEqual([PEER, 'Привет', 'cid-1', 1]);
    expect(t.state().pending).toEqual([{ cid: 'cid-1', body: 'Привет', reply: 1, failed: false }]);
    t.sends[0].resolve({ id: 5 });
    await flush();
    expect(t.state().pending[0].serverId).toBe(5);
    // The reload after the send answers with an older last message: the bubble stays.
    t.threads[1].resolve(answer(1, 4));
    await flush();
    expect(t.state().pending).toHaveLength(1);
    void t.thread.loadThread();
    t.threads[2].resolve(answer(1, 4, 5));
    await flush();
    expect(t.state().pending).toEqual([]);
  });

  test('an answer without id drops the bubble at once', async () => {
    const t = setup();
    t.thread.focus();
    void t.thread.sendText('Привет');
    expect(t.sent[0]).toEqual([PEER, 'Привет', 'cid-1', undefined]);
    t.sends[0].resolve({ duplicate: true });
    await flush();
    expect(t.state().pending).toEqual([]);
    expect(t.threads).toHaveLength(2);
  });

  test('a failed bubble is retried with the same client id, and only a failed one', async () => {
    const t = setup();
    t.thread.focus();
    void t.thread.sendText('Привет');
    void t.thread.sendText('Как дела?');
    t.sends[0].reject(new ApiError(''));
    await flush();
    expect(t.state().pending.map((p) => p.failed)).toEqual([true, false]);
    expect(t.state().error).toBe('Не отправлено');
    await t.thread.retry('cid-2');
    expect(t.sent).toHaveLength(2);
    void t.thread.retry('cid-1');
    expect(t.sent[2]).toEqual([PEER, 'Привет', 'cid-1', undefined]);
    expect(t.state().pending[0].failed).toBe(false);
    // A successful thread load clears the error line but not a failed bubble.
    t.sends[2].reject(new ApiError('Сервер недоступен'));
    await flush();
    t.threads[0].resolve(answer());
    await flush();
    expect(t.state().error).toBe('');
    expect(t.state().pending[0].failed).toBe(true);
  });

  test('a send answered while the screen is covered still settles its bubble', async () => {
    const t = setup();
    t.thread.focus();
    void t.thread.sendText('Привет');
    void t.thread.sendText('Ещё');
    t.thread.blur();
    t.sends[0].resolve({ id: 9 });
    t.sends[1].reject(new ApiError('Нет сети'));
    await flush();
    expect(t.state().pending.map((p) => [p.serverId, p.failed])).toEqual([
      [9, false],
      [undefined, true],
    ]);
    // Off screen: no error line and no reload.
    expect(t.state().error).toBe('');
    expect(t.threads).toHaveLength(1);
  });
});

test('pruning keeps bubbles without an id or with an id above the last message', () => {
  const pending = [
    { cid: 'a', body: 'a', failed: true },
    { cid: 'b', body: 'b', failed: false, serverId: 3 },
    { cid: 'c', body: 'c', failed: false, serverId: 6 },
  ];
  expect(prunePending(pending, [message(1), message(5)]).map((p) => p.cid)).toEqual(['a', 'c']);
  expect(prunePending(pending, []).map((p) => p.cid)).toEqual(['a', 'b', 'c']);
});

test('an unchanged answer keeps every record, a changed message gets a new one', () => {
  const before = [message(1), message(2)];
  expect(reuseUnchanged(before, [message(1), message(2)])).toBe(before);
  const after = reuseUnchanged(before, [message(1), { ...message(2), edited: true }, message(3)]);
  expect(after[0]).toBe(before[0]);
  expect(after[1]).not.toBe(before[1]);
  expect(after.map((m) => m.id)).toEqual([1, 2, 3]);
});

describe('reactions', () => {
  const liked: Message = {
    ...message(3),
    reactions: [{ emoji: '❤️', mine: true }, { emoji: '👍' }],
  };

  test.each([
    ['❤️', null],
    ['👍', '👍'],
    ['🎉', '🎉'],
  ])('pressing %s sends %p', (emoji, expected) => {
    const t = setup();
    t.thread.focus();
    void t.thread.react(liked, emoji);
    expect(t.reacted[0]).toEqual([3, expected]);
  });

  test('one at a time: the lock holds the menu open until the answer', async () => {
    const t = setup();
    t.thread.focus();
    t.thread.setMenuMessage(liked);
    void t.thread.react(liked, '👍');
    void t.thread.react(liked, '🎉');
    expect(t.reacted).toHaveLength(1);
    t.thread.setMenuMessage(null);
    expect(t.state()).toMatchObject({ reactionLock: true, menuMessage: liked });
    t.reactions[0].resolve({});
    await flush();
    // The menu closes at once; the lock lasts until the reload after it.
    expect(t.state()).toMatchObject({ reactionLock: true, menuMessage: null });
    t.threads[1].resolve(answer(3));
    await flush();
    expect(t.state().reactionLock).toBe(false);
  });

  test('a refusal keeps the menu open with its message and lifts the lock', async () => {
    const t = setup();
    t.thread.focus();
    t.thread.setMenuMessage(liked);
    void t.thread.react(liked, '👍');
    t.reactions[0].reject(new ApiError(''));
    await flush();
    expect(t.state()).toMatchObject({
      error: 'Не удалось сохранить реакцию',
      menuMessage: liked,
      reactionLock: false,
    });
  });

  test('an answer after the screen lost focus changes nothing; the lock is lifted on return', async () => {
    const t = setup();
    t.thread.focus();
    t.thread.setMenuMessage(liked);
    void t.thread.react(liked, '👍');
    t.thread.blur();
    t.reactions[0].reject(new ApiError('Нет сети'));
    await flush();
    expect(t.state()).toMatchObject({ error: '', menuMessage: liked, reactionLock: true });
    t.thread.focus();
    expect(t.state().reactionLock).toBe(false);
  });
});
