import { useRef } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/i18n/tr';
import { Text } from '@/ui/Text';

import { useTheme } from '@/session/theme';
import { space, type } from '@/ui/tokens';

/** A drag that ends further than this from where it began swipes the banner away. */
export const SWIPE_AWAY_DISTANCE = 35;
/** A move beyond this is a drag, not a press: the banner takes the gesture from its text. */
const DRAG_SLOP = 8;

type Props = { text: string; onOpen(): void; onClose(): void };
type Point = { x: number; y: number };

function pointOf(event: GestureResponderEvent): Point {
  const { pageX, pageY, touches } = event.nativeEvent;
  const touch = typeof pageX === 'number' ? null : touches?.[0];
  return { x: touch ? touch.pageX : pageX, y: touch ? touch.pageY : pageY };
}

const distance = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);

export function NoticeBanner({ text, onOpen, onClose }: Props) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const start = useRef<Point | null>(null);
  // Set once a gesture turned into a drag: the press that the browser still sends after a mouse
  // drag (its click) must not open the notice.
  const dragged = useRef(false);

  // The responder system carries the phone's touches and the browser build's mouse alike. The
  // capture phase sees every gesture first, also one that begins on the text's button.
  const gesture = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      start.current = pointOf(event);
      dragged.current = false;
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) =>
      start.current !== null && distance(start.current, pointOf(event)) > DRAG_SLOP,
    onResponderGrant: () => {
      dragged.current = true;
    },
    onResponderTerminationRequest: () => false,
    onResponderRelease: (event: GestureResponderEvent) => {
      const from = start.current;
      start.current = null;
      if (from && distance(from, pointOf(event)) > SWIPE_AWAY_DISTANCE) onClose();
    },
    onResponderTerminate: () => {
      start.current = null;
    },
  };

  const open = () => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    onOpen();
  };

  return (
    <View
      testID="notice-banner"
      accessibilityLiveRegion="polite"
      {...gesture}
      style={[
        styles.banner,
        shadowStyle,
        { top: insets.top + 64, backgroundColor: theme.card, borderColor: theme.border },
      ]}
    >
      <Pressable accessibilityRole="button" onPress={open} style={styles.body}>
        {/* Not selectable: a mouse drag over it would select the text instead of swiping. */}
        <Text selectable={false} style={{ color: theme.text }}>
          {text}
        </Text>
      </Pressable>
      {/* Last in order, so reading and tabbing meet the notice first. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('Закрыть уведомление')}
        hitSlop={6}
        onPress={onClose}
        style={styles.close}
      >
        <Text style={[styles.closeText, { color: theme.muted }]}>×</Text>
      </Pressable>
    </View>
  );
}

const shadowStyle = { elevation: 6, zIndex: 1000 };

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderWidth: 1,
    borderRadius: 16,
    padding: space[3.5],
  },
  close: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: type.title, lineHeight: 22 },
  body: { minHeight: 44, justifyContent: 'center', paddingRight: space[9] },
});
