/*
 * Draws a round icon button with its caption underneath, the two forming a single press target. A
 * press calls tap and then the given handler. When disabled it does neither, and the circle fades
 * to 0.4 opacity while the caption keeps its colour.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/session/theme';
import { tap, Text, type IconName, space, type } from '@/ui';

export type ActionCircleProps = {
  /** Already translated; also the accessible name. */
  label: string;
  icon: IconName;
  onPress: () => void;
  disabled?: boolean;
  /** The icon's colour; the theme's text colour when not given. */
  color?: string;
};

export function ActionCircle({ label, icon, onPress, disabled = false, color }: ActionCircleProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => {
        // Comes before the handler, so it still runs if onPress throws.
        tap();
        onPress();
      }}
      style={styles.item}
    >
      <View
        style={[
          styles.circle,
          { backgroundColor: theme.card, borderColor: theme.border, opacity: disabled ? 0.4 : 1 },
        ]}
      >
        <Ionicons name={icon} size={22} color={color ?? theme.text} />
      </View>
      <Text style={[styles.label, { color: theme.muted }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius of 22 is half the 44 side, which makes the box a circle; change them together.
 */
const styles = StyleSheet.create({
  item: { alignItems: 'center', marginHorizontal: space[3.5], minWidth: 56 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: type.caption, marginTop: space[1] },
});
