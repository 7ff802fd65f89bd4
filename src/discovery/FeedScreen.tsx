/*
 * Shows profile cards in one of two modes, once it is settled that the signed-in user may see that
 * mode. FeedScreen is the gate: it redirects or renders nothing, and mounts Feed only with a user
 * and permission, so Feed can count on an account id. Feed takes the deck, busy, error, dialog and
 * match state from one useFeedDeck call and hands it down, keeping as its own state the measured
 * card height and whether the filter sheet is open. The main area holds one of three things, the
 * calm page, the deck or the empty state, while the dialogs, sheet and match modal are siblings of
 * it.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { useAuth } from '@/session/auth';
import { useTheme } from '@/session/theme';
import { PATHS, chatPath, personPath } from '@/session/routes';
import { Button, Confirm, ErrorText, Text, useLayout, space, type } from '@/ui';
import { Header } from '@/shell';
import { headingProps } from '@/ui/heading';

import { DayDone } from '@/shared/DayDone';
import { setFilters, useFilters, type Filters } from '@/shared/filters';
import type { FeedMode } from './deckKey';
import { FeedActions } from './FeedActions';
import { FeedDeck } from './FeedDeck';
import { FeedEmpty } from './FeedEmpty';
import { FilterButton } from './FilterButton';
import { FiltersSheet } from './FiltersSheet';
import { MatchModal } from './MatchModal';
import { useFeedDeck } from './useFeedDeck';

export function FeedScreen({ mode }: { mode: FeedMode }) {
  const { user } = useAuth();
  const router = useRouter();
  // The 'feed' mode is open to everyone; the other mode needs the flag to be exactly true, so a
  // missing user or an undefined flag counts as not allowed.
  const allowed = mode === 'feed' || user?.ruvo_feed_enabled === true;

  // Only ever itself: a screen kept beneath another must not replace what is on top.
  useFocusEffect(
    useCallback(() => {
      // Without a user nothing is redirected; the screen just renders null until one is there.
      if (user && !allowed) router.replace(PATHS.editProfile);
    }, [user, allowed, router]),
  );

  // This return has to stay below the hooks, which must run in the same order on every render. It
  // also narrows user to non-null for the line after it.
  if (!user || !allowed) return null;
  return <Feed mode={mode} accountId={user.id} paused={user.paused === true} />;
}

function Feed({ mode, accountId, paused }: { mode: FeedMode; accountId: number; paused: boolean }) {
  useLanguage();
  const theme = useTheme();
  const router = useRouter();
  const { contentWidth } = useLayout();
  const filters = useFilters();
  const feed = useFeedDeck(mode, accountId);
  const { deck, current, busy, error, acting, dialog, setDialog, matched, setMatched } = feed;
  const { dayDone } = feed;
  const recommendations = mode === 'recommendations';

  const [itemHeight, setItemHeight] = useState(500);

  // The card that had the focus gives way to the calm page: the focus goes there, not to the
  // top of the page.
  const done = useRef<View & { focus?: (options?: object) => void }>(null);
  // The effect depends on this boolean, not on the dayDone object, so a new object with another
  // count does not move the focus a second time.
  const dayIsDone = dayDone !== null;
  useEffect(() => {
    if (!dayIsDone || Platform.OS !== 'web') return;
    // A browser hands the focus to body when the focused element is removed. Focus is therefore
    // moved only when body has it, or when no document is found; a control that still holds it
    // keeps it.
    const active = (globalThis as { document?: { activeElement: unknown; body: unknown } })
      .document;
    if (!active || active.activeElement === active.body)
      done.current?.focus?.({ preventScroll: true });
  }, [dayIsDone]);
  // The sheet is mounted only while this is true, so each opening starts a new working copy from
  // the current filters.
  const [sheetOpen, setSheetOpen] = useState(false);

  // The new filters go to the shared store and come back through useFilters; closing unmounts the
  // sheet and drops its working copy.
  function applyFilters(next: Filters) {
    setFilters(next);
    setSheetOpen(false);
  }

  function closeDialog() {
    // While a request runs, closing is ignored, so the dialog stays to show its busy state and a
    // possible error.
    if (!acting) setDialog(null);
  }

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    // Rounding absorbs sub-pixel changes: 611.6 and 612.3 both give 612, and setting the same
    // number again changes nothing for the deck. A height of 0 is skipped, so the last usable one
    // stays.
    const height = Math.round(event.nativeEvent.layout.height);
    if (height > 0) setItemHeight(height);
  }, []);

  // Built once per filters: a like or a busy change redraws neither the header nor the deck.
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

  // A running load hides the old cards in recommendations and FeedEmpty shows the busy state
  // instead. In the feed mode the cards stay in place while busy.
  const showCards = deck.cards.length > 0 && !(recommendations && busy);
  const title = recommendations ? tr('Для тебя') : tr('Лента');

  // The calm page wins over cards, and cards over the empty state. FeedActions repeats those
  // conditions, so its buttons are not drawn without a deck. The area takes the height left by the
  // header, banner and error, so a banner coming or going is measured again by onLayout.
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
            busy={feed.resuming}
            onPress={feed.resumeProfile}
          />
        </View>
      ) : null}
      <View style={styles.error}>
        <ErrorText message={error} />
      </View>
      <View style={styles.area} onLayout={onLayout} role="main">
        {dayDone ? (
          <View ref={done} tabIndex={-1} style={styles.area}>
            <DayDone count={dayDone.count} onFiveMore={dayDone.fiveMore} />
          </View>
        ) : showCards ? (
          <FeedDeck
            // Built afresh for every deck, starting at its position.
            key={feed.key}
            cards={deck.cards}
            index={deck.index}
            width={contentWidth}
            height={itemHeight}
            source={recommendations ? (deck.source ?? 'api') : undefined}
            replaced={recommendations}
            onIndex={feed.showIndex}
          />
        ) : (
          <FeedEmpty
            busy={busy}
            recommendations={recommendations}
            onCheck={() => void feed.load()}
            onReset={() => setDialog('reset')}
          />
        )}
      </View>
      {current && showCards && !dayDone ? (
        <FeedActions
          acting={acting}
          onHide={() => setDialog('hide')}
          onProfile={() => router.push(personPath(current.id))}
          onLike={() => void feed.swipe('like')}
        />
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
          busy={acting}
          error={error}
          onConfirm={() => void feed.swipe('pass')}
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
          busy={acting}
          error={error}
          onConfirm={() => void feed.reset()}
          onClose={closeDialog}
        />
      ) : null}
      <MatchModal
        person={matched}
        onClose={() => setMatched(null)}
        onWrite={() => {
          // The match is cleared before navigating, so the modal does not stay open over the chat.
          // With no match the id is undefined and no chat is opened.
          const id = matched?.id;
          setMatched(null);
          if (id !== undefined) router.push(chatPath(id));
        }}
      />
    </View>
  );
}

/**
 * The hidden heading is one transparent pixel, positioned absolutely: it takes no room in the
 * layout, yet stays in the tree as the page's level-one heading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  hiddenHeading: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  banner: {
    marginHorizontal: space[4],
    marginBottom: space[2],
    padding: space[3],
    borderRadius: 18,
    borderWidth: 1,
  },
  bannerText: { fontSize: type.note, lineHeight: 20, marginBottom: space[2] },
  error: { paddingHorizontal: space[4] },
  area: { flex: 1 },
});
