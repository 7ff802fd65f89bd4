/*
 * Draws one line of a list or menu: an icon tile, a title with an optional subtitle, and something
 * at the right edge. The same content is wrapped in a button when `onPress` is given and in a
 * plain view otherwise, so a row without an action is not announced as pressable.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/session/theme';

import type { IconName } from './icons';
import { tap } from './tap';
import { Text } from './Text';
import { space, type } from './tokens';

export type RowProps = {
  icon: IconName;
  /** Already translated; also the accessibility label. */
  title: string;
  subtitle?: string;
  onPress?: () => void;
  /**
   * Replaces the chevron. Null or undefined brings the chevron back on a pressable row, whereas
   * false leaves the edge empty.
   */
  right?: ReactNode;
  danger?: boolean;
};

export function Row({ icon, title, subtitle, onPress, right, danger = false }: RowProps) {
  const theme = useTheme();
  const tint = danger ? theme.danger : theme.accent;
  // Appending "22" to the danger colour adds a hex alpha of 34 out of 255, about 13% opacity. This
  // works only while `theme.danger` is a six-digit hex colour.
  const content = (
    <>
      <View
        testID="row-icon"
        style={[styles.square, { backgroundColor: danger ? `${theme.danger}22` : theme.chip }]}
      >
        <Ionicons name={icon} size={19} color={tint} />
      </View>
      <View style={styles.lines}>
        <Text style={[styles.title, { color: danger ? theme.danger : theme.text }]}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: theme.muted }]}>{subtitle}</Text>
        ) : null}
      </View>
      {right ??
        (onPress ? <Ionicons name="chevron-forward" size={18} color={theme.muted} /> : null)}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => {
        // Runs before the handler, so the press is acknowledged even if the handler navigates
        // away.
        tap();
        onPress();
      }}
      style={({ pressed }) => [styles.row, { opacity: pressed ? 0.7 : 1 }]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[3] },
  square: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space[3],
  },
  lines: { flex: 1 },
  title: { fontSize: type.lead, fontWeight: '600' },
  subtitle: { fontSize: type.small, marginTop: space[0.5] },
});
