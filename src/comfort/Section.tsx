/*
 * Lays out one titled block of settings, with the children inside a card and the optional hint
 * below the card, not in it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fonts, useTheme } from '@/session/theme';
import { Card, headingProps, Hint, space, Text, type } from '@/ui';

export type SectionProps = {
  /** Already translated. */
  title: string;
  /**
   * Already translated, like the title. When it is left out or empty, nothing is drawn under the
   * card.
   */
  hint?: string;
  /**
   * Drawn inside the card in the order given; the section adds no dividers of its own.
   */
  children: ReactNode;
};

/** One of the comfort screen's parts: a level-2 heading over a card. */
export function Section({ title, hint, children }: SectionProps) {
  const theme = useTheme();
  return (
    <View style={styles.section}>
      <Text {...headingProps(2)} style={[styles.title, { color: theme.text }]}>
        {title}
      </Text>
      <Card style={styles.card}>{children}</Card>
      {hint ? <Hint>{hint}</Hint> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: space[4.5] },
  title: {
    fontFamily: fonts.serif,
    fontWeight: '500',
    fontSize: type.section,
    marginBottom: space[2],
  },
  card: { paddingVertical: space[1] },
});
