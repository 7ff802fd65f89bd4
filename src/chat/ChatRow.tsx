/*
 * Draws one conversation in the chat list: a pressable area with avatar, title, time, preview and
 * unread count, and a separate button that asks for its removal. The texts and colours are worked
 * out from the entry first and then handed to the layout. Neither press changes anything here:
 * opening passes the id to the parent, removal passes the whole entry.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isolate } from '@/i18n/isolate';
import { tr } from '@/i18n/tr';
import { useTr } from '@/i18n/useTr';
import type { ChatEntry } from '@/service/records';
import { useTheme } from '@/session/theme';
import { Avatar, space, Text, type } from '@/ui';
import { chatPath } from '@/session/routes';

import { listTime } from './format';
import { linkProps } from './webLink';

type Props = {
  entry: ChatEntry;
  ownId: number | null;
  locale: string;
  /** The conversation holds a text that was not sent. */
  unsent: boolean;
  onOpen(id: number): void;
  onRemove(entry: ChatEntry): void;
};

/**
 * The memo compares props shallowly, so a row skips a render only while the parent keeps the same
 * entry object and the same two callbacks.
 */
export const ChatRow = memo(function ChatRow({
  entry,
  ownId,
  locale,
  unsent,
  onOpen,
  onRemove,
}: Props) {
  // Memoised: it follows a language switch through its own subscription.
  useTr();
  const theme = useTheme();
  // A missing, non-numeric or negative count becomes 0, so the colour and the badge need only test
  // for more than 0.
  const unread = typeof entry.unread === 'number' && entry.unread > 0 ? entry.unread : 0;
  const name = entry.name ?? '';
  const title = entry.age ? `${isolate(name)}, ${entry.age}` : isolate(name);
  // An unsent text outranks the last message, and a missing or empty last message leaves the
  // invitation in place.
  let preview = tr('Начать разговор?');
  if (unsent) preview = tr('Не отправлено');
  else if (entry.last_message) {
    // The prefix for an own message stays outside the isolated text, as the age does in the title.
    preview = (entry.last_from_id === ownId ? tr('ты: ') : '') + isolate(entry.last_message);
  }
  let previewColor = unread > 0 ? theme.text : theme.muted;
  if (unsent) previewColor = theme.danger;

  // The remove button is a sibling of the pressable row, not its child, so pressing it does not
  // open the conversation as well.
  return (
    <View style={styles.wrap}>
      <Pressable {...linkProps(chatPath(entry.id), () => onOpen(entry.id))} style={styles.row}>
        <Avatar
          uri={entry.photo}
          name={name}
          size={52}
          radius={14}
          online={entry.online === true}
        />
        <View style={styles.body}>
          <View style={styles.line}>
            <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
              {title}
            </Text>
            <Text style={[styles.time, { color: theme.muted }]}>
              {listTime(entry.last_at, locale)}
            </Text>
          </View>
          <View style={styles.line}>
            <Text numberOfLines={1} style={[styles.preview, { color: previewColor }]}>
              {preview}
            </Text>
            {unread > 0 ? (
              <View style={[styles.badge, { backgroundColor: theme.accent }]}>
                <Text style={[styles.badgeText, { color: theme.accentText }]}>{unread}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('Убрать чат')}
        hitSlop={8}
        onPress={() => onRemove(entry)}
        style={styles.remove}
      >
        <Ionicons name="close-outline" size={16} color={theme.muted} />
      </Pressable>
    </View>
  );
});

/**
 * The remove button is positioned absolutely and takes no room in the row; the right margin of the
 * body keeps the texts clear of it.
 */
const styles = StyleSheet.create({
  wrap: { position: 'relative' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingVertical: space[2.5],
    columnGap: space[3],
  },
  body: { flex: 1, marginRight: 22, rowGap: space[0.5] },
  line: { flexDirection: 'row', alignItems: 'center', columnGap: space[2] },
  name: { flex: 1, fontSize: type.body, fontWeight: '600' },
  time: { fontSize: type.tiny },
  preview: { flex: 1, fontSize: type.small },
  badge: {
    minWidth: 20,
    paddingHorizontal: space[1.5],
    paddingVertical: 1,
    borderRadius: 10,
    alignItems: 'center',
  },
  badgeText: { fontSize: type.tiny, fontWeight: '600' },
  remove: {
    position: 'absolute',
    right: 4,
    top: 0,
    bottom: 0,
    width: 28,
    minHeight: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
