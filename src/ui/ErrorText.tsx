import { StyleSheet } from 'react-native';

import { useTheme } from '@/session/theme';

import { Text } from './Text';
import { space, type } from './tokens';

/** Placed unconditionally by screens: an empty message draws nothing and takes no space. */
export function ErrorText({
  message,
  children,
}: {
  message?: string | null;
  children?: string | null;
}) {
  const theme = useTheme();
  const text = message ?? children;
  if (!text) return null;
  return (
    <Text accessibilityLiveRegion="polite" style={[styles.error, { color: theme.dangerText }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: type.note, marginBottom: space[2.5] },
});
