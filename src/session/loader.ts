import { currentAppState, subscribeAppState } from '@/platform/appState';

// The core every read of the service shares, screens and the session alike: only the latest load
// counts, and a poll runs only while its owner says so and the app is in the foreground.

export type Loader = {
  /**
   * Starts a load, aborting the one running (its answer is dropped). Settles once this one is
   * applied or dropped, or, when a newer load replaced it, once that one settles.
   */
  run(): Promise<void>;
  /** Aborts the running load, if any; its answer is dropped. */
  drop(): void;
  running(): boolean;
};

export type LoaderEvents<T> = {
  /** The answer of the latest load; never called for one that was dropped. */
  onAnswer(value: T): void;
  onFailure(error: unknown): void;
};

export function createLoader<T>(
  load: (signal: AbortSignal) => Promise<T>,
  events: LoaderEvents<T>,
): Loader {
  let current: AbortController | null = null;
  let settled: Promise<void> = Promise.resolve();
  const follow = (own: Promise<void>): Promise<void> =>
    own.then(() => (settled === own ? undefined : follow(settled)));
  return {
    run() {
      current?.abort();
      const mine = new AbortController();
      current = mine;
      let pending: Promise<T>;
      try {
        pending = load(mine.signal);
      } catch (error) {
        pending = Promise.reject(error);
      }
      const own = pending.then(
        (value) => {
          if (current !== mine) return;
          current = null;
          events.onAnswer(value);
        },
        (error: unknown) => {
          if (current !== mine) return;
          current = null;
          events.onFailure(error);
        },
      );
      settled = own;
      return follow(own);
    },
    drop() {
      current?.abort();
      current = null;
    },
    running: () => current !== null,
  };
}

function inForeground(state: string): boolean {
  // Before the platform has said anything the app is starting, which is in the foreground.
  return state === 'active' || state === 'unknown';
}

export type WatchOptions = {
  /** Calls `onTick` this often while the app is in the foreground; none without it. */
  pollMs?: number;
  onTick?(): void;
  /** The app came back to the foreground. */
  onForeground?(): void;
};

/** Runs a poll that stands still while the app is in the background; gives the stop. */
export function watchForeground({ pollMs, onTick, onForeground }: WatchOptions): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const arm = () => {
    if (pollMs && onTick && timer === null) timer = setInterval(onTick, pollMs);
  };
  const disarm = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  let front = inForeground(currentAppState());
  if (front) arm();
  const off = subscribeAppState((state) => {
    const next = inForeground(state);
    if (next === front) return;
    front = next;
    if (next) {
      onForeground?.();
      arm();
    } else {
      disarm();
    }
  });
  return () => {
    off();
    disarm();
  };
}
