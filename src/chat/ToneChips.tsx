/*
 * Finds the known tone tags in a message and draws a labelled chip for each, or nothing when there
 * are none. Every chip opens the same legend, which gets no `onPick` here and so only explains the
 * tags.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { useComfort } from '@/session/comfort';
import { radius, useTheme } from '@/session/theme';
import { space, tap, Text, type } from '@/ui';

import { ToneLegend } from './ToneLegend';
import { findToneTags } from './toneTags';

/** One small chip per known tone tag of a message, under its text; a press opens the legend. */
export function ToneChips({ text }: { text: string | null | undefined }) {
  useLanguage();
  const theme = useTheme();
  const { toneTags } = useComfort();
  // One flag for the whole row, since the legend does not depend on the chip pressed.
  const [legend, setLegend] = useState(false);
  // With the switch off the text is not searched at all, and the empty result takes the same exit
  // as a message without tags.
  const found = useMemo(() => (toneTags ? findToneTags(text) : []), [toneTags, text]);
  // Has to follow the hooks above; it also removes an open legend when the tags disappear.
  if (found.length === 0) return null;
  return (
    <View style={styles.row}>
      {found.map(({ tag, meaning }) => {
        // Serves as both the visible text and the accessible name, for example "/j · шучу".
        const label = `${tag} · ${tr(meaning)}`;
        return (
          <Pressable
            key={tag}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => {
              tap();
              setLegend(true);
            }}
            style={({ pressed }) => [
              styles.chip,
              { backgroundColor: theme.bg, borderColor: theme.border, opacity: pressed ? 0.7 : 1 },
            ]}
          >
            <Text style={[styles.label, { color: theme.text }]}>{label}</Text>
          </Pressable>
        );
      })}
      {legend ? <ToneLegend onClose={() => setLegend(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space[1.5], marginTop: space[1.5] },
  chip: {
    minHeight: 28,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: space[2.5],
    paddingVertical: space[0.5],
    maxWidth: '100%',
  },
  label: { fontSize: type.small, fontWeight: '500' },
});
