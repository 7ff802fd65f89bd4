import { tr } from '@/i18n/tr';
import { currentAppState, subscribeForeground } from '@/platform/appState';
import {
  type Message,
  type SendAnswer,
  type ThreadAnswer,
  readList,
  readRecord,
  readTextList,
} from '@/service/records';
import { createStore } from '@/store';
import { messageOf } from '@/ui/useAction';

import { makeCid } from './format';
import { hasOwnReaction } from './reactions';

export const THREAD_POLL_MS = 8000;

/** A text sent from this screen and not yet seen in a thread answer. */
export type PendingMessage = {
  cid: string;
  body: string;
  reply?: number;
  failed: boolean;
  serverId?: number;
};

export type Peer = NonNullable<ThreadAnswer['peer']>;

export type ThreadState = {
  /** Null until the first answer. */
  peer: Peer | null;
  messages: Message[];
  openers: string[];
  pending: PendingMessage[];
  error: string;
  /** The message being answered. */
  replyTarget: Message | null;
  /** The message whose action menu is open. */
  menuMessage: Message | null;
  /** Reaction buttons are disabled; set with the in-flight mark, copied from it at each focus. */
  reactionLock: boolean;
};

export type ThreadDeps = {
  thread(peerId: number): Promise<ThreadAnswer>;
  send(toId: number, body: string, clientId: string, replyToId?: number): Promise<SendAnswer>;
  react(messageId: number, emoji: string | null): Promise<unknown>;
  appState?: () => string;
  subscribeForeground?: (listener: () => void) => () => void;
  makeCid?: () => string;
};

export type Thread = ReturnType<typeof createThread>;

/** Pending messages stay until an answer holds them: ids grow, so a lower last id cannot. */
export function prunePending(pending: PendingMessage[], messages: Message[]): PendingMessage[] {
  const lastId = messages.length > 0 ? messages[messages.length - 1].id : 0;
  const kept = pending.filter((item) => item.serverId === undefined || item.serverId > lastId);
  return kept.length === pending.length ? pending : kept;
}

/**
 * Keeps the previous record of every message whose content did not change, so rows memoised on
 * their message redraw only when it really changed.
 */
export function reuseUnchanged(previous: Message[], next: Message[]): Message[] {
  if (previous.length === 0) return next;
  const known = new Map(previous.map((message) => [message.id, message]));
  let changed = previous.length !== next.length;
  const merged = next.map((message, index) => {
    const old = known.get(message.id);
    const kept = old && JSON.stringify(old) === JSON.stringify(message) ? old : message;
    if (kept !== previous[index]) changed = true;
    return kept;
  });
  return changed ? merged : previous;
}

function readMessages(value: unknown): Message[] {
  return readList(value).filter(
    (item): item is Message =>
      readRecord(item) !== null && typeof (item as Message).id === 'number',
  );
}

/**
 * One conversation's data: loads applied only while current (on screen, same focus period, the
 * newest request), pending texts with their client ids, and the poll while on screen.
 */
export function createThread(peerId: number, deps: ThreadDeps) {
  const appState = deps.appState ?? currentAppState;
  const onForeground = deps.subscribeForeground ?? subscribeForeground;
  const newCid = deps.makeCid ?? (() => makeCid());
  const store = createStore<ThreadState>({
    peer: null,
    messages: [],
    openers: [],
    pending: [],
    error: '',
    replyTarget: null,
    menuMessage: null,
    reactionLock: false,
  });
  let onScreen = false;
  let generation = 0;
  let requestNumber = 0;
  let timer: ReturnType<typeof setInterval> | null = null;
  let unsubscribe: (() => void) | null = null;
  // Survives focus changes: a reaction that outlives its screen period still holds the lock.
  let reactionInFlight = false;

  const patch = (next: Partial<ThreadState>) => store.set({ ...store.get(), ...next });
  const updatePending = (cid: string, change: (item: PendingMessage) => PendingMessage | null) =>
    patch({
      pending: store
        .get()
        .pending.flatMap((item) => (item.cid === cid ? (change(item) ?? []) : [item])),
    });

  async function loadThread(): Promise<void> {
    requestNumber += 1;
    const number = requestNumber;
    const noted = generation;
    const current = () => onScreen && noted === generation && number === requestNumber;
    try {
      const answer = await deps.thread(peerId);
      if (!current()) return;
      const state = store.get();
      const messages = reuseUnchanged(state.messages, readMessages(answer?.messages));
      store.set({
        ...state,
        peer: (readRecord(answer?.peer) ?? {}) as Peer,
        messages,
        openers: readTextList(answer?.openers),
        pending: prunePending(state.pending, messages),
        error: '',
      });
    } catch (failure) {
      if (current()) patch({ error: messageOf(failure, tr('Чат недоступен')) });
    }
  }

  async function deliver(cid: string): Promise<void> {
    const item = store.get().pending.find((entry) => entry.cid === cid);
    if (!item) return;
    updatePending(cid, (entry) => ({ ...entry, failed: false }));
    try {
      const answer = await deps.send(peerId, item.body, item.cid, item.reply);
      // The bubble's own state follows its answer even off screen: a bubble left "sending"
      // would stay so for good, beside the delivered message.
      const id = answer?.id;
      updatePending(cid, (entry) => (typeof id === 'number' ? { ...entry, serverId: id } : null));
      if (onScreen) await loadThread();
    } catch (failure) {
      updatePending(cid, (entry) => ({ ...entry, failed: true }));
      if (onScreen) patch({ error: messageOf(failure, tr('Не отправлено')) });
    }
  }

  /** Sends a text at once as a pending bubble; `body` is already trimmed and not empty. */
  function sendText(body: string, reply?: number): Promise<void> {
    const item: PendingMessage = { cid: newCid(), body, failed: false };
    if (reply !== undefined) item.reply = reply;
    patch({ pending: [...store.get().pending, item] });
    return deliver(item.cid);
  }

  /** A failed bubble goes out again with the same client id, so the service can spot a repeat. */
  function retry(cid: string): Promise<void> {
    const item = store.get().pending.find((entry) => entry.cid === cid);
    if (!item || !item.failed) return Promise.resolve();
    return deliver(cid);
  }

  /** Switches the account's reaction: null takes its own back, else the emoji is set. */
  async function react(message: Message, emoji: string): Promise<void> {
    if (reactionInFlight) return;
    reactionInFlight = true;
    patch({ reactionLock: true, error: '' });
    const noted = generation;
    const current = () => onScreen && noted === generation;
    try {
      await deps.react(message.id, hasOwnReaction(message, emoji) ? null : emoji);
      if (current()) {
        patch({ menuMessage: null });
        await loadThread();
      }
    } catch (failure) {
      if (current()) patch({ error: messageOf(failure, tr('Не удалось сохранить реакцию')) });
    } finally {
      reactionInFlight = false;
      if (onScreen) patch({ reactionLock: false });
    }
  }

  function focus(): void {
    if (onScreen) return;
    onScreen = true;
    if (store.get().reactionLock !== reactionInFlight) patch({ reactionLock: reactionInFlight });
    void loadThread();
    timer = setInterval(() => {
      if (appState() === 'active') void loadThread();
    }, THREAD_POLL_MS);
    unsubscribe = onForeground(() => void loadThread());
  }

  function blur(): void {
    if (!onScreen) return;
    onScreen = false;
    generation += 1;
    if (timer) clearInterval(timer);
    timer = null;
    unsubscribe?.();
    unsubscribe = null;
  }

  return {
    store,
    peerId,
    loadThread,
    sendText,
    retry,
    focus,
    blur,
    react,
    setError: (error: string) => patch({ error }),
    setReplyTarget: (replyTarget: Message | null) => patch({ replyTarget }),
    /** Opens the menu of a message, or closes it (refused while a reaction holds the lock). */
    setMenuMessage: (menuMessage: Message | null) => {
      if (menuMessage === null && store.get().reactionLock) return;
      patch({ menuMessage });
    },
    isOnScreen: () => onScreen,
    /** Raised at every loss of focus; an action noted before a change is stale. */
    focusGeneration: () => generation,
  };
}
