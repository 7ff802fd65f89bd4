import { useSyncExternalStore } from 'react';

// The one shape of every process-wide store: a value, a listener set, and a hook that redraws a
// screen while it is shown. Persistence belongs to each store's own load/save functions.
export type Store<T> = {
  get(): T;
  /** Replaces the value and notifies every listener. */
  set(value: T): void;
  /** Replaces the value without notifying (for values whose change must not redraw). */
  replace(value: T): void;
  notify(): void;
  subscribe(listener: () => void): () => void;
  /**
   * Runs `read` and takes what it gives; `undefined` or a failure keeps the value. Resolves with
   * the value afterwards and never rejects.
   */
  load(read: () => Promise<T | undefined>): Promise<T>;
};

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const store: Store<T> = {
    get: () => value,
    set(next) {
      value = next;
      store.notify();
    },
    replace(next) {
      value = next;
    },
    notify() {
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async load(read) {
      try {
        const next = await read();
        if (next !== undefined) store.set(next);
      } catch {
        // A damaged or unreadable stored value leaves the store as it was.
      }
      return value;
    },
  };
  return store;
}

export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
