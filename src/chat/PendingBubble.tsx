/*
 * Draws a text from the outbox that has not been delivered yet, placed on the user's own side of
 * the conversation. It has two looks, sending and failed, both taken from `item.failed`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { isolate } from '@/i18n/isolate';
import { tr } from '@/i18n/tr';
import { useTr } from '@/i18n/useTr';
import { useTheme } from '@/session/theme';
import { space, Text, type } from '@/ui';

import type { PendingMessage } from '@/session/outbox';

/**
 * Retrying passes back `cid`, the same value the test id is built from, so one callback can serve
 * many bubbles.
 */
type Props = { item: PendingMessage; onRetry(cid: string): void };

export const PendingBubble = memo(function PendingBubble({ item, onRetry }: Props) {
  // Memoised: it follows a language switch through its own subscription.
  useTr();
  const theme = useTheme();
  // The press is enabled only after a failure, so a text still being sent cannot be retried from
  // here. The button role follows the same flag, so assistive technology announces a button only
  // when pressing does something.
  return (
    <Pressable
      testID={`pending-${item.cid}`}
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
    padding: space[3],
    marginVertical: space[1],
  },
  body: { fontSize: type.body, lineHeight: 21 },
  status: { fontSize: type.tiny, marginTop: space[1], textAlign: 'right' },
});
