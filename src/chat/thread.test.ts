/*
 * Exercises one conversation's sends, reactions and dialogs against a fake service whose answers
 * each test settles by hand, so it can act between a request and its answer. A test focuses the
 * thread, starts an action, often without awaiting it, settles the recorded call and flushes
 * before reading the state. Pending texts live in an outbox shared by all threads of the process,
 * so a second setup of the same account sees what the first one left.
 */
import { ApiError } from '@/service/transport';
import type { Message, SendAnswer, ThreadAnswer } from '@/service/records';
import { clearOutbox, pendingOf } from '@/session/outbox';

import { createThread } from './thread';

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };
/**
 * The promise's executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const ME = 1;
const PEER = 7;
const NOW = 1_700_000_000_000;
const message = (id: number, body = `m${id}`): Message => ({ id, from_id: PEER, body });

/** Every call answers through a deferred the test settles; `reloads` counts the resource's loads. */
function setup(account = ME) {
  // Calls are kept by name in the order they were made, each with its arguments and its own
  // unsettled answer.
  const calls: Record<string, { args: unknown[]; answer: Deferred<unknown> }[]> = {};
  const fake =
    (name: string) =>
    (...args: unknown[]) => {
      const answer = deferred<unknown>();
      (calls[name] ??= []).push({ args, answer });
      return answer.promise as Promise<never>;
    };
  // Ids count up from cid-1 within one setup, so an expected id also shows how many were made
  // before it.
  let cids = 0;
  let reloads = 0;
  const thread = createThread(PEER, {
    account,
    thread: fake('thread') as (peer: number) => Promise<ThreadAnswer>,
    send: fake('send') as () => Promise<SendAnswer>,
    sendPhotos: fake('sendPhotos') as () => Promise<SendAnswer>,
    sendVoice: fake('sendVoice') as () => Promise<SendAnswer>,
    react: fake('react'),
    edit: fake('edit'),
    remove: fake('remove'),
    makeCid: () => `cid-${++cids}`,
    now: () => NOW,
  });
  // The reload only counts and brings no messages; a test that needs an answer applied calls
  // `settle` itself.
  thread.connect(async () => {
    reloads += 1;
  });
  return {
    thread,
    calls: (name: string) => calls[name] ?? [],
    reloads: () => reloads,
    state: () => thread.store.get(),
    pending: () => pendingOf(account, PEER),
  };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

// The outbox outlives a thread, so bubbles of one test would otherwise show up in the next.
beforeEach(() => clearOutbox());

describe('sending texts through the outbox', () => {
  test('a bubble keeps its server id until an answer reaches it; an answer without id drops it', async () => {
    const t = setup();
    // Without focus a success would still settle the bubble, but would not reload.
    t.thread.focus();
    void t.thread.sendText('Привет', 1);
    void t.thread.sendText('Ещё');
    expect(t.calls('send').map((call) => call.args)).toEqual([
      [PEER, 'Привет', 'cid-1', 1],
      [PEER, 'Ещё', 'cid-2', undefined],
    ]);
    t.calls('send')[0].answer.resolve({ id: 5 });
    // A success without a number for an id leaves nothing to wait for, so this bubble goes at
    // once, while the first stays and waits for id 5.
    t.calls('send')[1].answer.resolve({ duplicate: true });
    await flush();
    expect(t.pending().map((p) => [p.cid, p.serverId])).toEqual([['cid-1', 5]]);
    expect(t.reloads()).toBe(2);
    // The last id 4 is below 5, so the bubble stays; the next answer ends at 5 and settles it.
    t.thread.settle([message(1), message(4)]);
    expect(t.pending()).toHaveLength(1);
    t.thread.settle([message(1), message(5)]);
    expect(t.pending()).toEqual([]);
  });

  test('a failure off screen settles in the outbox and says why on return; retry keeps the client id', async () => {
    const t = setup();
    t.thread.focus();
    void t.thread.sendText('Привет');
    // The screen is left before the failure arrives: the outbox records it, but the error line
    // stays empty.
    t.thread.blur();
    t.calls('send')[0].answer.reject(new ApiError('Нет сети'));
    await flush();
    expect(t.pending()).toMatchObject([{ cid: 'cid-1', failed: true, error: 'Нет сети' }]);
    expect(t.state().error).toBe('');
    // A new screen of the same conversation finds it.
    const again = setup();
    // Focus takes its error line from the last failed bubble in the outbox.
    again.thread.focus();
    expect(again.pending()).toHaveLength(1);
    expect(again.state().error).toBe('Нет сети');
    // The retry sends the stored item, so the id comes from the first setup. The failed mark is
    // cleared before the service answers.
    void again.thread.retry('cid-1');
    expect(again.calls('send')[0].args).toEqual([PEER, 'Привет', 'cid-1', undefined]);
    expect(again.pending()[0].failed).toBe(false);
    // The id counts even in a duplicate answer: the bubble is confirmed as 3 and waits for the
    // thread to reach it.
    again.calls('send')[0].answer.resolve({ id: 3, duplicate: true });
    await flush();
    expect(again.pending()[0].serverId).toBe(3);
  });

  test('sign-out or another account: the outbox is empty and a late answer brings nothing back', async () => {
    const t = setup();
    t.thread.focus();
    void t.thread.sendText('Привет');
    // The send is still open here; its failure arrives with the generation noted before the clear
    // and must not put the bubble back.
    clearOutbox();
    t.calls('send')[0].answer.reject(new ApiError('Нет сети'));
    await flush();
    expect(t.pending()).toEqual([]);
    const other = setup(2);
    other.thread.focus();
    void other.thread.sendText('Я другой');
    // Bubbles are kept by account as well as by peer, so the same conversation of another account
    // shares nothing.
    expect(pendingOf(ME, PEER)).toEqual([]);
    expect(other.pending()).toHaveLength(1);
  });

  test('a reply refused because its message was deleted: the reply goes, the retry sends the text alone', async () => {
    const t = setup();
    t.thread.focus();
    void t.thread.sendText('Да!', 4);
    // Status 400 together with a reply makes the thread ask the service whether the quoted message
    // is still there; another status would keep the reply.
    t.calls('send')[0].answer.reject(
      new ApiError('Сообщение, на которое ты отвечаешь, не найдено', {}, 400),
    );
    await flush();
    // The answer holds message 3 but not the quoted 4, so the reply counts as deleted.
    t.calls('thread')[0].answer.resolve({ messages: [message(3)] });
    await flush();
    expect(t.state().error).toBe('Сообщение удалено — отправим без ответа.');
    expect(t.pending()[0]).toMatchObject({ failed: true });
    // The reply is taken off the stored bubble itself, which is why the retry below sends none.
    expect(t.pending()[0].reply).toBeUndefined();
    void t.thread.retry('cid-1');
    expect(t.calls('send')[1].args).toEqual([PEER, 'Да!', 'cid-1', undefined]);
  });

  test('a refusal while the quoted message is still there keeps the reply', async () => {
    const t = setup();
    t.thread.focus();
    void t.thread.sendText('Да!', 4);
    t.calls('send')[0].answer.reject(new ApiError('Слишком часто', {}, 400));
    await flush();
    // Here the quoted message 4 is still in the thread, so the same status 400 is an ordinary
    // refusal: its own text is shown and the reply stays.
    t.calls('thread')[0].answer.resolve({ messages: [message(4)] });
    await flush();
    expect(t.state().error).toBe('Слишком часто');
    expect(t.pending()[0].reply).toBe(4);
  });
});

describe('photos and voice', () => {
  test('a re-send of the same photos keeps their client id; a duplicate answer closes the dialog', async () => {
    const t = setup();
    t.thread.focus();
    t.thread.choosePhotos(['file:///a.jpg', 'file:///b.jpg']);
    const first = t.thread.sendPhotos();
    // Unlike a text, a failed photo send rejects to its caller and leaves the dialog's photos and
    // their id as they were.
    t.calls('sendPhotos')[0].answer.reject(new Error('lost'));
    await expect(first).rejects.toThrow('lost');
    expect(t.state().photos).not.toBeNull();
    void t.thread.sendPhotos();
    // A duplicate means the first upload had arrived after all, so it closes the dialog like any
    // success.
    t.calls('sendPhotos')[1].answer.resolve({ duplicate: true });
    await flush();
    const [one, two] = t.calls('sendPhotos').map((call) => call.args);
    expect(one).toEqual([PEER, ['file:///a.jpg', 'file:///b.jpg'], undefined, 'cid-1']);
    expect(two).toEqual(one);
    expect(t.state().photos).toBeNull();
    // Chosen anew: a new message, a new id.
    t.thread.choosePhotos(['file:///a.jpg']);
    // cid-2 and not cid-3: the repeated send used no new id.
    expect(t.state().photos?.cid).toBe('cid-2');
  });

  test('voice carries the given client id and the reply', async () => {
    const t = setup();
    t.thread.focus();
    // The reply is read from the state when the voice message is sent, so only its id 3 reaches
    // the service.
    t.thread.setReplyTarget(message(3));
    void t.thread.sendVoice('file:///v.m4a', 4, 'cid-9');
    expect(t.calls('sendVoice')[0].args).toEqual([PEER, 'file:///v.m4a', 4, 3, 'cid-9']);
    t.calls('sendVoice')[0].answer.resolve({});
    await flush();
    expect(t.state().replyTarget).toBeNull();
  });
});

describe('reactions and the menu', () => {
  // Only the heart is the account's own; the thumb belongs to somebody else.
  const liked: Message = {
    ...message(3),
    reactions: [{ emoji: '❤️', mine: true }, { emoji: '👍' }],
  };

  // An own reaction is taken back with null. The thumb is present but not own, so it is set like
  // the new one.
  test.each([
    ['❤️', null],
    ['👍', '👍'],
    ['🎉', '🎉'],
  ])('pressing %s sends %p; a second press meanwhile sends nothing', (emoji, expected) => {
    const t = setup();
    t.thread.focus();
    void t.thread.react(liked, emoji);
    // The first call never settles here, so the lock is still held and this press returns before
    // reaching the service.
    void t.thread.react(liked, '😂');
    expect(t.calls('react').map((call) => call.args)).toEqual([[3, expected]]);
  });

  test('while locked only closing is refused: the menu buttons close it, and the failure stays in the menu', async () => {
    const t = setup();
    t.thread.focus();
    t.thread.openMenu(liked);
    void t.thread.react(liked, '👍');
    // Refused because the lock is set; the menu is still open below.
    t.thread.closeMenu();
    expect(t.state()).toMatchObject({ menuMessage: liked, reactionLock: true });
    // Opening the edit dialog ignores the lock and closes the menu in the same change.
    t.thread.openEdit({ ...liked, mine: true });
    expect(t.state().menuMessage).toBeNull();
    expect(t.state().editTarget?.id).toBe(3);
    // An empty service message gives way to the fallback text.
    t.calls('react')[0].answer.reject(new ApiError(''));
    await flush();
    // The late failure releases the lock but must not bring the closed menu back over the edit
    // dialog.
    expect(t.state()).toMatchObject({
      reactionError: 'Не удалось сохранить реакцию',
      reactionLock: false,
      menuMessage: null,
    });
  });

  test('a success closes its own menu; after the screen was left nothing changes until the return', async () => {
    const t = setup();
    t.thread.focus();
    t.thread.openMenu(liked);
    void t.thread.react(liked, '👍');
    t.calls('react')[0].answer.resolve({});
    await flush();
    // The open menu belongs to the message reacted to, so the success closes it.
    expect(t.state().menuMessage).toBeNull();
    expect(t.reloads()).toBe(1);
    t.thread.openMenu(liked);
    void t.thread.react(liked, '👍');
    // Leaving ends the screen period the reaction was started in, so its outcome is not shown, and
    // the lock in the state is not released either.
    t.thread.blur();
    t.calls('react')[1].answer.reject(new ApiError('Нет сети'));
    await flush();
    expect(t.state()).toMatchObject({ error: '', menuMessage: liked, reactionLock: true });
    // Focus copies the in-flight mark, false since the request failed, so the buttons work again.
    t.thread.focus();
    expect(t.state().reactionLock).toBe(false);
  });
});
