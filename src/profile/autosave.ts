import { tr } from '@/i18n/tr';
import { isForgotten, reviveKept, saveQueue, storageQueue } from '@/session/keptDrafts';
import { messageOf } from '@/ui/useAction';

export type AutosavePhase = 'idle' | 'waiting' | 'saving' | 'saved' | 'error';

export type AutosaveState = { phase: AutosavePhase; local: boolean; error: string };

export type AutosaveStorage = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export type AutosaveOptions<T, R> = {
  key: string;
  initial: T;
  restored?: boolean;
  storage: AutosaveStorage;
  manual?: boolean;
  delay?: number;
  save: (value: T, publish: boolean) => Promise<R>;
  onSaved?: (result: R) => void;
  onState?: (state: AutosaveState) => void;
};

export type Autosave<T, R> = {
  readonly value: T;
  /** Counts the person's edits; `adopt` leaves it alone. */
  readonly edits: number;
  /** An edit has not reached the service yet. */
  readonly unsaved: boolean;
  start(): void;
  update(value: T): void;
  /** Takes a value that follows the account, not an edit: nothing to save for it. */
  adopt(value: T): void;
  save(publish?: boolean): Promise<R | undefined>;
  dispose(): void;
};

export const AUTOSAVE_DELAY_MS = 1400;

type LastSave<R> = { count: number; publish: boolean; outcome: Promise<R | undefined> };

export function createAutosave<T, R>(options: AutosaveOptions<T, R>): Autosave<T, R> {
  const { key, storage, manual = false, delay = AUTOSAVE_DELAY_MS } = options;
  reviveKept(key);
  let current = options.initial;
  let currentText = JSON.stringify(current);
  let edits = 0;
  // -1 for a restored value: it differs from the edit count, so the start schedules a save.
  let savedCount = options.restored ? -1 : 0;
  let disposed = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let last: LastSave<R> | null = null;
  let state: AutosaveState = options.restored
    ? { phase: 'waiting', local: true, error: '' }
    : { phase: 'idle', local: false, error: '' };

  function setState(patch: Partial<AutosaveState>): void {
    if (disposed) return;
    const next = { ...state, ...patch };
    if (next.phase === state.phase && next.local === state.local && next.error === state.error) {
      return;
    }
    state = next;
    options.onState?.(state);
  }

  function cancelTimer(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function restartTimer(): void {
    cancelTimer();
    if (manual || disposed || edits === savedCount) return;
    timer = setTimeout(() => {
      timer = null;
      // A timer-started save reports its failure only through the state.
      save(false).catch(() => undefined);
    }, delay);
  }

  /** Writes the newest value; `local` follows the write unless a newer edit came meanwhile. */
  function keep(): Promise<void> {
    const count = edits;
    const text = currentText;
    // A signed-out account's copy stays removed, whatever this editor still does.
    return storageQueue(key, () =>
      isForgotten(key) ? Promise.resolve() : storage.set(key, text),
    ).then(
      () => {
        if (edits === count) setState({ local: true });
      },
      () => {
        if (edits === count) setState({ local: false });
      },
    );
  }

  function update(value: T): void {
    if (disposed) return;
    const text = JSON.stringify(value);
    if (text === currentText) return;
    current = value;
    currentText = text;
    edits += 1;
    setState({ phase: 'waiting', error: '' });
    if (!manual) void keep();
    restartTimer();
  }

  function adopt(value: T): void {
    if (disposed) return;
    const text = JSON.stringify(value);
    if (text === currentText) return;
    current = value;
    currentText = text;
    if (!manual) void keep();
  }

  function save(publish = false): Promise<R | undefined> {
    cancelTimer();
    if (disposed || (!publish && edits === savedCount)) return Promise.resolve(undefined);
    if (last && last.count === edits && last.publish === publish) return last.outcome;

    const snapshot = current;
    const snapshotText = currentText;
    const count = edits;
    setState({ phase: 'saving', error: '' });

    const outcome = saveQueue(key, async (): Promise<R | undefined> => {
      // A newer edit has its own timer; an automatic save of an overtaken value is pointless.
      if (disposed || (!publish && edits !== count)) return undefined;
      if (!manual) await keep();
      const result = await options.save(snapshot, publish);
      if (disposed) return result;
      if (edits !== count) return result;
      savedCount = count;
      await storageQueue(key, async () => {
        const kept = await storage.get(key);
        if (kept === snapshotText) await storage.remove(key);
      });
      // The removal waited on the store: an edit made meanwhile keeps its own "waiting".
      if (disposed || edits !== count) return result;
      setState({ phase: 'saved', local: false, error: '' });
      options.onSaved?.(result);
      return result;
    }).catch((failure: unknown) => {
      if (!disposed && edits === count) {
        setState({ phase: 'error', error: messageOf(failure, tr('Не удалось сохранить')) });
      }
      throw failure;
    });

    const record: LastSave<R> = { count, publish, outcome };
    last = record;
    const settle = () => {
      if (last === record) last = null;
    };
    outcome.then(settle, settle);
    return outcome;
  }

  return {
    get value() {
      return current;
    },
    get edits() {
      return edits;
    },
    get unsaved() {
      return edits !== savedCount;
    },
    start: restartTimer,
    update,
    adopt,
    save,
    dispose() {
      disposed = true;
      cancelTimer();
    },
  };
}
