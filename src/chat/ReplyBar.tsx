/*
 * Draws the strip that shows which message is being answered, with a button to drop it. The text
 * comes from `replyText`, which relies on the message alone, and the parent owns the target and
 * clears it through `onClear`.
 */
import { StyleSheet, View } from 'react-native';

import { isolate } from '@/i18n/isolate';
import { tr } from '@/i18n/tr';
import type { Message } from '@/service/records';
import { useTheme } from '@/session/theme';
import { Button, space, Text, type } from '@/ui';

/** The reply bar's text: the target's body, else what it carried. */
export function replyText(message: Message): string {
  // An empty body is falsy, so it falls through to the label below.
  if (message.body) return isolate(message.body);
  // A missing `photo_urls` counts as empty; without any photo the voice label is used.
  return message.photo_url || (message.photo_urls?.length ?? 0) > 0 ? tr('Фото') : tr('Голосовое');
}

export function ReplyBar({ target, onClear }: { target: Message; onClear(): void }) {
  const theme = useTheme();
  return (
    <View style={styles.reply}>
      <Text numberOfLines={2} style={[styles.text, { color: theme.muted }]}>
        {tr('Ответ: ')}
        {replyText(target)}
      </Text>
      <Button kind="ghost" title="×" onPress={onClear} />
    </View>
  );
}

const styles = StyleSheet.create({
  reply: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: space[2],
    paddingBottom: space[1.5],
    paddingHorizontal: space[4],
  },
  text: { flex: 1, fontSize: type.small },
});
