import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import type { FeedAnswer, Person } from '@/service/records';
import { useAuth } from '@/session/auth';
import { useAction, useResource, useScreenFocus } from '@/ui';

import { ensureCatalog } from '@/shared/catalog';
import {
  appendFeed,
  getFeed,
  initialFeed,
  removeFromFeeds,
  replaceRecommendations,
  setFeed,
  useFeed,
  type FeedState,
} from '@/shared/decks';
import { getFilters, useFilters } from '@/shared/filters';
import { recordViewed, usePace } from '@/shared/pace';
import { deckKey, shouldPrefetch, type FeedMode } from './deckKey';

export type FeedDialog = 'hide' | 'reset' | null;

/**
 * Runs `task` once the frame that shows a change and the one after it are drawn, so follow-up
 * work (a load's busy state, a count) never shares those frames; gives the cancel.
 */
function afterPaint(task: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(task, 0);
    });
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export type FeedDeck = {
  key: string;
  deck: FeedState;
  current: Person | undefined;
  busy: boolean;
  error: string;
  /** A swipe or a reset is running. */
  acting: boolean;
  resuming: boolean;
  /** The day's own limit is reached: the calm page stands in for the next card. */
  dayDone: { count: number; fiveMore(): void } | null;
  dialog: FeedDialog;
  setDialog(dialog: FeedDialog): void;
  matched: Person | null;
  setMatched(person: Person | null): void;
  load(): Promise<void>;
  swipe(direction: 'like' | 'pass'): Promise<void>;
  reset(): Promise<void>;
  resumeProfile(): void;
  /** The list's word on which card is on screen. */
  showIndex(index: number): void;
};

/**
 * The deck of one feed: paging, prefetch, viewed marks, swipes, reset and unpause. The screen
 * only draws what this returns.
 */
export function useFeedDeck(mode: FeedMode, accountId: number): FeedDeck {
  const { setUser } = useAuth();
  const filters = useFilters();
  const key = deckKey(accountId, mode, filters);
  const deck = useFeed(key);
  const recommendations = mode === 'recommendations';

  const [dialog, setDialog] = useState<FeedDialog>(null);
  const [matched, setMatched] = useState<Person | null>(null);
  const { focused: active } = useScreenFocus();
  const action = useAction();
  const resume = useAction();
  const viewed = useRef(new Set<number>());
  // Own pace (main feed only): the cards viewed here today, which the limit never holds back.
  const pace = usePace(String(accountId));
  const [counted, setCounted] = useState<ReadonlySet<number>>(new Set());

  // The main feed asks on a visit only when its deck has no card or the service said there is
  // more; every explicit load (prefetch, "Проверить новые", after a reset) meets that anyway.
  const loadPage = useCallback(
    (signal: AbortSignal): Promise<FeedAnswer | null> => {
      if (recommendations) return endpoints.recommendations(signal);
      const now = getFeed(key);
      if (now.cards.length > 0 && !now.hasMore) return Promise.resolve(null);
      const shown = now.cards.map((card) => card.id);
      return endpoints.feed(getFilters(), shown, signal);
    },
    [recommendations, key],
  );
  const page = useResource(loadPage, { key, fallback: tr('Не удалось загрузить') });
  // A visit to a deck with all its cards asks nothing: not busy.
  const busy = page.loading && (recommendations || deck.cards.length === 0 || deck.hasMore);
  const error = action.error || page.error;
  const { reload } = page;
  const load = useCallback(() => reload(), [reload]);

  // Each answer lands once, in the deck as it is now: a swipe that ended meanwhile stays done.
  useEffect(() => {
    const answer = page.data;
    if (!answer) return;
    const now = getFeed(key);
    setFeed(key, recommendations ? replaceRecommendations(now, answer) : appendFeed(now, answer));
    // The key is the answer's own: a new key drops the answer before it could land here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page.data]);

  useFocusEffect(
    useCallback(() => {
      // A catalog that failed before is asked for again each time the screen is shown.
      ensureCatalog();
    }, []),
  );

  const current: Person | undefined = deck.cards[deck.index];
  const currentId = current?.id;
  const cardCount = deck.cards.length;
  const held =
    !recommendations && pace.reached && currentId !== undefined && !counted.has(currentId);
  // A card shown under a limit stays shown once the limit is reached behind it.
  if (!recommendations && active && currentId !== undefined && !held && pace.limit !== null) {
    if (!counted.has(currentId)) setCounted(new Set(counted).add(currentId));
  }

  useEffect(() => {
    // The personal list is fetched whole and replaced: asking again near its end would fetch
    // the same list over and over (and hide the cards while it loads) when it says there is more.
    if (recommendations || !active || currentId === undefined) return;
    const state = { cardCount, index: deck.index, hasMore: deck.hasMore, loading: busy, error };
    if (!shouldPrefetch(state)) return;
    // Right after the frame that shows the card; a screen that lost the focus meanwhile loads
    // nothing.
    return afterPaint(() => void load());
  }, [recommendations, active, currentId, cardCount, deck.index, deck.hasMore, busy, error, load]);

  useEffect(() => {
    // A card behind the calm page is not shown, so not viewed.
    if (recommendations || !active || currentId === undefined || held) return;
    if (viewed.current.has(currentId)) return;
    const seen = viewed.current;
    seen.add(currentId);
    // After the frame that shows the card: the count's redraw must not hold that frame back.
    afterPaint(() => {
      recordViewed(String(accountId), String(currentId));
      endpoints.viewed(currentId).catch(() => {
        // Reported again the next time this card is current.
        seen.delete(currentId);
      });
    });
  }, [recommendations, active, currentId, cardCount, deck.index, busy, error, held, accountId]);

  const showIndex = useCallback(
    (index: number) => {
      const now = getFeed(key);
      if (now.index !== index && index >= 0 && index < now.cards.length) {
        setFeed(key, { ...now, index });
      }
    },
    [key],
  );

  async function swipe(direction: 'like' | 'pass') {
    // The card current at the press, even if the list scrolls meanwhile.
    const card = current;
    if (!card) return;
    await action.run(
      async () => {
        const answer = await endpoints.swipe(card.id, direction);
        // The like counts wherever the person is by now.
        removeFromFeeds(card.id);
        return answer;
      },
      {
        fallback: tr('Не получилось'),
        // Only while the feed is in front: a match answered after the person left stays unshown.
        onSuccess: (answer) => {
          setDialog(null);
          if (answer.matched === true) setMatched(answer.match ?? card);
        },
      },
    );
  }

  async function reset() {
    await action.run(
      async () => {
        const answer = await endpoints.resetFeed(deck.generation);
        setFeed(key, {
          ...initialFeed(),
          generation: typeof answer.generation === 'number' ? answer.generation : 0,
        });
        viewed.current.clear();
        setDialog(null);
        // A new load drops any asked before the reset, whose answer must not reach the fresh deck.
        await load();
      },
      { fallback: tr('Не удалось повторить') },
    );
  }

  function resumeProfile() {
    void resume.run(
      async () => {
        // The feed's one error line: an earlier failure must not outlive this attempt.
        action.setError('');
        const answer = await endpoints.plus({ paused: false });
        // The account follows the service even when the feed was left meanwhile.
        if (answer.user) setUser(answer.user);
      },
      { onError: (message) => action.setError(message) },
    );
  }

  return {
    key,
    deck,
    current,
    busy,
    error,
    acting: action.busy,
    resuming: resume.busy,
    dayDone: held ? { count: pace.count, fiveMore: pace.fiveMore } : null,
    dialog,
    setDialog,
    matched,
    setMatched,
    load,
    swipe,
    reset,
    resumeProfile,
    showIndex,
  };
}
