import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { isolate } from '@/i18n/isolate';
import { tr } from '@/i18n/tr';
import { useTheme } from '@/session/theme';
import { Text } from '@/ui';

import type { PendingMessage } from '@/session/outbox';

type Props = { item: PendingMessage; onRetry(cid: string): void };

export const PendingBubble = memo(function PendingBubble({ item, onRetry }: Props) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole={item.failed ? 'button' : undefined}
      disabled={!item.failed}
      onPress={() => onRetry(item.cid)}
      style={[styles.bubble, { backgroundColor: theme.chip }]}
    >
      <Text style={[styles.body, { color: theme.text }]}>{isolate(item.body)}</Text>
      <Text style={[styles.status, { color: item.failed ? theme.dangerText : theme.muted }]}>
        {item.failed ? tr('Не отправлено · повторить') : tr('Отправляется…')}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bubble: {
    alignSelf: 'flex-end',
    maxWidth: '85%',
    borderRadius: 14,
    padding: 12,
    marginVertical: 4,
  },
  body: { fontSize: 15, lineHeight: 21 },
  status: { fontSize: 11, marginTop: 4, textAlign: 'right' },
});
