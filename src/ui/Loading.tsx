/*
 * Fills the available space with the theme background and a large centred spinner, covering the
 * area while content is awaited.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/session/theme';

export function Loading() {
  const theme = useTheme();
  return (
    <View style={[styles.area, { backgroundColor: theme.bg }]}>
      <ActivityIndicator color={theme.accent} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
