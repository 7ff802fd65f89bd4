import { useCallback, useMemo } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { tr } from '@/i18n/tr';
import type { MediaRef, Message } from '@/service/records';
import type { PendingMessage } from '@/session/outbox';
import { Button, Hint } from '@/ui';

import { MessageBubble } from './MessageBubble';
import { PendingBubble } from './PendingBubble';
import type { createScroller } from './scroller';

// New messages at the newest end keep older ones in place, following within 80 units of it. The
// browser build's scroll view cannot hold the position, and the list then kept widening its
// drawn window after each new message until every bubble was drawn: there it is left out.
const KEEP_POSITION =
  Platform.OS === 'web' ? undefined : { minIndexForVisible: 0, autoscrollToTopThreshold: 80 };

export type Item =
  | { kind: 'pending'; key: string; pending: PendingMessage }
  | { kind: 'message'; key: string; message: Message }
  | { kind: 'openers'; key: string; openers: string[] };

/** From the newest end (index 0, drawn at the bottom) upward. */
export function listItems(
  pending: readonly PendingMessage[],
  messages: readonly Message[],
  openers: readonly string[],
): Item[] {
  const items: Item[] = [];
  for (let i = pending.length - 1; i >= 0; i -= 1) {
    items.push({ kind: 'pending', key: pending[i].cid, pending: pending[i] });
  }
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    items.push({ kind: 'message', key: String(messages[i].id), message: messages[i] });
  }
  if (messages.length === 0 && openers.length > 0) {
    items.push({ kind: 'openers', key: 'openers', openers: [...openers] });
  }
  return items;
}

type Props = {
  pending: readonly PendingMessage[];
  messages: readonly Message[];
  openers: readonly string[];
  peerId: number;
  locale: string;
  reactionLock: boolean;
  scroller: ReturnType<typeof createScroller>;
  isOnScreen(): boolean;
  onReply(message: Message): void;
  onMenu(message: Message): void;
  onReact(message: Message, emoji: string): void;
  onRetry(cid: string): void;
  onOpenPhoto(ref: MediaRef): void;
  onOpener(text: string): void;
};

export function ThreadList({
  pending,
  messages,
  openers,
  peerId,
  locale,
  reactionLock,
  scroller,
  isOnScreen,
  onReply,
  onMenu,
  onReact,
  onRetry,
  onOpenPhoto,
  onOpener,
}: Props) {
  const items = useMemo(() => listItems(pending, messages, openers), [pending, messages, openers]);

  const renderItem = useCallback(
    ({ item }: { item: Item }) => {
      if (item.kind === 'pending') return <PendingBubble item={item.pending} onRetry={onRetry} />;
      if (item.kind === 'message') {
        return (
          <MessageBubble
            message={item.message}
            peerId={peerId}
            locale={locale}
            reactionLock={reactionLock}
            onReply={onReply}
            onMenu={onMenu}
            onReact={onReact}
            onOpenPhoto={onOpenPhoto}
          />
        );
      }
      return (
        <View style={styles.openers}>
          <Hint>{tr('Можно начать так')}</Hint>
          {item.openers.map((opener, index) => (
            <Button key={index} kind="ghost" title={opener} onPress={() => onOpener(opener)} />
          ))}
        </View>
      );
    },
    [peerId, locale, reactionLock, onReply, onMenu, onReact, onRetry, onOpenPhoto, onOpener],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      scroller.scrolledTo(offset);
      // The browser build reports no drag events, only scrolling: its position decides there.
      if (Platform.OS === 'web') scroller.settledAt(offset);
    },
    [scroller],
  );
  const onSettled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      scroller.settledAt(event.nativeEvent.contentOffset.y),
    [scroller],
  );
  const follow = useCallback(() => scroller.toLatest(isOnScreen()), [scroller, isOnScreen]);
  const attach = useCallback((list: FlatList<Item> | null) => scroller.attach(list), [scroller]);
  const dragStarted = useCallback(() => scroller.dragStarted(), [scroller]);

  return (
    <FlatList
      ref={attach}
      inverted
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      keyboardShouldPersistTaps="handled"
      maintainVisibleContentPosition={KEEP_POSITION}
      onScroll={onScroll}
      scrollEventThrottle={100}
      onScrollBeginDrag={dragStarted}
      onMomentumScrollBegin={dragStarted}
      onScrollEndDrag={onSettled}
      onMomentumScrollEnd={onSettled}
      onContentSizeChange={follow}
      onLayout={follow}
      contentContainerStyle={styles.content}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
  openers: { rowGap: 8, marginVertical: 8 },
});
