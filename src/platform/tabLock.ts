// The phone runs one process, whose one shared renewal needs no lock across processes.
export type TabLock = {
  /** Runs `task` alone; `waited` says another process held the lock first. */
  exclusive<T>(name: string, task: (waited: boolean) => Promise<T>): Promise<T>;
};

export const tabLock: TabLock | null = null;
