/*
 * Draws its children as a medium-weight serif heading in the theme's muted colour; the colour is
 * applied inline because the static styles cannot read the current theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { fonts, useTheme } from '@/session/theme';

import { Text } from './Text';
import { space, type } from './tokens';

export function SectionTitle({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return <Text style={[styles.title, { color: theme.muted }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  title: {
    fontFamily: fonts.serif,
    fontWeight: '500',
    fontSize: type.section,
    marginVertical: space[2],
  },
});
