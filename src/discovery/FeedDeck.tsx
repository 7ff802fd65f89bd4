import { useCallback, useLayoutEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Person } from '@/service/records';
import { useReduceMotion } from '@/ui';

import { FeedPage } from './FeedPage';

export type FeedDeckProps = {
  cards: readonly Person[];
  index: number;
  width: number;
  /** One page: the card area's measured height. */
  height: number;
  source?: string;
  /** The personal list is replaced whole: a new list puts the shown card back in place. */
  replaced: boolean;
  onIndex(index: number): void;
};

// A card counts as on screen when this share of it is.
const VISIBLE = 0.65;
// The card on screen, the one before (to scroll back to) and the two after it, so the next
// card's photos are loaded before a decision brings it in.
const BEFORE = 1;
const AFTER = 2;

/**
 * The deck as a vertical pager, one card a page. Only a few cards around the current one are
 * drawn; spacers stand for the rest, so a decision moves no drawn card.
 */
export function FeedDeck({
  cards,
  index,
  width,
  height,
  source,
  replaced,
  onIndex,
}: FeedDeckProps) {
  const reduceMotion = useReduceMotion();
  const scroller = useRef<ScrollView>(null);
  const handFocus = useRef(false);
  const at = useRef({ index, count: cards.length, height });
  useLayoutEffect(() => {
    at.current = { index, count: cards.length, height };
  });

  // The list follows the deck when it is built, when cards vanish under it, when a new list
  // replaces it and when the page height changes.
  const shown = useRef<{ cards: readonly Person[]; height: number } | null>(null);
  // Where the list stands, as it last reported (NaN before it is built).
  const offset = useRef(Number.NaN);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { cards, height };
    const follow =
      !before ||
      before.height !== height ||
      cards.length < before.cards.length ||
      (replaced && cards !== before.cards);
    // Already there (a card taken out under the one on screen): no scroll, so no forced layout.
    if (follow && !(Math.abs(offset.current - index * height) <= 0.5)) {
      offset.current = index * height;
      scroller.current?.scrollTo({ y: index * height, animated: false });
    }
  }, [cards, index, height, replaced]);

  // The web build reports a scroll's end a moment later, read from a list that may be gone by
  // then (and so at offset 0).
  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { height: page, index: shownIndex, count } = at.current;
      if (page <= 0 || !mounted.current) return;
      const y = event.nativeEvent.contentOffset.y;
      offset.current = y;
      const nearest = Math.round(y / page);
      if (nearest === shownIndex || nearest < 0 || nearest >= count) return;
      if (Math.abs(y - nearest * page) <= (1 - VISIBLE) * page) onIndex(nearest);
    },
    [onIndex],
  );

  // The page keys (and the arrows, while a card has the focus) move to the next or previous card.
  const onKey = useCallback(
    (key: string) => {
      const step =
        key === 'PageDown' || key === 'ArrowDown'
          ? 1
          : key === 'PageUp' || key === 'ArrowUp'
            ? -1
            : 0;
      if (step === 0) return false;
      const { index: from, count, height: page } = at.current;
      const target = Math.max(0, Math.min(count - 1, from + step));
      if (target !== from) {
        handFocus.current = true;
        scroller.current?.scrollTo({ y: target * page, animated: !reduceMotion });
      }
      return true;
    },
    [reduceMotion],
  );

  const first = Math.max(0, index - BEFORE);
  const last = Math.min(cards.length - 1, index + AFTER);
  const drawn = cards.slice(first, last + 1);
  return (
    <ScrollView
      ref={scroller}
      pagingEnabled
      snapToInterval={height}
      decelerationRate="fast"
      disableIntervalMomentum
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={styles.deck}
    >
      <View style={{ height: first * height }} />
      {drawn.map((person, offset) => (
        <FeedPage
          key={person.id}
          person={person}
          width={width}
          height={height}
          source={source}
          current={first + offset === index}
          soon={first + offset === index || first + offset === index + 1}
          handFocus={handFocus}
          onKey={onKey}
        />
      ))}
      <View style={{ height: (cards.length - 1 - last) * height }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  deck: { flex: 1 },
});
