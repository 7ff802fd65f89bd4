import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTr } from '@/i18n/useTr';
import { useTheme } from '@/session/theme';
import { Button, Title, space } from '@/ui';

type Props = { onRetry(): void; onHome(): void };

/**
 * What a screen that failed to draw shows instead of a blank app. Drawn from the kit alone, not
 * the page frame: the frame itself may be what failed.
 */
export function ErrorPage({ onRetry, onHome }: Props) {
  const theme = useTheme();
  const tr = useTr();
  return (
    <ScrollView
      style={{ backgroundColor: theme.bg }}
      contentContainerStyle={styles.area}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.bubble, { backgroundColor: theme.chip }]}>
        <Ionicons name="cloud-offline-outline" size={34} color={theme.accent} />
      </View>
      <Title>{tr('Что-то пошло не так')}</Title>
      <View style={styles.actions}>
        <Button title={tr('Попробовать снова')} onPress={onRetry} />
        <Button kind="ghost" title={tr('На главную')} onPress={onHome} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[8],
  },
  bubble: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space[4.5],
  },
  actions: { alignSelf: 'stretch', gap: space[3], maxWidth: 420, width: '100%' },
});
