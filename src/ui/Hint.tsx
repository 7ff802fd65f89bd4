import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '@/session/theme';

import { Text } from './Text';
import { space, type } from './tokens';

/** `status`: a line that says something went through (a save confirmation), drawn to be read. */
export function Hint({ children, status = false }: { children: ReactNode; status?: boolean }) {
  const theme = useTheme();
  return (
    <Text style={[styles.hint, { color: status ? theme.statusText : theme.muted }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: type.note, lineHeight: 21, marginBottom: space[3.5] },
});
