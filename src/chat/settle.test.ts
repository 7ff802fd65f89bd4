/*
 * Checks what a new thread answer changes locally: which pending bubbles it settles, whether it
 * counts as equal to the one before, and which message records are carried over. Everything runs
 * on plain objects and a fixed time, without a service or an outbox. Bubbles carry that time in
 * milliseconds, messages in seconds.
 */
import type { Message, ThreadAnswer } from '@/service/records';

import { settlePending } from './settle';
import { EMPTY_VIEW, sameThread, threadView } from './threadView';

const ME = 1;
const PEER = 7;
const NOW = 1_700_000_000_000;
const message = (id: number, body = `m${id}`): Message => ({ id, from_id: PEER, body });
/**
 * `extra` is spread last, so a case can move the creation time or add a reply.
 */
const own = (id: number, body: string, extra: Partial<Message> = {}): Message => ({
  id,
  from_id: ME,
  mine: true,
  body,
  created_at: NOW / 1000,
  ...extra,
});

describe('a failed text the thread already holds (its answer was lost)', () => {
  const failed = { cid: 'a', body: 'Привет', failed: true, sentAt: NOW };
  // The last value counts the bubbles left: 0 means the failed text was found delivered, 1 that it
  // stays failed. A message made 5 seconds before the bubble ends the search, which runs from the
  // newest back.
  test.each([
    [
      'the same text, no reply, a second later',
      [own(9, 'Привет', { created_at: NOW / 1000 + 1 })],
      0,
    ],
    ['another text', [own(9, 'Пока')], 1],
    ['the person’s message of that text', [{ ...message(9, 'Привет'), created_at: NOW / 1000 }], 1],
    ['made before the bubble', [own(9, 'Привет', { created_at: NOW / 1000 - 5 })], 1],
    ['with a reply the bubble has not', [own(9, 'Привет', { reply_to: { id: 2 } as never })], 1],
  ])('%s', (_, messages, left) => {
    expect(settlePending([failed], messages, PEER)).toHaveLength(left);
  });

  test('the same reply target counts; a confirmed bubble of that text keeps the failed one', () => {
    const reply = { ...failed, reply: 2 };
    const held = [own(9, 'Привет', { reply_to: { id: 2 } as never })];
    expect(settlePending([reply], held, PEER)).toEqual([]);
    // Id 10 is beyond the answer's last id 9, so the confirmed bubble stays, and its equal text
    // keeps the failed one from claiming message 9.
    const confirmed = { cid: 'b', body: 'Привет', failed: false, serverId: 10, sentAt: NOW };
    expect(settlePending([failed, confirmed], [own(9, 'Привет')], PEER)).toEqual([
      failed,
      confirmed,
    ]);
  });
});

describe('a poll that brings nothing new', () => {
  const answer = (messages: Message[]): ThreadAnswer => ({ peer: { name: 'Ася' }, messages });
  test('equal answers are the same; any mark a bubble draws makes them differ', () => {
    const base = [message(1), own(2, 'Привет', { reactions: [{ emoji: '👍', mine: false }] })];
    // The messages are copied, so equality has to come from their contents and not from shared
    // objects.
    expect(sameThread(answer(base), answer(base.map((m) => ({ ...m }))))).toBe(true);
    for (const change of [
      { edited: true },
      { read: true },
      { body: 'Пока' },
      { reactions: [] },
      { reactions: [{ emoji: '👍', mine: true }] },
    ]) {
      expect(sameThread(answer(base), answer([base[0], { ...base[1], ...change }]))).toBe(false);
    }
    expect(sameThread(answer(base), answer([base[0]]))).toBe(false);
    expect(sameThread(answer(base), { ...answer(base), peer: { name: 'Ася', online: true } })).toBe(
      false,
    );
  });

  test('unchanged messages keep the records shown before', () => {
    const first = threadView(answer([message(1), message(2)]), EMPTY_VIEW);
    const next = threadView(
      answer([message(1), { ...message(2), edited: true }, message(3)]),
      first,
    );
    // `toBe` compares identity: message 1 must be the very object shown before, while the edited
    // message 2 must be another.
    expect(next.messages[0]).toBe(first.messages[0]);
    expect(next.messages[1]).not.toBe(first.messages[1]);
    expect(next.messages.map((m) => m.id)).toEqual([1, 2, 3]);
  });
});
