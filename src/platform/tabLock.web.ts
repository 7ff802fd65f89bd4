import type { TabLock } from './tabLock';

export type { TabLock } from './tabLock';

type Locks = {
  request<T>(
    name: string,
    options: { ifAvailable: true },
    task: (lock: unknown) => Promise<T>,
  ): Promise<T>;
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
};

/** A lock held by one tab of this origin at a time, over a browser's Web Locks. */
export function createTabLock(locks: Locks | undefined): TabLock {
  return {
    // A browser without Web Locks (or an insecure context) runs the task as the phone does.
    exclusive: (name, task) =>
      locks
        ? // Taken at once when free; otherwise queued, and the task is told another tab went first.
          locks.request(name, { ifAvailable: true }, (lock) =>
            lock ? task(false) : locks.request(name, () => task(true)),
          )
        : task(false),
  };
}

export const tabLock: TabLock | null = createTabLock(
  typeof navigator === 'undefined' ? undefined : (navigator as { locks?: Locks }).locks,
);
