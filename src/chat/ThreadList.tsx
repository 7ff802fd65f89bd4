/*
 * Draws a conversation as one recycled list and reports its movement to the scroller. `listItems`
 * merges openers, messages and pending texts into keyed items, and `renderItem` picks a component
 * by the item's kind. Scroll events tell the scroller how far from the end the list has settled,
 * while size and layout changes ask it to go to the latest item. In the browser, key presses also
 * go through `listKeys`, which uses the same scroller for its jumps.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useMemo, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { tr } from '@/i18n/tr';
import type { MediaRef, Message } from '@/service/records';
import type { PendingMessage } from '@/session/outbox';
import { Button, Hint, space } from '@/ui';

import { MessageBubble } from './MessageBubble';
import { PendingBubble } from './PendingBubble';
import { listKeys } from './listFocus';
import { type createScroller, distanceFromEnd } from './scroller';

// The list knows every item's place (measured or estimated), so a jump reaches the oldest; it
// starts at the newest end and follows new messages within 80 units of it.
const FOLLOW_SHARE = 0.12;
/**
 * The threshold is a share of the visible height, not a distance: at 0.12, a list about 667 units
 * tall follows within 80. Kept outside the component so that each render passes the same object.
 */
const KEEP_POSITION = {
  startRenderingFromBottom: true,
  autoscrollToBottomThreshold: FOLLOW_SHARE,
  animateAutoScrollToBottom: false,
};

/**
 * `kind` serves twice: it narrows the type in `renderItem` and is the recycling type given to the
 * list.
 */
export type Item =
  | { kind: 'pending'; key: string; pending: PendingMessage }
  | { kind: 'message'; key: string; message: Message }
  | { kind: 'openers'; key: string; openers: string[] };

/** Oldest first: the openers of an empty conversation, the messages, then the pending texts. */
export function listItems(
  pending: readonly PendingMessage[],
  messages: readonly Message[],
  openers: readonly string[],
): Item[] {
  const items: Item[] = [];
  // Only messages are checked, so the openers stay above a first text that is still pending.
  if (messages.length === 0 && openers.length > 0) {
    items.push({ kind: 'openers', key: 'openers', openers: [...openers] });
  }
  for (const message of messages) {
    // A message id turns into plain digits, while a cid made by `makeCid` contains a dash, so the
    // two sorts of key do not collide. A pending text and its stored message have different keys
    // and therefore count as different items.
    items.push({ kind: 'message', key: String(message.id), message });
  }
  for (const item of pending) items.push({ kind: 'pending', key: item.cid, pending: item });
  return items;
}

const keyOf = (item: Item) => item.key;
/**
 * Rows are reused only among items of the same type, so a bubble's views are not recycled for the
 * openers.
 */
const typeOf = (item: Item) => item.kind;

type Props = {
  pending: readonly PendingMessage[];
  messages: readonly Message[];
  openers: readonly string[];
  peerId: number;
  locale: string;
  reactionLock: boolean;
  scroller: ReturnType<typeof createScroller>;
  /**
   * A function rather than a flag: it is asked at the moment the content changes, and a change of
   * the answer alone needs no render.
   */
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
  // The memo compares the three arrays by identity; passing a fresh but equal array rebuilds every
  // item.
  const items = useMemo(() => listItems(pending, messages, openers), [pending, messages, openers]);

  // The list redraws its rows when this function changes, so everything a row reads from outside
  // its item has to be in the dependency array; a missing `reactionLock`, for instance, would
  // leave rows with the old lock.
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
      // Only the openers are left here. Their index is the key, so two equal texts would not
      // clash.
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
      // The browser build reports no drag events, only scrolling: its position decides there.
      if (Platform.OS === 'web') scroller.settledAt(distanceFromEnd(event.nativeEvent));
    },
    [scroller],
  );
  // Used for the end of a drag and the end of momentum. A fling reports the first, starts again
  // through `dragStarted`, and settles for good with the second.
  const onSettled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      scroller.settledAt(distanceFromEnd(event.nativeEvent)),
    [scroller],
  );
  const follow = useCallback(() => scroller.toLatest(isOnScreen()), [scroller, isOnScreen]);
  // Kept stable because React calls a changed ref callback with null and then with the list again,
  // which would detach and reattach the scroller.
  const attach = useCallback(
    (list: FlashListRef<Item> | null) => scroller.attach(list),
    [scroller],
  );
  const dragStarted = useCallback(() => scroller.dragStarted(), [scroller]);
  // In the browser a `View` ref is the DOM element itself, which is why it can be cast for
  // `listKeys`.
  const holder = useRef<View>(null);
  // The browser build: Home, End and Tab follow the conversation, not the recycled rows.
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: Parameters<typeof listKeys>[0]) =>
            listKeys(event, holder.current as unknown as HTMLElement | null, scroller),
        }
      : {};

  return (
    <View ref={holder} style={styles.list} {...(keys as object)}>
      <FlashList
        ref={attach}
        data={items}
        keyExtractor={keyOf}
        getItemType={typeOf}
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
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: space[4], paddingVertical: space[2] },
  openers: { rowGap: space[2], marginVertical: space[2] },
});
