import type { ThreadAnswer } from '@/service/records';

// A conversation opened from its row starts loading at the press, while the screen is still being
// built: the screen's first load takes that answer if it is fresh and of the same account.
const FRESH_MS = 3000;

type Held = { account: number; at: number; answer: Promise<ThreadAnswer> };
const held = new Map<number, Held>();

export function prefetchThread(
  account: number,
  peerId: number,
  load: () => Promise<ThreadAnswer>,
  now = Date.now(),
): void {
  let answer: Promise<ThreadAnswer>;
  try {
    answer = load();
  } catch (error) {
    answer = Promise.reject(error);
  }
  // Not taken, its failure is nobody's.
  answer.catch(() => undefined);
  held.set(peerId, { account, at: now, answer });
}

/**
 * The press's answer, once: a later load asks the service again. A load that is dropped before
 * its answer (the screen settling its focus) leaves it for the next one.
 */
export function takePrefetched(
  account: number,
  peerId: number,
  signal?: AbortSignal,
  now = Date.now(),
): Promise<ThreadAnswer> | null {
  const entry = held.get(peerId);
  held.delete(peerId);
  if (!entry || entry.account !== account || now - entry.at > FRESH_MS) return null;
  const settled = { done: false };
  const mark = () => (settled.done = true);
  entry.answer.then(mark, mark);
  signal?.addEventListener('abort', () => {
    if (!settled.done && !held.has(peerId)) held.set(peerId, entry);
  });
  return entry.answer;
}
