/*
 * Draws one delivered message: an optional quote, its photos, a voice player, the text with its
 * status line, tone chips, and a row of reactions underneath. Ownership is worked out once and
 * then drives the side, the colour, the swipe wrapper and the read mark. Gestures end in the
 * parent's handlers: a swipe replies, a long press opens the menu, and a tap on a photo opens it.
 * `quoteText` and `statusLine` are plain functions, so they can be tested without rendering.
 */
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { isolate } from '@/i18n/isolate';
import { tr } from '@/i18n/tr';
import { useTr } from '@/i18n/useTr';
import { mediaSource } from '@/service/api';
import { type MediaRef, type Message, isOwnMessage } from '@/service/records';
import { useTheme } from '@/session/theme';
import { space, Text, type } from '@/ui';

import { clockTime } from './format';
import { messagePhotos } from './reactions';
import { ReactionRow } from './ReactionRow';
import { ReplySwipe } from './ReplySwipe';
import { ToneChips } from './ToneChips';
import { Voice } from './Voice';

/**
 * The handlers receive the message as an argument, so a parent can pass the same functions to many
 * bubbles. Creating a new function per bubble on each render would defeat the `memo` below.
 */
export type BubbleHandlers = {
  onReply(message: Message): void;
  onMenu(message: Message): void;
  onReact(message: Message, emoji: string): void;
  onOpenPhoto(ref: MediaRef): void;
};

type Props = BubbleHandlers & {
  message: Message;
  peerId: number;
  locale: string;
  /**
   * Passed down to the reaction row, where it disables the reaction buttons; replying, the menu
   * and photos are not affected by it.
   */
  reactionLock: boolean;
};

/** The quoted message's line: deleted, else its text, else what it carried. */
export function quoteText(reply: NonNullable<Message['reply_to']>): string {
  // Checked first, so a deleted message's text is not shown even when the quote still carries it:
  // `{ gone: true, body: 'x' }` gives the deleted line.
  if (reply.gone) return tr('Сообщение удалено');
  // An empty string falls through as well, so a photo with no caption is labelled by its kind.
  if (reply.body) return isolate(reply.body);
  // Voice is the remaining case: a quote with no text and no photo flag is described as a voice
  // message.
  return reply.has_photo ? tr('Фото') : tr('Голосовое');
}

/**
 * Joins up to three parts: an edited mark, the time, and for own messages the delivery state. An
 * own message that was edited and read at 09:05 gives "изменено · 09:05 · прочитано", while the
 * other person's unedited one gives just "09:05". A missing `created_at` is formatted as second 0
 * of the Unix epoch.
 */
export function statusLine(message: Message, own: boolean, locale: string): string {
  let line = message.edited ? tr('изменено · ') : '';
  line += clockTime(message.created_at ?? 0, locale);
  if (own) line += message.read ? tr(' · прочитано') : tr(' · отправлено');
  return line;
}

export const MessageBubble = memo(function MessageBubble({
  message,
  peerId,
  locale,
  reactionLock,
  onReply,
  onMenu,
  onReact,
  onOpenPhoto,
}: Props) {
  // Memoised: it follows a language switch through its own subscription.
  useTr();
  const theme = useTheme();
  // Decided from the message together with the peer's id, not from the `mine` flag directly.
  const own = isOwnMessage(message, peerId);
  const photos = messagePhotos(message);
  // Keeps the same identity until the message or the handler changes, so the swipe wrapper is not
  // handed a new callback on each render.
  const reply = useCallback(() => onReply(message), [onReply, message]);
  // Shared by the photos, the text area and the accessibility action, so the menu can be reached
  // from a message that has no text.
  const menu = () => onMenu(message);

  // The reaction row sits outside the swipe wrapper, so it does not belong to the swiped content.
  // Photo keys are plain indexes, which ties a photo's identity to its position in the message.
  // The status line is drawn even without a body, which leaves photo and voice messages an area to
  // hold for the menu.
  return (
    <View testID={`message-${message.id}`} style={[styles.item, own ? styles.own : styles.theirs]}>
      <ReplySwipe onReply={reply} own={own}>
        <View
          style={[
            styles.bubble,
            { borderColor: theme.border, backgroundColor: own ? theme.chip : theme.card },
          ]}
        >
          {message.reply_to ? (
            <View style={[styles.quote, { borderLeftColor: theme.accent }]}>
              <Text numberOfLines={2} style={[styles.quoteText, { color: theme.muted }]}>
                {quoteText(message.reply_to)}
              </Text>
            </View>
          ) : null}
          {photos.map((ref, index) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={tr('Открыть фото')}
              onPress={() => onOpenPhoto(ref)}
              onLongPress={menu}
              style={styles.photoBox}
            >
              <Image
                source={mediaSource(ref)}
                style={[styles.photo, { backgroundColor: theme.chip }]}
                contentFit="cover"
                accessibilityLabel={tr('Фото')}
                accessibilityIgnoresInvertColors
              />
            </Pressable>
          ))}
          {message.audio_url ? (
            <Voice id={message.id} audio={message.audio_url} duration={message.audio_duration} />
          ) : null}
          {/* The text and status are the bubble's own control: the photo and player controls
              beside it stay separate, as controls may not nest. */}
          <Pressable
            accessibilityRole="button"
            accessibilityHint={tr(
              'Смахни вправо, чтобы ответить. Удерживай, чтобы изменить или удалить.',
            )}
            accessibilityActions={[{ name: 'longpress' }]}
            onAccessibilityAction={menu}
            onLongPress={menu}
            // The browser build has no long press from the keyboard: Enter opens the menu there.
            onPress={Platform.OS === 'web' ? menu : undefined}
          >
            {message.body ? (
              <Text style={[styles.body, { color: theme.text }]}>{isolate(message.body)}</Text>
            ) : null}
            <Text style={[styles.status, { color: theme.muted }]}>
              {statusLine(message, own, locale)}
            </Text>
          </Pressable>
          <ToneChips text={message.body} />
        </View>
      </ReplySwipe>
      {message.reactions && message.reactions.length > 0 ? (
        <ReactionRow message={message} own={own} locked={reactionLock} onReact={onReact} />
      ) : null}
    </View>
  );
});

/**
 * `alignSelf` puts the item on its side of the list, and `alignItems` lines up the bubble and the
 * reactions within it. The 85% limit applies to the whole item, so the bubble's own 100% is
 * measured against that.
 */
const styles = StyleSheet.create({
  item: { maxWidth: '85%', marginVertical: space[1] },
  own: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  theirs: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  bubble: { padding: space[3], borderRadius: 14, borderWidth: 1, maxWidth: '100%' },
  quote: { borderLeftWidth: 2, paddingLeft: space[2], marginBottom: space[1.5] },
  quoteText: { fontSize: type.caption },
  photoBox: { marginBottom: space[1] },
  photo: { width: 220, height: 220, maxWidth: '100%', borderRadius: 10 },
  body: { fontSize: type.body, lineHeight: 21 },
  status: { fontSize: type.tiny, textAlign: 'right', marginTop: space[1] },
});
