import { useRef } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/i18n/tr';
import { Text } from '@/ui/Text';

import { useTheme } from '@/session/theme';

/** A touch that ends further than this from where it began swipes the banner away. */
export const SWIPE_AWAY_DISTANCE = 35;

type Props = { text: string; onOpen(): void; onClose(): void };

export function NoticeBanner({ text, onOpen, onClose }: Props) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const start = useRef<{ x: number; y: number } | null>(null);

  const touchStart = (event: GestureResponderEvent) => {
    start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };
  const touchEnd = (event: GestureResponderEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const distance = Math.hypot(event.nativeEvent.pageX - from.x, event.nativeEvent.pageY - from.y);
    if (distance > SWIPE_AWAY_DISTANCE) onClose();
  };

  return (
    <View
      testID="notice-banner"
      accessibilityLiveRegion="polite"
      onTouchStart={touchStart}
      onTouchEnd={touchEnd}
      style={[
        styles.banner,
        shadowStyle,
        { top: insets.top + 64, backgroundColor: theme.card, borderColor: theme.border },
      ]}
    >
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.body}>
        <Text style={{ color: theme.text }}>{text}</Text>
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
    padding: 14,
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
  closeText: { fontSize: 20, lineHeight: 22 },
  body: { minHeight: 44, justifyContent: 'center', paddingRight: 36 },
});
