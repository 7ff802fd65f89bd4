import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import type { Person } from '@/service/records';
import { useAuth } from '@/session/auth';
import { messageOf, useAction } from '@/ui';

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

  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<FeedDialog>(null);
  const [matched, setMatched] = useState<Person | null>(null);
  const [active, setActive] = useState(false);
  const action = useAction();
  const resume = useAction();
  const { setError } = action;
  const error = action.error;

  const keyRef = useRef(key);
  // Before any effect of this render: loads read the key through it.
  useLayoutEffect(() => {
    keyRef.current = key;
  }, [key]);
  const activeRef = useRef(false);
  const running = useRef<AbortController | null>(null);
  const loadingKey = useRef('');
  const viewed = useRef(new Set<number>());
  // Own pace (main feed only): the cards viewed here today, which the limit never holds back.
  const pace = usePace(String(accountId));
  const [counted, setCounted] = useState<ReadonlySet<number>>(new Set());

  // Whoever aborts the load in flight also ends its busy state: the next load sets it anew.
  const abortLoad = useCallback(() => {
    running.current?.abort();
    running.current = null;
    loadingKey.current = '';
    setBusy(false);
  }, []);

  const load = useCallback(async () => {
    const forKey = keyRef.current;
    if (loadingKey.current === forKey) return;
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    loadingKey.current = forKey;
    setBusy(true);
    try {
      const answer = recommendations
        ? await endpoints.recommendations(controller.signal)
        : await endpoints.feed(
            getFilters(),
            getFeed(forKey).cards.map((card) => card.id),
            controller.signal,
          );
      if (controller.signal.aborted) return;
      // The deck as it is now: a swipe that ended during the load must not be undone.
      const now = getFeed(forKey);
      setFeed(
        forKey,
        recommendations ? replaceRecommendations(now, answer) : appendFeed(now, answer),
      );
      setError('');
    } catch (failure) {
      if (controller.signal.aborted) return;
      setError(messageOf(failure, tr('Не удалось загрузить')));
    } finally {
      if (!controller.signal.aborted) {
        running.current = null;
        loadingKey.current = '';
        setBusy(false);
      }
    }
  }, [recommendations, setError]);

  useFocusEffect(
    useCallback(() => {
      activeRef.current = true;
      setActive(true);
      // A catalog that failed before is asked for again each time the screen is shown.
      ensureCatalog();
      if (recommendations) {
        abortLoad();
        void load();
      } else {
        const now = getFeed(keyRef.current);
        if (now.cards.length === 0 || now.hasMore) void load();
      }
      return () => {
        activeRef.current = false;
        setActive(false);
        abortLoad();
      };
      // The key is a dependency on purpose: a new deck is a new visit.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key, recommendations, load, abortLoad]),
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
    let cancelled = false;
    // Right after this step, and only while the screen still has the focus.
    void Promise.resolve().then(() => {
      if (!cancelled && activeRef.current) void load();
    });
    return () => {
      cancelled = true;
    };
  }, [recommendations, active, currentId, cardCount, deck.index, deck.hasMore, busy, error, load]);

  useEffect(() => {
    // A card behind the calm page is not shown, so not viewed.
    if (recommendations || !active || currentId === undefined || held) return;
    if (viewed.current.has(currentId)) return;
    const seen = viewed.current;
    seen.add(currentId);
    recordViewed(String(accountId), String(currentId));
    endpoints.viewed(currentId).catch(() => {
      // Reported again the next time this card is current.
      seen.delete(currentId);
    });
  }, [recommendations, active, currentId, cardCount, deck.index, busy, error, held, accountId]);

  const showIndex = useCallback((index: number) => {
    const forKey = keyRef.current;
    const now = getFeed(forKey);
    if (now.index !== index && index >= 0 && index < now.cards.length) {
      setFeed(forKey, { ...now, index });
    }
  }, []);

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
        onSuccess: (answer) => {
          setDialog(null);
          // Never over another screen: a match answered after the person left stays unshown.
          if (answer.matched === true && activeRef.current) setMatched(answer.match ?? card);
        },
      },
    );
  }

  async function reset() {
    await action.run(
      async () => {
        abortLoad();
        const answer = await endpoints.resetFeed(deck.generation);
        setFeed(keyRef.current, {
          ...initialFeed(),
          generation: typeof answer.generation === 'number' ? answer.generation : 0,
        });
        viewed.current.clear();
        setDialog(null);
        // A load started meanwhile (the screen shown again) asked about the feed before the
        // reset: its answer must not land in the fresh deck.
        abortLoad();
        await load();
      },
      { fallback: tr('Не удалось повторить') },
    );
  }

  function resumeProfile() {
    void resume.run(
      async () => {
        // The feed's one error line: an earlier failure must not outlive this attempt.
        setError('');
        const answer = await endpoints.plus({ paused: false });
        // The account follows the service even when the feed was left meanwhile.
        if (answer.user) setUser(answer.user);
      },
      { onError: (message) => setError(message) },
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
