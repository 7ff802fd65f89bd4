import { useContext, useEffect, useMemo, useState } from 'react';

import { messageOf } from '@/service/apiError';
import { AuthContext } from '@/session/auth';
import { createLoader, watchForeground } from '@/session/loader';
import { createStore, useStore } from '@/store';

import { useScreenFocus } from './screenFocus';

export type ResourceOptions<T> = {
  /** What the data is of (a person's id, the filters' key): a change drops it and loads anew. */
  key?: string;
  /** Loads again this often while the screen is focused and the app is in the foreground. */
  pollMs?: number;
  /** False: nothing loads (and a running load is dropped). */
  enabled?: boolean;
  /** The error line when a failure carries no text of its own (already through `tr`). */
  fallback?: string;
  /** An answer equal to what is shown changes nothing, so a quiet poll redraws nothing. */
  same?: (a: T, b: T) => boolean;
};

export type Resource<T> = {
  data: T | undefined;
  /** The one error line; empty when the last load went well. */
  error: string;
  /** A load the person waits for (a poll is quiet and never sets this). */
  loading: boolean;
  /** Loads now; settles when the answer is applied or dropped. Nothing happens while hidden. */
  reload(): Promise<void>;
  /** A local change (an item taken out); an answer already on its way is dropped. */
  setData(update: (prev: T | undefined) => T | undefined): void;
};

type Snapshot<T> = { data: T | undefined; error: string; loading: boolean };

type Config<T> = { load: (signal: AbortSignal) => Promise<T>; options: ResourceOptions<T> };

/** The state of one resource, kept outside React so that a late answer is judged on what is now. */
function createResource<T>(config: Config<T>, scope: string, loading: boolean) {
  let latest = config;
  let owner = scope;
  let active = false;
  const store = createStore<Snapshot<T>>({ data: undefined, error: '', loading });
  const patch = (next: Partial<Snapshot<T>>) => {
    const held = store.get();
    const merged = { ...held, ...next };
    if (
      Object.is(merged.data, held.data) &&
      merged.error === held.error &&
      merged.loading === held.loading
    ) {
      return;
    }
    store.set(merged);
  };
  const loader = createLoader<T>((signal) => latest.load(signal), {
    onAnswer(value) {
      const held = store.get().data;
      const same = latest.options.same;
      const unchanged = held !== undefined && same !== undefined && same(held, value);
      patch({ data: unchanged ? held : value, error: '', loading: false });
    },
    onFailure(error) {
      patch({ error: messageOf(error, latest.options.fallback ?? ''), loading: false });
    },
  });
  const start = (quiet: boolean) => {
    if (!quiet) patch({ loading: true });
    return loader.run();
  };
  return {
    store,
    configure(next: Config<T>) {
      latest = next;
    },
    /** A new account or key: what is held, or on its way, is someone else's. */
    belongTo(next: string) {
      if (next === owner) return;
      owner = next;
      loader.drop();
      patch({ data: undefined, error: '', loading: false });
    },
    show() {
      active = true;
      void start(false);
    },
    hide() {
      active = false;
      loader.drop();
      patch({ loading: false });
    },
    /** A poll's beat, or the return to the foreground. */
    tick(onlyIfFailed: boolean) {
      if (!active || loader.running()) return;
      if (onlyIfFailed && !store.get().error) return;
      void start(true);
    },
    reload: () => (active ? start(false) : Promise.resolve()),
    setData(update: (prev: T | undefined) => T | undefined) {
      const held = store.get();
      const next = update(held.data);
      if (Object.is(next, held.data)) return;
      // An answer on its way was asked for before this change and would undo it. The first load
      // is kept: without it there is nothing to change.
      if (held.data !== undefined && loader.running()) {
        loader.drop();
        patch({ data: next, loading: false });
      } else {
        patch({ data: next });
      }
    },
  };
}

/**
 * The one way a screen reads the service. Loads when the screen gains focus, aborts when it loses
 * it, polls only while focused and in the foreground, and drops every answer that is no longer
 * current: a load after blur, an older key, or another account (sign-out included).
 */
export function useResource<T>(
  load: (signal: AbortSignal) => Promise<T>,
  options: ResourceOptions<T> = {},
): Resource<T> {
  const { key = '', pollMs, enabled = true } = options;
  const { focused } = useScreenFocus();
  const account = useContext(AuthContext)?.user?.id ?? null;
  const active = focused && enabled;
  // What the data belongs to: a new account or key makes what is held someone else's.
  const scope = `${String(account)} ${key}`;

  const [resource] = useState(() => createResource({ load, options }, scope, active));
  useEffect(() => {
    resource.configure({ load, options });
  });

  useEffect(() => resource.belongTo(scope), [resource, scope]);

  useEffect(() => {
    if (!active) return;
    resource.show();
    return () => resource.hide();
  }, [resource, scope, active]);

  useEffect(() => {
    if (!active) return;
    return watchForeground({
      pollMs,
      onTick: () => resource.tick(false),
      // Back from the background: what is polled, or failed, is asked for again at once.
      onForeground: () => resource.tick(!pollMs),
    });
  }, [resource, active, pollMs, scope]);

  const snapshot = useStore(resource.store);
  return useMemo(
    () => ({ ...snapshot, reload: resource.reload, setData: resource.setData }),
    [snapshot, resource],
  );
}
