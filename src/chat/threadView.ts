import type { MediaRef, Message, ThreadAnswer } from '@/service/records';
import { readRecord, readTextList } from '@/service/records';

import { readMessages } from './settle';

export type Peer = NonNullable<ThreadAnswer['peer']>;

export type ThreadView = { peer: Peer | null; messages: Message[]; openers: string[] };

export const EMPTY_VIEW: ThreadView = { peer: null, messages: [], openers: [] };

/**
 * The answer as the screen draws it. Messages that did not change keep the record shown before,
 * so bubbles memoised on their message redraw only when theirs changed.
 */
export function threadView(answer: ThreadAnswer | undefined, previous: ThreadView): ThreadView {
  if (!answer) return previous;
  const known = new Map(previous.messages.map((message) => [message.id, message]));
  const messages = readMessages(answer.messages).map((message) => {
    const old = known.get(message.id);
    return old && sameMessage(old, message) ? old : message;
  });
  return {
    peer: (readRecord(answer.peer) ?? {}) as Peer,
    messages,
    openers: readTextList(answer.openers),
  };
}

const mediaKey = (ref: MediaRef) => (typeof ref === 'string' ? ref : JSON.stringify(ref ?? null));

/**
 * What a bubble draws from its message, compared field by field: a poll compares 2,000 of them,
 * so plain loops, no serialising and no callbacks.
 */
export function sameMessage(a: Message, b: Message): boolean {
  if (
    a.id !== b.id ||
    a.body !== b.body ||
    a.edited !== b.edited ||
    a.read !== b.read ||
    a.mine !== b.mine ||
    a.created_at !== b.created_at
  ) {
    return false;
  }
  const qa = a.reply_to;
  const qb = b.reply_to;
  if (qa !== qb && (!qa || !qb || qa.gone !== qb.gone || qa.body !== qb.body)) return false;
  const ra = a.reactions;
  const rb = b.reactions;
  const count = ra ? ra.length : 0;
  if (count !== (rb ? rb.length : 0)) return false;
  for (let i = 0; i < count; i += 1) {
    if (ra![i].emoji !== rb![i].emoji || ra![i].mine !== rb![i].mine) return false;
  }
  return true;
}

/**
 * A poll answer equal to what is shown changes nothing: same peer line, the same count and last
 * id, and no message whose text, edit, read or reaction marks moved.
 */
export function sameThread(a: ThreadAnswer, b: ThreadAnswer): boolean {
  const pa = a.peer ?? {};
  const pb = b.peer ?? {};
  if (pa.name !== pb.name || pa.online !== pb.online || mediaKey(pa.photo) !== mediaKey(pb.photo))
    return false;
  const ma = a.messages ?? [];
  const mb = b.messages ?? [];
  if (ma.length !== mb.length) return false;
  if (ma.length > 0 && ma[ma.length - 1].id !== mb[mb.length - 1].id) return false;
  if ((a.openers ?? []).join('\n') !== (b.openers ?? []).join('\n')) return false;
  for (let i = 0; i < ma.length; i += 1) if (!sameMessage(ma[i], mb[i])) return false;
  return true;
}
