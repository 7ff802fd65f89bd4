import { type Message, isOwnMessage, readList, readRecord } from '@/service/records';
import type { PendingMessage } from '@/session/outbox';

export function readMessages(value: unknown): Message[] {
  return readList(value).filter(
    (item): item is Message =>
      readRecord(item) !== null && typeof (item as Message).id === 'number',
  );
}

/** The service gives the quoted message's id beside what the record names. */
function replyIdOf(message: Message): number | undefined {
  const id = (message.reply_to as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'number' ? id : undefined;
}

/**
 * What a thread answer settles: a confirmed text stays until the answer's last id reaches its
 * id (ids grow); a failed text whose copy the answer holds (own, same text and reply, made no
 * earlier) was delivered after all, unless a confirmed bubble of that text could be that copy.
 */
export function settlePending(
  pending: readonly PendingMessage[],
  messages: readonly Message[],
  peerId: number,
): readonly PendingMessage[] {
  const lastId = messages.length > 0 ? messages[messages.length - 1].id : 0;
  const confirmed = new Set(pending.filter((p) => p.serverId !== undefined).map((p) => p.body));
  const delivered = (item: PendingMessage) => {
    const since = Math.floor(item.sentAt / 1000);
    for (let i = messages.length - 1; i >= 0; i -= 1) {
      const message = messages[i];
      if ((message.created_at ?? 0) < since) return false;
      if (!isOwnMessage(message, peerId) || message.body !== item.body) continue;
      const reply = replyIdOf(message);
      const sameReply =
        reply !== undefined
          ? reply === item.reply
          : !message.reply_to === (item.reply === undefined);
      if (sameReply) return true;
    }
    return false;
  };
  const kept = pending.filter((item) => {
    if (item.serverId !== undefined) return item.serverId > lastId;
    return !item.failed || confirmed.has(item.body) || !delivered(item);
  });
  return kept.length === pending.length ? pending : kept;
}
