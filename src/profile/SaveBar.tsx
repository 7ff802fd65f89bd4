import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/session/theme';
import { Button, ErrorText, MAX_CONTENT_WIDTH, space } from '@/ui';

type Props = {
  /** Already translated, like `error`. */
  title: string;
  busy: boolean;
  disabled: boolean;
  error: string;
  onPress: () => void;
};

/** The editor's main button, kept in reach at the bottom while there is something to save. */
export function SaveBar({ title, busy, disabled, error, onPress }: Props) {
  const theme = useTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.bg, borderTopColor: theme.border }]}>
      <View style={styles.inner}>
        <ErrorText message={error} />
        <Button title={title} busy={busy} disabled={disabled} onPress={onPress} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingVertical: space[2.5],
    paddingHorizontal: space[4],
  },
  inner: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
});
