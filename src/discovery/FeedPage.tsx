import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import type { Person } from '@/service/records';
import { radius, useTheme } from '@/session/theme';

import { cardSize, nameLine } from './cardParts';
import { ProfileCard, type ProfileCardHandle } from './ProfileCard';

export type FeedPageProps = {
  person: Person;
  width: number;
  height: number;
  source?: string;
  /** The card on screen: the only one in the keyboard order and the accessibility tree. */
  current: boolean;
  /** The card on screen or the next one: drawn at once, the others a moment later. */
  soon: boolean;
  /** Set by the deck when the next card shown should take the focus. */
  handFocus: RefObject<boolean>;
  onKey(key: string): boolean;
};

const DRAW_LATER_MS = 300;

type KeyEvent = {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
};

// React Native's types lack `inert`; react-native-web hands it to the element.
function stopProps(current: boolean): ViewProps {
  return current
    ? ({ focusable: true } as ViewProps)
    : ({
        inert: true,
        'aria-hidden': true,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as ViewProps);
}

/** One page of the deck: the card, the keyboard's one stop for it, and its focus ring. */
export const FeedPage = memo(function FeedPage({
  person,
  width,
  height,
  source,
  current,
  soon,
  handFocus,
  onKey,
}: FeedPageProps) {
  const theme = useTheme();
  // A card that enters the window after a decision is the card after next: drawn once the frame
  // that shows the decision is painted, it still has time to load before it is needed.
  const [later, setLater] = useState(false);
  useEffect(() => {
    if (soon) return;
    const timer = setTimeout(() => setLater(true), DRAW_LATER_MS);
    return () => clearTimeout(timer);
  }, [soon]);
  const drawn = soon || later;
  const [focused, setFocused] = useState(false);
  const stop = useRef<View & { focus?: (options?: object) => void }>(null);
  const card = useRef<ProfileCardHandle>(null);
  const size = cardSize(width - 20, height - 8);

  useEffect(() => {
    if (!current || !handFocus.current) return;
    handFocus.current = false;
    stop.current?.focus?.({ preventScroll: true });
  }, [current, handFocus]);

  const keys =
    Platform.OS === 'web'
      ? ({
          onKeyDown: (event: KeyEvent) => {
            // Keys pressed inside the card (its scrolling text) are that part's own.
            if (event.altKey || event.ctrlKey || event.target !== event.currentTarget) return;
            const photo = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
            const handled = photo !== 0 ? (card.current?.step(photo) ?? false) : onKey(event.key);
            if (handled) event.preventDefault();
          },
        } as ViewProps)
      : null;

  return (
    <View style={[styles.page, { height }]}>
      <View
        ref={stop}
        {...stopProps(current)}
        {...keys}
        accessibilityLabel={current ? nameLine(person) : undefined}
        role={current ? 'group' : undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.stop,
          { width: size.width, height: size.height },
          focused && current ? [styles.ring, { outlineColor: theme.accent }] : null,
        ]}
      >
        {drawn ? (
          <ProfileCard
            ref={card}
            person={person}
            width={size.width}
            height={size.height}
            source={source}
            inFeed
          />
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  stop: { borderRadius: radius.lg },
  ring: { outlineWidth: 3, outlineStyle: 'solid', outlineOffset: 3 },
});
