/*
 * Draws the kit's themed text pieces and its check box row. Colours come from the theme hook on
 * each render, while sizes and spacing sit in one static sheet that cannot call a hook. The check
 * box holds no state: a press reports the wanted value, and the row changes once the parent passes
 * it back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { fonts, useTheme } from '@/session/theme';

import { Text } from './Text';

/** A page heading. */
export function Title({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
      {children}
    </Text>
  );
}

export function Hint({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return <Text style={[styles.hint, { color: theme.muted }]}>{children}</Text>;
}

export type CheckProps = {
  checked: boolean;
  /**
   * Gets the wanted value, not the present one: a press on an unchecked row calls it with true.
   */
  onChange: (checked: boolean) => void;
  /** Already translated; also the accessibility label. */
  label: string;
  /**
   * Blocks the press and is reported to screen readers; the row's colours stay as they are.
   */
  disabled?: boolean;
};

/** A check box row; it never changes its own state and gives no haptic. */
export function Check({ checked, onChange, label, disabled = false }: CheckProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      style={styles.check}
    >
      <Ionicons
        name={checked ? 'checkbox' : 'square-outline'}
        size={24}
        color={checked ? theme.accent : theme.muted}
      />
      <Text style={[styles.checkLabel, { color: theme.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: fonts.serif,
    fontSize: 32,
    letterSpacing: -0.8,
    marginTop: 8,
    marginBottom: 14,
  },
  hint: { fontSize: 14, lineHeight: 21, marginBottom: 14 },
  check: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  checkLabel: { flex: 1, fontSize: 14, lineHeight: 20, marginLeft: 10 },
});
