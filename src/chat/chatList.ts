import { tr } from '@/i18n/tr';
import { currentAppState } from '@/platform/appState';
import type { ChatEntry, MatchesAnswer } from '@/service/records';
import { readList } from '@/service/records';
import { createStore } from '@/store';
import { messageOf } from '@/ui/useAction';

export const CHAT_POLL_MS = 8000;

export type ChatListState = {
  /** Null until the first answer. */
  entries: ChatEntry[] | null;
  error: string;
  refreshing: boolean;
};

export type ChatListDeps = {
  matches(): Promise<MatchesAnswer>;
  appState?: () => string;
};

export type ChatList = ReturnType<typeof createChatList>;

/** The chat list's data: one load at a time, a poll while shown, late answers void. */
export function createChatList({ matches, appState = currentAppState }: ChatListDeps) {
  const store = createStore<ChatListState>({ entries: null, error: '', refreshing: false });
  let onScreen = false;
  let loading = false;
  let timer: ReturnType<typeof setInterval> | null = null;

  const patch = (next: Partial<ChatListState>) => store.set({ ...store.get(), ...next });

  async function load(): Promise<void> {
    // The running load serves: a second one is dropped, not queued.
    if (loading) return;
    loading = true;
    try {
      const answer = await matches();
      if (onScreen) patch({ entries: readList<ChatEntry>(answer?.matches), error: '' });
    } catch (failure) {
      if (onScreen) patch({ error: messageOf(failure, tr('Не удалось загрузить')) });
    } finally {
      loading = false;
      if (onScreen && store.get().refreshing) patch({ refreshing: false });
    }
  }

  function focus(): void {
    onScreen = true;
    void load();
    if (timer) clearInterval(timer);
    timer = setInterval(() => {
      if (appState() === 'active') void load();
    }, CHAT_POLL_MS);
  }

  function blur(): void {
    onScreen = false;
    if (timer) clearInterval(timer);
    timer = null;
  }

  function pullToRefresh(): void {
    patch({ refreshing: true });
    void load();
  }

  function setError(error: string): void {
    patch({ error });
  }

  return { store, load, focus, blur, pullToRefresh, setError };
}
