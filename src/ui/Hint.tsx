import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '@/session/theme';

import { Text } from './Text';

export function Hint({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return <Text style={[styles.hint, { color: theme.muted }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  hint: { fontSize: 14, lineHeight: 21, marginBottom: 14 },
});
