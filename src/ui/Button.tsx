/*
 * Draws the pressable button, its colours chosen by kind and its opacity and scale by the press
 * state. looks maps the kind to theme colours once per render, while pressLook runs inside the
 * style callback, so it follows the finger. Both busy and disabled refuse presses, but they look
 * different.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { radius, useTheme, type Theme } from '@/session/theme';

import type { IconName } from './icons';
import { useReduceMotion } from './motion';
import { tap } from './tap';
import { Text } from './Text';
import { space } from './tokens';

export type ButtonKind = 'primary' | 'danger' | 'ghost' | 'soft';

export type ButtonProps = {
  /** Already translated; also the accessibility label. */
  title: string;
  onPress?: () => void;
  kind?: ButtonKind;
  /**
   * Refuses presses and dims the frame to 0.45.
   */
  disabled?: boolean;
  /**
   * Refuses presses and shows a spinner in place of the icon and title, without dimming.
   */
  busy?: boolean;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
};

/**
 * A kind with no outline gets a border width of 0 in the frame. The switch covers every
 * ButtonKind, so a new kind needs its own case here.
 */
function looks(kind: ButtonKind, theme: Theme): { fill: string; outline?: string; color: string } {
  switch (kind) {
    case 'primary':
      return { fill: theme.btn, color: theme.btnText };
    case 'ghost':
      return { fill: 'transparent', outline: theme.border, color: theme.text };
    case 'soft':
      return { fill: theme.chip, color: theme.text };
    case 'danger':
      return { fill: 'transparent', color: theme.danger };
  }
}

/** Opacity and scale of a button frame; reduce-motion keeps the dimming but not the shrink. */
export function pressLook(
  pressed: boolean,
  disabled: boolean,
  reduceMotion: boolean,
): { opacity: number; scale: number } {
  // Checked before pressed, so a disabled button keeps one look whatever the touch state.
  if (disabled) return { opacity: 0.45, scale: 1 };
  if (!pressed) return { opacity: 1, scale: 1 };
  // A press gives opacity 0.85 and scale 0.98, or scale 1 under reduce-motion.
  return { opacity: 0.85, scale: reduceMotion ? 1 : 0.98 };
}

export function Button({
  title,
  onPress,
  kind = 'primary',
  disabled = false,
  busy = false,
  icon,
  style,
}: ButtonProps) {
  const theme = useTheme();
  const reduceMotion = useReduceMotion();
  const look = looks(kind, theme);
  const refused = disabled || busy;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy }}
      disabled={refused}
      onPress={() => {
        // Comes before the handler and runs even when no onPress was given.
        tap();
        onPress?.();
      }}
      style={({ pressed }) => {
        // Only disabled is passed, not refused, which keeps a busy button at full opacity.
        const { opacity, scale } = pressLook(pressed, disabled, reduceMotion);
        // The caller's style comes last and wins; a transform in it replaces the press scale
        // instead of adding to it.
        return [
          styles.frame,
          {
            backgroundColor: look.fill,
            borderWidth: look.outline ? 1 : 0,
            borderColor: look.outline,
            opacity,
            transform: [{ scale }],
          },
          style,
        ];
      }}
    >
      {busy ? (
        <ActivityIndicator color={look.color} testID="button-spinner" />
      ) : (
        <View style={styles.content}>
          {icon ? <Ionicons name={icon} size={20} color={look.color} style={styles.icon} /> : null}
          <Text style={[styles.label, { color: look.color }]}>{title}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    minHeight: 52,
    borderRadius: radius.pill,
    paddingHorizontal: 22,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  // Shrinks with the frame, so a long label wraps instead of running past the edges.
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  icon: { marginRight: space[2] },
  label: { fontSize: 15.5, fontWeight: '600', textAlign: 'center', flexShrink: 1 },
});
