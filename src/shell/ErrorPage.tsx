import { ScrollView, StyleSheet, View } from 'react-native';

import { useTr } from '@/i18n/useTr';
import { useTheme } from '@/session/theme';
import { Button, Title, space } from '@/ui';
import { IconBubble } from '@/ui/IconBubble';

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
      <IconBubble icon="cloud-offline-outline" />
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
  actions: { alignSelf: 'stretch', gap: space[3], maxWidth: 420, width: '100%' },
});
