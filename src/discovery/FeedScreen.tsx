import { useFocusEffect, useRouter } from 'expo-router';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type ViewToken } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import type { Person } from '@/service/records';
import { useAuth } from '@/session/auth';
import { useTheme } from '@/session/theme';
import { PATHS, chatPath, personPath } from '@/session/routes';
import { Button, Confirm, Empty, ErrorText, messageOf, Text, useAction, useLayout } from '@/ui';
import { Header } from '@/shell';
import { headingProps } from '@/ui/heading';

import { ActionCircle } from './ActionCircle';
import { ensureCatalog } from '@/shared/catalog';
import {
  appendFeed,
  getFeed,
  initialFeed,
  removeFromFeeds,
  replaceRecommendations,
  setFeed,
  useFeed,
} from '@/shared/decks';
import { deckKey, shouldPrefetch, type FeedMode } from './deckKey';
import { FilterButton } from './FilterButton';
import { FiltersSheet } from './FiltersSheet';
import { getFilters, setFilters, useFilters, type Filters } from '@/shared/filters';
import { MatchModal } from './MatchModal';
import { ProfileCard } from './ProfileCard';

const VIEWABILITY = { itemVisiblePercentThreshold: 65 };

const keyOf = (person: Person) => String(person.id);

type Page = { person: Person; width: number; height: number; source?: string };

const FeedPage = memo(function FeedPage({ person, width, height, source }: Page) {
  // A card that enters the window is drawn in a render of its own, after the frame that shows
  // the decision: it is the card after next, so it has time to load before it is needed.
  const drawn = useDeferredValue(true, false);
  return (
    <View style={[styles.page, { height }]}>
      {drawn ? (
        <ProfileCard person={person} width={width - 20} height={height - 8} source={source} />
      ) : null}
    </View>
  );
});

export function FeedScreen({ mode }: { mode: FeedMode }) {
  const { user } = useAuth();
  const router = useRouter();
  const allowed = mode === 'feed' || user?.ruvo_feed_enabled === true;

  useEffect(() => {
    if (user && !allowed) router.replace(PATHS.editProfile);
  }, [user, allowed, router]);

  if (!user || !allowed) return null;
  return <Feed mode={mode} accountId={user.id} paused={user.paused === true} />;
}

function Feed({ mode, accountId, paused }: { mode: FeedMode; accountId: number; paused: boolean }) {
  useLanguage();
  const theme = useTheme();
  const router = useRouter();
  const { setUser } = useAuth();
  const { contentWidth } = useLayout();
  const filters = useFilters();
  const key = deckKey(accountId, mode, filters);
  const deck = useFeed(key);
  const recommendations = mode === 'recommendations';

  const [itemHeight, setItemHeight] = useState(500);
  const [busy, setBusy] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [dialog, setDialog] = useState<'hide' | 'reset' | null>(null);
  const [matched, setMatched] = useState<Person | null>(null);
  const [active, setActive] = useState(false);
  const action = useAction();
  const resume = useAction();
  const { setError } = action;
  const error = action.error;

  const keyRef = useRef(key);
  // Before any effect of this render: loads and list callbacks read the key through it.
  useLayoutEffect(() => {
    keyRef.current = key;
  }, [key]);
  const activeRef = useRef(false);
  const running = useRef<AbortController | null>(null);
  const loadingKey = useRef('');
  const viewed = useRef(new Set<number>());
  const list = useRef<FlatList<Person>>(null);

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

  useEffect(() => {
    // The personal list is fetched whole and replaced: asking again near its end would fetch
    // the same list over and over (and hide the cards while it loads) when it says there is more.
    if (recommendations || !active || currentId === undefined) return;
    if (
      !shouldPrefetch({
        cardCount,
        index: deck.index,
        hasMore: deck.hasMore,
        loading: busy,
        error,
      })
    ) {
      return;
    }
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
    if (recommendations || !active || currentId === undefined) return;
    if (viewed.current.has(currentId)) return;
    const seen = viewed.current;
    seen.add(currentId);
    endpoints.viewed(currentId).catch(() => {
      // Reported again the next time this card is current.
      seen.delete(currentId);
    });
  }, [recommendations, active, currentId, cardCount, deck.index, busy, error]);

  // The list follows the deck when cards vanish under it (or a new list replaces it).
  const shown = useRef({ cards: deck.cards, count: cardCount });
  useEffect(() => {
    const before = shown.current;
    shown.current = { cards: deck.cards, count: deck.cards.length };
    const dropped = deck.cards.length < before.count;
    const replaced = recommendations && deck.cards !== before.cards;
    if (dropped || replaced) {
      list.current?.scrollToOffset({ offset: deck.index * itemHeight, animated: false });
    }
  }, [deck.cards, deck.index, itemHeight, recommendations]);

  // Stable for the list's lifetime (the list refuses a new one); reads the key through the ref.
  const onViewable = useCallback(({ viewableItems }: { viewableItems: ViewToken<Person>[] }) => {
    const first = viewableItems[0];
    if (!first || first.index === null) return;
    const forKey = keyRef.current;
    const now = getFeed(forKey);
    if (now.index !== first.index && first.index < now.cards.length) {
      setFeed(forKey, { ...now, index: first.index });
    }
  }, []);

  async function swipe(direction: 'like' | 'pass') {
    // The card current at the press, even if the list scrolls meanwhile.
    const card = current;
    if (!card) return;
    await action.run(
      async () => {
        const answer = await endpoints.swipe(card.id, direction);
        removeFromFeeds(card.id);
        return answer;
      },
      {
        fallback: tr('Не получилось'),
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
      () => {
        // The feed's one error line: an earlier failure must not outlive this attempt.
        setError('');
        return endpoints.plus({ paused: false });
      },
      {
        onSuccess: (answer) => {
          if (answer.user) setUser(answer.user);
        },
        onError: (message) => setError(message),
      },
    );
  }

  function applyFilters(next: Filters) {
    setFilters(next);
    setSheetOpen(false);
  }

  function closeDialog() {
    if (!action.busy) setDialog(null);
  }

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const height = Math.round(event.nativeEvent.layout.height);
    if (height > 0) setItemHeight(height);
  }, []);

  const source = recommendations ? (deck.source ?? 'api') : undefined;
  const renderItem = useCallback(
    ({ item }: { item: Person }) => (
      <FeedPage person={item} width={contentWidth} height={itemHeight} source={source} />
    ),
    [contentWidth, itemHeight, source],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<Person> | null | undefined, index: number) => ({
      length: itemHeight,
      offset: itemHeight * index,
      index,
    }),
    [itemHeight],
  );

  // Built once per filters: a like or a busy change redraws neither the header nor the list.
  const header = useMemo(
    () => (
      <Header
        compact
        right={
          recommendations ? undefined : (
            <FilterButton filters={filters} onPress={() => setSheetOpen(true)} />
          )
        }
      />
    ),
    [recommendations, filters],
  );

  const showCards = cardCount > 0 && !(recommendations && busy);
  // Where a list starts is read once, when it is built: a later index change must not redraw it.
  const [start, setStart] = useState({ key: '', on: false, index: 0 });
  if (showCards !== start.on || (showCards && start.key !== key)) {
    setStart({ key, on: showCards, index: Math.min(deck.index, Math.max(cardCount - 1, 0)) });
  }
  const title = recommendations ? tr('Для тебя') : tr('Лента');

  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]}>
      {header}
      <Text {...headingProps(1)} style={styles.hiddenHeading}>
        {title}
      </Text>
      {paused ? (
        <View style={[styles.banner, { backgroundColor: theme.card, borderColor: theme.border }]}>
          <Text style={[styles.bannerText, { color: theme.muted }]}>
            {tr('Анкета на паузе: тебя не показывают в ленте, чаты сохраняются.')}
          </Text>
          <Button
            kind="ghost"
            title={tr('Снять паузу')}
            busy={resume.busy}
            onPress={resumeProfile}
          />
        </View>
      ) : null}
      <View style={styles.error}>
        <ErrorText message={error} />
      </View>
      <View style={styles.area} onLayout={onLayout} role="main">
        {showCards ? (
          <FlatList
            key={key}
            ref={list}
            data={deck.cards as Person[]}
            keyExtractor={keyOf}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            initialScrollIndex={start.index}
            pagingEnabled
            // Reachable from the keyboard: the arrow and page keys move between cards on the web.
            focusable
            snapToInterval={itemHeight}
            decelerationRate="fast"
            disableIntervalMomentum
            showsVerticalScrollIndicator={false}
            viewabilityConfig={VIEWABILITY}
            onViewableItemsChanged={onViewable}
            // The next card is laid out, with its photos fetched, before it scrolls in.
            initialNumToRender={2}
            windowSize={3}
            maxToRenderPerBatch={2}
          />
        ) : (
          <Empty
            title={busy ? tr('Ищем новые анкеты…') : tr('Новых анкет пока нет')}
            text={
              recommendations
                ? tr('Подходящих анкет сейчас нет. Обнови подбор позже.')
                : tr('Загляни позже.')
            }
            action={
              <View>
                <Button
                  kind="ghost"
                  title={tr('Проверить новые')}
                  busy={busy}
                  onPress={() => void load()}
                />
                {recommendations ? null : (
                  <>
                    <View style={styles.gap} />
                    <Button
                      title={tr('Показать анкеты ещё раз')}
                      disabled={busy}
                      onPress={() => setDialog('reset')}
                    />
                  </>
                )}
              </View>
            }
          />
        )}
      </View>
      {current && showCards ? (
        <View style={styles.actions}>
          <ActionCircle
            label={tr('Скрыть')}
            icon="close"
            disabled={action.busy}
            onPress={() => setDialog('hide')}
          />
          <ActionCircle
            label={tr('Профиль')}
            icon="person-outline"
            onPress={() => router.push(personPath(current.id))}
          />
          <ActionCircle
            label={tr('Лайк')}
            icon="heart-outline"
            color={theme.accent}
            disabled={action.busy}
            onPress={() => void swipe('like')}
          />
        </View>
      ) : null}
      {sheetOpen ? (
        <FiltersSheet
          filters={filters}
          onApply={applyFilters}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
      {dialog === 'hide' ? (
        <Confirm
          title={tr('Скрыть анкету?')}
          body={tr(
            'Эта анкета не будет появляться в ленте. Вернуть её можно в архиве, в разделе «Дизлайки». Обычное листание никого не исключает.',
          )}
          label={tr('Скрыть')}
          busy={action.busy}
          error={error}
          onConfirm={() => void swipe('pass')}
          onClose={closeDialog}
        />
      ) : null}
      {dialog === 'reset' ? (
        <Confirm
          title={tr('Показать анкеты ещё раз?')}
          body={tr(
            'Ранее показанные анкеты снова появятся в ленте. Исключённые анкеты не вернутся; лайки и чаты сохранятся.',
          )}
          label={tr('Показать ещё раз')}
          busy={action.busy}
          error={error}
          onConfirm={() => void reset()}
          onClose={closeDialog}
        />
      ) : null}
      <MatchModal
        person={matched}
        onClose={() => setMatched(null)}
        onWrite={() => {
          const id = matched?.id;
          setMatched(null);
          if (id !== undefined) router.push(chatPath(id));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  hiddenHeading: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  banner: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 18,
    borderWidth: 1,
  },
  bannerText: { fontSize: 14, lineHeight: 20, marginBottom: 8 },
  error: { paddingHorizontal: 16 },
  area: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingTop: 6,
    paddingBottom: 8,
  },
  gap: { height: 8 },
});
