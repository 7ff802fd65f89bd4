import { keyValue } from '@/platform/keyValue';
import { profileDraftKey } from '@/storedKeys';

type Job<T> = () => Promise<T>;

/** Runs the jobs of one key strictly one after another; a failed job does not stop the next. */
function createKeyedQueue() {
  const tails = new Map<string, Promise<unknown>>();
  return function enqueue<T>(key: string, job: Job<T>): Promise<T> {
    const previous = tails.get(key) ?? Promise.resolve();
    const run = previous.then(job);
    const tail = run.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return run;
  };
}

// Shared by every autosave of the process: an editor opened again waits for the previous one's
// save and store operations for the same key, and so does the removal at sign-out.
export const saveQueue = createKeyedQueue();
export const storageQueue = createKeyedQueue();

// Keys of signed-out accounts: nothing may write them again until an editor starts for them.
const forgotten = new Map<string, symbol>();

export function isForgotten(key: string): boolean {
  return forgotten.has(key);
}

/** An editor starts for the key: its account is signed in again. */
export function reviveKept(key: string): void {
  forgotten.delete(key);
}

/**
 * Removes the kept copy once the save running for it has settled (or been dropped) and every
 * write queued before has ended. Never fails.
 */
export function forgetKept(key: string): Promise<void> {
  const mark = Symbol(key);
  forgotten.set(key, mark);
  return saveQueue(key, () =>
    storageQueue(key, async () => {
      // Signed in again meanwhile: that editor's copy is not ours to remove.
      if (forgotten.get(key) === mark) await keyValue.remove(key);
    }),
  ).catch(() => undefined);
}

/** Sign-out and account deletion: the account's profile draft (it holds the traits) goes. */
export function forgetAccountDrafts(userId: number | string): Promise<void> {
  return forgetKept(profileDraftKey(userId));
}
