// The phone runs one process, whose one shared renewal needs no lock across processes.
export type TabLock = { exclusive<T>(name: string, task: () => Promise<T>): Promise<T> };

export const tabLock: TabLock | null = null;
