import { useMemo, useSyncExternalStore } from 'react';

import { createStore } from '@/store';

/** A text sent from the phone and not yet seen in a thread answer. */
export type PendingMessage = {
  cid: string;
  body: string;
  reply?: number;
  failed: boolean;
  serverId?: number;
  /** When it was first sent, in ms; a delivered copy of it is never older (second precision). */
  sentAt: number;
  /** The failure's message, kept for the return to the thread. */
  error?: string;
};

type Outbox = {
  account: number | null;
  /** Raised by every clear: an answer of a send begun before it changes nothing. */
  generation: number;
  boxes: Readonly<Record<string, readonly PendingMessage[]>>;
};

const EMPTY: readonly PendingMessage[] = [];

// Process-wide, so a send answered while its conversation is not shown still settles here.
export const outboxStore = createStore<Outbox>({ account: null, generation: 0, boxes: {} });

/** Sign-out and an account change: nothing of the last account's unsent texts stays. */
export function clearOutbox(): void {
  const { generation } = outboxStore.get();
  outboxStore.set({ account: null, generation: generation + 1, boxes: {} });
}

export function outboxGeneration(): number {
  return outboxStore.get().generation;
}

export function pendingOf(account: number | null, peerId: number): readonly PendingMessage[] {
  const box = outboxStore.get();
  return account !== null && box.account === account ? (box.boxes[peerId] ?? EMPTY) : EMPTY;
}

/**
 * Changes one conversation's pending texts. Dropped when the outbox was cleared since
 * `generation` was read or belongs to another account.
 */
export function changeOutbox(
  account: number,
  peerId: number,
  generation: number,
  change: (list: readonly PendingMessage[]) => readonly PendingMessage[],
): void {
  const box = outboxStore.get();
  if (generation !== box.generation) return;
  if (box.account !== null && box.account !== account) return;
  const before = box.account === account ? (box.boxes[peerId] ?? EMPTY) : EMPTY;
  const after = change(before);
  if (after === before) return;
  const boxes = { ...(box.account === account ? box.boxes : {}) };
  if (after.length === 0) delete boxes[peerId];
  else boxes[peerId] = after;
  outboxStore.set({ account, generation, boxes });
}

export function hasFailed(account: number | null, peerId: number): boolean {
  return pendingOf(account, peerId).some((item) => item.failed);
}

/** The conversations with an unsent text; redraws only when that set changes. */
export function useUnsent(account: number | null): ReadonlySet<number> {
  const key = useSyncExternalStore(outboxStore.subscribe, () => unsentKey(account));
  return useMemo(() => new Set(key ? key.split(',').map(Number) : []), [key]);
}

function unsentKey(account: number | null): string {
  const box = outboxStore.get();
  if (account === null || box.account !== account) return '';
  return Object.entries(box.boxes)
    .filter(([, list]) => list.some((item) => item.failed))
    .map(([peer]) => peer)
    .sort()
    .join(',');
}
