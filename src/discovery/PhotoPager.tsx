import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { isolate } from '@/i18n/isolate';
import { tr } from '@/i18n/tr';
import type { MediaRef } from '@/service/records';
import { useTheme } from '@/session/theme';
import { tap, useReduceMotion } from '@/ui';

import { PhotoImage } from '@/shared/PhotoImage';

export type PhotoPagerHandle = { show(index: number): void };

export type PhotoPagerProps = {
  photos: readonly MediaRef[];
  /** The person's name, for the photos' labels. */
  name: string;
  width: number;
  height: number;
  current: number;
  onCurrent(index: number): void;
  /** Share of the height, from the top, in whose middle the previous/next buttons sit. */
  buttonsBand?: number;
  /** Locks a drag to one direction, so a vertical one goes on to scroll the list around. */
  directionalLock?: boolean;
  /**
   * The pager and its buttons take Tab. Off where the card around them is the keyboard's one
   * stop and pages the photos with the arrow keys; the buttons then stay for touch and readers.
   */
  keyboardStops?: boolean;
  ref?: Ref<PhotoPagerHandle>;
};

/**
 * The photos side by side, a page each, with previous/next buttons for those who cannot swipe
 * (keyboard, switch access). The caller holds the current photo.
 */
export const PhotoPager = memo(function PhotoPager({
  photos,
  name,
  width,
  height,
  current,
  onCurrent,
  buttonsBand = 1,
  directionalLock = false,
  keyboardStops = true,
  ref,
}: PhotoPagerProps) {
  const theme = useTheme();
  const reduceMotion = useReduceMotion();
  const scroller = useRef<ScrollView>(null);
  // Focusable views on the web build; elsewhere there is no focus to move.
  const previous = useRef<View & { focus?: () => void }>(null);
  const next = useRef<View & { focus?: () => void }>(null);
  const handOver = useRef<typeof next | null>(null);
  useEffect(() => {
    handOver.current?.current?.focus?.();
    handOver.current = null;
  }, [current]);

  // While a button's scroll runs, the web build's report of where it started is stale.
  const shownAt = useRef(0);
  const scrolledTo = useRef(current);

  function show(index: number) {
    const next = Math.max(0, Math.min(photos.length - 1, index));
    shownAt.current = Date.now();
    scrolledTo.current = next;
    onCurrent(next);
    scroller.current?.scrollTo({ x: next * width, animated: !reduceMotion });
  }
  useImperativeHandle(ref, () => ({ show }));

  // A photo chosen from outside (the card's arrow keys) is scrolled to as well.
  useEffect(() => {
    if (scrolledTo.current === current) return;
    scrolledTo.current = current;
    shownAt.current = Date.now();
    scroller.current?.scrollTo({ x: current * width, animated: !reduceMotion });
  }, [current, width, reduceMotion]);

  function onScrollEnd(event: NativeSyntheticEvent<NativeScrollEvent>) {
    if (width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index !== current && Date.now() - shownAt.current < 700) return;
    scrolledTo.current = index;
    onCurrent(index);
  }

  const arrows: [label: string, icon: 'chevron-back' | 'chevron-forward', step: -1 | 1][] = [
    [tr('Предыдущее фото'), 'chevron-back', -1],
    [tr('Следующее фото'), 'chevron-forward', 1],
  ];

  return (
    <>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        directionalLockEnabled={directionalLock}
        // Reachable from the keyboard: the arrow keys page through the photos on the web.
        focusable={keyboardStops}
        // Out of the Tab order, a scrolling region would be one no keyboard can reach: in the
        // browser build the buttons and the card's arrow keys page the photos instead.
        scrollEnabled={keyboardStops || Platform.OS !== 'web'}
        nestedScrollEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        // The web build has no end-of-drag events: it reports a scroll as it starts and once it
        // has settled, and the long throttle leaves out the ticks between.
        onScroll={Platform.OS === 'web' ? onScrollEnd : undefined}
        scrollEventThrottle={Platform.OS === 'web' ? 60_000 : undefined}
        style={StyleSheet.absoluteFill}
      >
        {photos.map((photo, index) => (
          <PhotoImage
            key={index}
            photo={photo}
            label={tr('Фото {0} из {1}: {2}', index + 1, photos.length, isolate(name))}
            style={{ width, height }}
          />
        ))}
      </ScrollView>
      {photos.length > 1 ? (
        <View pointerEvents="box-none" style={[styles.band, { height: height * buttonsBand }]}>
          {arrows.map(([label, icon, step]) => {
            const end = step < 0 ? current <= 0 : current >= photos.length - 1;
            return (
              <Pressable
                key={icon}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ disabled: end }}
                disabled={end}
                // The web build's pressable sets its own tab stop and reads only this.
                tabIndex={keyboardStops ? undefined : -1}
                ref={step < 0 ? previous : next}
                onPress={() => {
                  tap();
                  const target = current + step;
                  show(target);
                  // A button that reaches the end is disabled and drops the focus: the other
                  // one takes it, once it is drawn enabled.
                  if (target <= 0 || target >= photos.length - 1) {
                    handOver.current = step < 0 ? next : previous;
                  }
                }}
                style={styles.target}
              >
                <View style={[styles.round, { opacity: end ? 0.35 : 1 }]}>
                  <Ionicons name={icon} size={20} color={theme.onPhoto} />
                </View>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 4,
    right: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  round: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
});
