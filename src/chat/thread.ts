import { tr } from '@/i18n/tr';
import type { Message, SendAnswer, ThreadAnswer } from '@/service/records';
import { ApiError } from '@/service/transport';
import { type PendingMessage, changeOutbox, outboxGeneration, pendingOf } from '@/session/outbox';
import { createStore } from '@/store';
import { messageOf } from '@/ui/useAction';

import { makeCid } from './format';
import { readMessages, settlePending } from './settle';
import { hasOwnReaction } from './reactions';

export const THREAD_POLL_MS = 8000;
export type { PendingMessage };

export type ThreadState = {
  /** The screen's error line for sends and actions (a load failure is the resource's). */
  error: string;
  /** The message being answered. */
  replyTarget: Message | null;
  /** The message whose action menu is open. */
  menuMessage: Message | null;
  /** Reaction buttons are disabled; set with the in-flight mark, copied from it at each focus. */
  reactionLock: boolean;
  /** The last reaction's failure: the menu shows it, never another dialog. */
  reactionError: string;
  editTarget: Message | null;
  editText: string;
  deleteTarget: Message | null;
  /** The chosen photos and the client id they keep until they are sent or dropped. */
  photos: { uris: string[]; cid: string } | null;
};

export type ThreadDeps = {
  account: number;
  thread(peerId: number): Promise<ThreadAnswer>;
  send(toId: number, body: string, clientId: string, replyToId?: number): Promise<SendAnswer>;
  sendPhotos(
    toId: number,
    uris: string[],
    replyToId: number | undefined,
    clientId: string,
  ): Promise<SendAnswer>;
  sendVoice(
    toId: number,
    uri: string,
    seconds: number,
    replyToId: number | undefined,
    clientId: string,
  ): Promise<SendAnswer>;
  react(messageId: number, emoji: string | null): Promise<unknown>;
  edit(messageId: number, body: string): Promise<unknown>;
  remove(messageId: number): Promise<unknown>;
  makeCid?: () => string;
  now?: () => number;
};

export type Thread = ReturnType<typeof createThread>;

/**
 * One conversation's sends and actions: texts through the process-wide outbox, photos, voice,
 * edit, delete and reactions; each success reloads through the screen's resource while shown.
 */
export function createThread(peerId: number, deps: ThreadDeps) {
  const { account } = deps;
  const newCid = deps.makeCid ?? (() => makeCid());
  const now = deps.now ?? Date.now;
  const store = createStore<ThreadState>({
    error: '',
    replyTarget: null,
    menuMessage: null,
    reactionLock: false,
    reactionError: '',
    editTarget: null,
    editText: '',
    deleteTarget: null,
    photos: null,
  });
  let onScreen = false;
  let generation = 0;
  let reload: () => Promise<void> = async () => undefined;
  // Survives focus changes: a reaction that outlives its screen period still holds the lock.
  let reactionInFlight = false;

  // A change that changes nothing notifies nobody: no redraw of the screen.
  const patch = (next: Partial<ThreadState>) => {
    const held = store.get();
    const keys = Object.keys(next) as (keyof ThreadState)[];
    if (keys.every((key) => Object.is(held[key], next[key]))) return;
    store.set({ ...held, ...next });
  };
  const pending = () => pendingOf(account, peerId);
  const change = (
    noted: number,
    cid: string,
    fn: (item: PendingMessage) => PendingMessage | null,
  ) =>
    changeOutbox(account, peerId, noted, (list) =>
      list.flatMap((item) => (item.cid === cid ? (fn(item) ?? []) : [item])),
    );

  /** Reloads through the screen's resource, only while shown. */
  async function loadThread(): Promise<void> {
    if (onScreen) await reload();
  }

  /** A refused reply whose target the thread no longer holds: it was deleted meanwhile. */
  async function replyGone(failure: unknown, reply: number): Promise<boolean> {
    if (!(failure instanceof ApiError) || failure.status !== 400) return false;
    try {
      const answer = await deps.thread(peerId);
      return !readMessages(answer?.messages).some((message) => message.id === reply);
    } catch {
      return false;
    }
  }

  async function deliver(cid: string): Promise<void> {
    const noted = outboxGeneration();
    const item = pending().find((entry) => entry.cid === cid);
    if (!item) return;
    change(noted, cid, (entry) => ({ ...entry, failed: false, error: undefined }));
    try {
      const answer = await deps.send(peerId, item.body, item.cid, item.reply);
      // Settled in the outbox even off screen: a bubble left "sending" would stay so for good.
      const id = answer?.id;
      change(noted, cid, (entry) => (typeof id === 'number' ? { ...entry, serverId: id } : null));
      await loadThread();
    } catch (failure) {
      const gone = item.reply !== undefined && (await replyGone(failure, item.reply));
      const error = gone
        ? tr('Сообщение удалено — отправим без ответа.')
        : messageOf(failure, tr('Не отправлено'));
      change(noted, cid, ({ reply, ...entry }) => ({
        ...entry,
        ...(gone || reply === undefined ? {} : { reply }),
        failed: true,
        error,
      }));
      if (onScreen) patch({ error });
    }
  }

  /** Sends a text at once as a pending bubble; `body` is already trimmed and not empty. */
  function sendText(body: string, reply?: number): Promise<void> {
    const item: PendingMessage = { cid: newCid(), body, failed: false, sentAt: now() };
    if (reply !== undefined) item.reply = reply;
    changeOutbox(account, peerId, outboxGeneration(), (list) => [...list, item]);
    return deliver(item.cid);
  }

  /** A failed bubble goes out again with the same client id, so the service can spot a repeat. */
  function retry(cid: string): Promise<void> {
    const item = pending().find((entry) => entry.cid === cid);
    if (!item || !item.failed) return Promise.resolve();
    return deliver(cid);
  }

  /** Each new thread answer: pending texts it holds leave the outbox. */
  function settle(messages: readonly Message[]): void {
    changeOutbox(account, peerId, outboxGeneration(), (list) =>
      settlePending(list, messages, peerId),
    );
  }

  /** A duplicate answer is a success: the service had the upload already. */
  async function sendPhotos(): Promise<void> {
    const chosen = store.get().photos;
    if (!chosen) return;
    await deps.sendPhotos(peerId, chosen.uris, store.get().replyTarget?.id, chosen.cid);
    // Sent photos leave the dialog even off screen, so they cannot be sent a second time.
    if (store.get().photos === chosen) patch({ photos: null });
    if (!onScreen) return;
    patch({ replyTarget: null });
    await loadThread();
  }

  async function sendVoice(uri: string, seconds: number, cid: string): Promise<void> {
    await deps.sendVoice(peerId, uri, seconds, store.get().replyTarget?.id, cid);
    if (!onScreen) return;
    patch({ replyTarget: null });
    await loadThread();
  }

  async function saveEdit(): Promise<void> {
    const { editTarget, editText } = store.get();
    if (!editTarget) return;
    await deps.edit(editTarget.id, editText.trim());
    patch({ editTarget: null, deleteTarget: null });
    await loadThread();
  }

  async function confirmDelete(): Promise<void> {
    const target = store.get().deleteTarget;
    if (!target) return;
    await deps.remove(target.id);
    patch({ editTarget: null, deleteTarget: null });
    await loadThread();
  }

  /** Switches the account's reaction: null takes its own back, else the emoji is set. */
  async function react(message: Message, emoji: string): Promise<void> {
    if (reactionInFlight) return;
    reactionInFlight = true;
    patch({ reactionLock: true, reactionError: '', error: '' });
    const noted = generation;
    const current = () => onScreen && noted === generation;
    try {
      await deps.react(message.id, hasOwnReaction(message, emoji) ? null : emoji);
      if (current()) {
        // Only the menu the reaction came from closes; another dialog may stand there now.
        if (store.get().menuMessage?.id === message.id) patch({ menuMessage: null });
        await loadThread();
      }
    } catch (failure) {
      if (current()) {
        const error = messageOf(failure, tr('Не удалось сохранить реакцию'));
        patch({ reactionError: error, error });
      }
    } finally {
      reactionInFlight = false;
      if (onScreen) patch({ reactionLock: false });
    }
  }

  function focus(): void {
    if (onScreen) return;
    onScreen = true;
    // A send that failed while away says why on return.
    const failed = pending().filter((item) => item.failed && item.error);
    const error = failed.length > 0 ? (failed[failed.length - 1].error ?? '') : store.get().error;
    patch({ reactionLock: reactionInFlight, error });
  }

  function blur(): void {
    if (!onScreen) return;
    onScreen = false;
    generation += 1;
  }

  return {
    store,
    peerId,
    loadThread,
    sendText,
    retry,
    settle,
    sendPhotos,
    sendVoice,
    saveEdit,
    confirmDelete,
    react,
    focus,
    blur,
    newCid,
    /** The screen's resource reload, used after every successful send or action. */
    connect: (next: () => Promise<void>) => {
      reload = next;
    },
    setError: (error: string) => patch({ error }),
    setReplyTarget: (replyTarget: Message | null) => patch({ replyTarget }),
    openMenu: (menuMessage: Message) => patch({ menuMessage, reactionError: '' }),
    /** The menu's close button and system back: refused while a reaction holds the lock. */
    closeMenu: () => {
      if (!store.get().reactionLock) patch({ menuMessage: null });
    },
    /** The menu's own buttons close it at once, also while a reaction is being saved. */
    replyTo: (replyTarget: Message) => patch({ replyTarget, menuMessage: null }),
    openEdit: (editTarget: Message) =>
      patch({ editTarget, editText: editTarget.body ?? '', menuMessage: null }),
    openDelete: (deleteTarget: Message) => patch({ deleteTarget, menuMessage: null }),
    setEditText: (editText: string) => patch({ editText }),
    closeEdit: () => patch({ editTarget: null }),
    closeDelete: () => patch({ deleteTarget: null }),
    choosePhotos: (uris: string[]) => patch({ photos: { uris, cid: newCid() } }),
    cancelPhotos: () => patch({ photos: null }),
    isOnScreen: () => onScreen,
  };
}
