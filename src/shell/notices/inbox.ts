import { isolate } from '@/i18n/isolate';
import type { InboxAnswer, Notice, User } from '@/service/records';
import { readList } from '@/service/records';

import { PATHS, chatPath } from '@/session/routes';

export const INBOX_POLL_MS = 20000;

/** What the banner shows and where a tap on it leads. */
export type Banner = { text: string; route: string };

/** The route a notice opens: likes for a like, its sender's chat, else the chat list. */
export function noticeRoute(notice: Notice): string {
  if (notice.kind === 'like') return PATHS.likes;
  if (typeof notice.from_id === 'number') return chatPath(notice.from_id);
  return PATHS.chats;
}

/**
 * The banner for the newest new notice, or null when notices are off, its chat is open, the
 * first profile is not set up yet (the set-up page is not to be covered), or pop-ups are held
 * on this phone. Held notices still count in the badges and lists.
 */
export function bannerFor(notice: Notice, user: User, path: string, quiet = false): Banner | null {
  if (user.notify_enabled === false || user.needs_profile_setup === true || quiet) return null;
  if (typeof notice.from_id === 'number' && path === chatPath(notice.from_id)) return null;
  // The body carries people's words (a name, a message's start): set apart, a direction override
  // in it cannot turn the banner's own text around.
  const text = typeof notice.body === 'string' ? isolate(notice.body) : '';
  return { text, route: noticeRoute(notice) };
}

export type InboxDeps = {
  inbox(): Promise<InboxAnswer>;
  readNotices(ids: number[]): Promise<unknown>;
  /** The signed-in account as last seen, or null once signed out. */
  getUser(): User | null;
  setUser(user: User): void;
  /** The current path, as the navigation reports it. */
  path(): string;
  appState(): string;
  subscribeForeground(listener: () => void): () => void;
  showBanner(banner: Banner): void;
  /** The comfort setting that holds pop-up notices on this phone. */
  quiet(): boolean;
};

/**
 * Polls the inbox at once, every 20000 ms and on each return to the foreground, until the stop
 * it gives is called. `seen` outlives the poller: a notice is taken from an answer only once.
 */
export function startInboxPoller(deps: InboxDeps, seen: Set<number>): () => void {
  let stopped = false;
  let waiting = false;

  async function poll(): Promise<void> {
    if (stopped || waiting || deps.appState() !== 'active') return;
    waiting = true;
    try {
      const answer = await deps.inbox();
      const user = deps.getUser();
      if (stopped || !user) return;
      // A counter the answer lacks keeps its value: the account merge takes it over.
      deps.setUser({
        ...user,
        likes_in: answer?.likes_in,
        unread: answer?.unread,
        unread_chats: answer?.unread_chats,
      });
      const fresh = readList<Notice>(answer?.notices).filter(
        (notice) => notice && typeof notice.id === 'number' && !seen.has(notice.id),
      );
      if (fresh.length === 0) return;
      for (const notice of fresh) seen.add(notice.id);
      const banner = bannerFor(fresh[fresh.length - 1], user, deps.path(), deps.quiet());
      if (banner) deps.showBanner(banner);
      deps.readNotices(fresh.map((notice) => notice.id)).catch(() => undefined);
    } catch {
      // The next poll tries again.
    } finally {
      waiting = false;
    }
  }

  void poll();
  const timer = setInterval(() => void poll(), INBOX_POLL_MS);
  const unsubscribe = deps.subscribeForeground(() => void poll());
  return () => {
    stopped = true;
    clearInterval(timer);
    unsubscribe();
  };
}
