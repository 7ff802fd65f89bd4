/*
 * Draws one person of the archive as a row, with the caller's action button at its end. The name
 * and city are prepared once and serve both the visible text and the accessibility label. With
 * `onOpen` the left part is a button that opens the person; without it the same content sits in a
 * plain view, so nothing there reacts to a press. The action button works in both cases.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { isolate } from '@/i18n/isolate';
import { tr } from '@/i18n/tr';
import type { ArchiveEntry } from '@/service/records';
import { useTheme } from '@/session/theme';
import { Button, tap, Text, space, type } from '@/ui';

/** One person of an archive section: the name and city, and the section's way back. */
export function DecisionsRow({
  entry,
  actionLabel,
  onOpen,
  onAction,
}: {
  entry: ArchiveEntry;
  /** Already translated. */
  actionLabel: string;
  /** Absent where the profile may not be opened (blocked people). */
  onOpen?: () => void;
  onAction: () => void;
}) {
  const theme = useTheme();
  // An age of 30 adds `, 30` after the name, and an age that is not a number adds nothing, not
  // even the comma. A missing name becomes an empty string.
  const name = `${isolate(entry.name ?? '')}${typeof entry.age === 'number' ? `, ${entry.age}` : ''}`;
  // An empty result drops both the second line and the city part of the accessibility label.
  const city = entry.city ? isolate(tr(entry.city)) : '';
  const body = (
    <>
      <Ionicons name="person-outline" size={20} color={theme.muted} />
      <View style={styles.lines}>
        <Text style={[styles.name, { color: theme.text }]}>{name}</Text>
        {city ? <Text style={[styles.city, { color: theme.muted }]}>{city}</Text> : null}
      </View>
    </>
  );
  return (
    <View style={[styles.row, { borderColor: theme.border }]}>
      {onOpen ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={city ? `${name}, ${city}` : name}
          onPress={() => {
            tap();
            onOpen();
          }}
          style={styles.person}
        >
          {body}
        </Pressable>
      ) : (
        <View style={styles.person}>{body}</View>
      )}
      <Button kind="ghost" title={actionLabel} onPress={onAction} style={styles.action} />
    </View>
  );
}

/**
 * The person part takes the free width but keeps at least 160, so in a narrow row the button wraps
 * below it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingVertical: space[2.5],
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: space[2],
  },
  person: {
    flex: 1,
    minWidth: 160,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
  },
  lines: { marginLeft: space[2.5], flexShrink: 1 },
  name: { fontSize: type.lead, fontWeight: '600' },
  city: { fontSize: type.small, marginTop: space[0.5] },
  action: { minHeight: 44 },
});
