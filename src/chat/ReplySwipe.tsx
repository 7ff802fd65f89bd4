import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useMemo, useState } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View } from 'react-native';

import { useTheme } from '@/session/theme';

/** The bubble moves half as far as the finger. */
const FRICTION = 2;
/** Width of the revealed reply area; the bubble is never pulled further. */
export const REVEAL = 44;
export const THRESHOLD = 56;
/** How far a fling's speed carries the release, in units per unit of velocity. */
const TOSS = 50;

/** Whether a released drag asks for a reply: its travel after friction, fling included. */
export function swipeReplies(dx: number, vx: number): boolean {
  return (dx + TOSS * vx) / FRICTION > THRESHOLD;
}

/** A horizontal drag only, to the right only: vertical moves stay the list's. */
export function claimsDrag(dx: number, dy: number): boolean {
  return dx > 10 && Math.abs(dx) > Math.abs(dy) * 1.5;
}

type Props = { onReply(): void; own: boolean; children: ReactNode };

// Built on the responder system rather than the gesture library, whose root would add about
// 900 KB to the web bundle for this one gesture.
export function ReplySwipe({ onReply, own, children }: Props) {
  const theme = useTheme();
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(() => {
    const settle = () =>
      Animated.spring(offset, {
        toValue: 0,
        useNativeDriver: Platform.OS !== 'web',
        bounciness: 4,
      }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => claimsDrag(gesture.dx, gesture.dy),
      onPanResponderMove: (_event, gesture) =>
        offset.setValue(Math.min(REVEAL, Math.max(0, gesture.dx / FRICTION))),
      onPanResponderRelease: (_event, gesture) => {
        if (swipeReplies(gesture.dx, gesture.vx)) onReply();
        settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [offset, onReply]);

  const reveal = offset.interpolate({ inputRange: [0, REVEAL], outputRange: [0, 1] });
  return (
    <View style={[styles.wrap, own ? styles.own : styles.theirs]} {...responder.panHandlers}>
      <Animated.View
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        style={[styles.action, { opacity: reveal }]}
      >
        <Ionicons name="arrow-undo-outline" size={22} color={theme.muted} />
      </Animated.View>
      <Animated.View style={{ transform: [{ translateX: offset }] }}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { maxWidth: '100%' },
  own: { alignSelf: 'flex-end' },
  theirs: { alignSelf: 'flex-start' },
  action: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: REVEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
