import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getLocale, useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { currentAppState, subscribeBackground } from '@/platform/appState';
import { requestMicrophone, setAudioMode, useRecorder } from '@/platform/audio';
import { type PickedImage, pickImages } from '@/platform/imagePicker';
import { endpoints } from '@/service/endpoints';
import type { MediaRef, Message } from '@/service/records';
import { fonts, useTheme } from '@/session/theme';
import { useStore } from '@/store';
import { personPath } from '@/session/routes';
import { Avatar, Button, Column, Confirm, ErrorText, Hint, Loading, Text, useAction } from '@/ui';
import { Header } from '@/shell';

import { Composer } from './Composer';
import { EditDialog } from './EditDialog';
import { MessageBubble } from './MessageBubble';
import { MessageMenu } from './MessageMenu';
import { PendingBubble } from './PendingBubble';
import { PhotoDialog } from './PhotoDialog';
import { PhotoViewer } from './PhotoViewer';
import { createRecording } from './recording';
import { createScroller } from './scroller';
import { type PendingMessage, type Thread, createThread } from './thread';
import { linkProps } from './webLink';

const MAX_PHOTOS = 10;
// New messages at the newest end keep older ones in place, following within 80 units of it. The
// browser build's scroll view cannot hold the position, and the list then kept widening its
// drawn window after each new message until every bubble was drawn: there it is left out.
const KEEP_POSITION =
  Platform.OS === 'web' ? undefined : { minIndexForVisible: 0, autoscrollToTopThreshold: 80 };
const PHOTO_QUALITY = 0.85;

type Item =
  | { kind: 'pending'; key: string; pending: PendingMessage }
  | { kind: 'message'; key: string; message: Message }
  | { kind: 'openers'; key: string; openers: string[] };

/** From the newest end (index 0, drawn at the bottom) upward. */
export function listItems(
  pending: PendingMessage[],
  messages: Message[],
  openers: string[],
): Item[] {
  const items: Item[] = [];
  for (let i = pending.length - 1; i >= 0; i -= 1) {
    items.push({ kind: 'pending', key: pending[i].cid, pending: pending[i] });
  }
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    items.push({ kind: 'message', key: String(messages[i].id), message: messages[i] });
  }
  if (messages.length === 0 && openers.length > 0) {
    items.push({ kind: 'openers', key: 'openers', openers });
  }
  return items;
}

/** The reply bar's text: the target's body, else what it carried. */
export function replyText(message: Message): string {
  if (message.body) return message.body;
  return message.photo_url || (message.photo_urls?.length ?? 0) > 0 ? tr('Фото') : tr('Голосовое');
}

function newThread(peerId: number): Thread {
  return createThread(peerId, {
    thread: endpoints.thread,
    send: endpoints.send,
    react: endpoints.reactToMessage,
  });
}

export function ChatThreadScreen({ peerId, thread: given }: { peerId: number; thread?: Thread }) {
  useLanguage();
  const theme = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const locale = getLocale();
  const [thread] = useState(() => given ?? newThread(peerId));
  const [scroller] = useState(createScroller);
  const state = useStore(thread.store);
  const { peer, messages, openers, pending, error, replyTarget, menuMessage, reactionLock } = state;

  const [text, setText] = useState('');
  const shared = useAction();
  const [editTarget, setEditTarget] = useState<Message | null>(null);
  const [editText, setEditText] = useState('');
  const [deleteTarget, setDeleteTarget] = useState<Message | null>(null);
  const [photos, setPhotos] = useState<PickedImage[]>([]);
  const [viewerPhoto, setViewerPhoto] = useState<MediaRef | null>(null);

  const { control, progress } = useRecorder();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [voice] = useState(() =>
    createRecording({
      recorder: control,
      requestMicrophone,
      setAudioMode,
      isOnScreen: thread.isOnScreen,
      isActive: () => currentAppState() === 'active',
      send: async (uri, seconds) => {
        await endpoints.sendVoice(peerId, uri, seconds, thread.store.get().replyTarget?.id);
        afterUpload();
        if (thread.isOnScreen()) await thread.loadThread();
      },
      setError: thread.setError,
      onChange: redraw,
    }),
  );
  const busy = shared.busy || voice.isFinishing();

  function afterUpload() {
    if (!thread.isOnScreen()) return;
    scroller.follow = true;
    scroller.toLatest(true);
    thread.setReplyTarget(null);
  }

  useFocusEffect(
    useCallback(() => {
      thread.focus();
      scroller.follow = true;
      const frame = requestAnimationFrame(() => scroller.toLatest(thread.isOnScreen()));
      const stopListening = subscribeBackground(() => voice.leftForeground());
      return () => {
        cancelAnimationFrame(frame);
        stopListening();
        thread.blur();
        voice.lostFocus();
      };
    }, [thread, scroller, voice]),
  );

  useEffect(() => voice.progress(progress.durationMs), [voice, progress.durationMs]);

  const fail = (message: string) => thread.setError(message);

  function sendText() {
    const body = text.trim();
    if (busy || !body) return;
    const reply = thread.store.get().replyTarget;
    setText('');
    thread.setReplyTarget(null);
    scroller.follow = true;
    scroller.toLatest(thread.isOnScreen());
    void thread.sendText(body, reply?.id);
  }

  function startRecording() {
    if (busy || voice.isRecording()) return;
    void shared.run(() => voice.start(), {
      fallback: tr('Не удалось начать запись'),
      onError: fail,
    });
  }

  async function choosePhotos() {
    if (busy || voice.isRecording()) return;
    let picked: PickedImage[] | null = null;
    try {
      picked = await pickImages({ multiple: true, limit: MAX_PHOTOS, quality: PHOTO_QUALITY });
    } catch {
      // A picker that fails to open leaves the composer as it was.
    }
    if (picked && picked.length > 0 && thread.isOnScreen()) {
      setPhotos(picked.slice(0, MAX_PHOTOS));
    }
  }

  function sendPhotos() {
    if (busy || photos.length === 0) return;
    const chosen = photos;
    void shared.run(
      async () => {
        await endpoints.sendPhotos(
          peerId,
          chosen.map((photo) => photo.uri),
          thread.store.get().replyTarget?.id,
        );
        // Sent photos leave the dialog even off screen, so they cannot be sent a second time.
        setPhotos([]);
        if (!thread.isOnScreen()) return;
        afterUpload();
        await thread.loadThread();
      },
      { fallback: tr('Фото не отправлено'), onError: fail },
    );
  }

  function saveEdit() {
    const target = editTarget;
    const body = editText.trim();
    if (!target || busy || !body) return;
    void shared.run(
      async () => {
        await endpoints.editMessage(target.id, body);
        setEditTarget(null);
        setDeleteTarget(null);
        await thread.loadThread();
      },
      { fallback: tr('Не получилось'), onError: fail },
    );
  }

  function confirmDelete() {
    const target = deleteTarget;
    if (!target || busy) return;
    void shared.run(
      async () => {
        await endpoints.deleteMessage(target.id);
        setEditTarget(null);
        setDeleteTarget(null);
        await thread.loadThread();
      },
      { fallback: tr('Не получилось'), onError: fail },
    );
  }

  const onReply = useCallback((message: Message) => thread.setReplyTarget(message), [thread]);
  const onMenu = useCallback((message: Message) => thread.setMenuMessage(message), [thread]);
  const onReact = useCallback(
    (message: Message, emoji: string) => void thread.react(message, emoji),
    [thread],
  );
  const onRetry = useCallback((cid: string) => void thread.retry(cid), [thread]);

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
            onOpenPhoto={setViewerPhoto}
          />
        );
      }
      return (
        <View style={styles.openers}>
          <Hint>{tr('Можно начать так')}</Hint>
          {item.openers.map((opener, index) => (
            <Button key={index} kind="ghost" title={opener} onPress={() => setText(opener)} />
          ))}
        </View>
      );
    },
    [peerId, locale, reactionLock, onReply, onMenu, onReact, onRetry],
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
  const follow = useCallback(() => scroller.toLatest(thread.isOnScreen()), [scroller, thread]);

  const showList = peer !== null || error !== '';
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      style={[styles.page, { backgroundColor: theme.bg }]}
    >
      <Header title={tr('Чат')} back />
      <Column>
        <View role="main" style={styles.main}>
          {peer ? (
            <Pressable
              {...linkProps(personPath(peerId), () => router.push(personPath(peerId)))}
              style={styles.person}
            >
              <Avatar uri={peer.photo} name={peer.name} size={38} online={peer.online === true} />
              <View style={styles.personText}>
                <Text numberOfLines={1} style={[styles.personName, { color: theme.text }]}>
                  {peer.name ?? ''}
                </Text>
                <Text style={[styles.personLine, { color: theme.muted }]}>
                  {peer.online ? tr('в сети') : tr('Профиль и безопасность')}
                </Text>
              </View>
            </Pressable>
          ) : null}
          {showList ? (
            <FlatList
              ref={scroller.attach}
              inverted
              data={items}
              keyExtractor={(item) => item.key}
              renderItem={renderItem}
              keyboardShouldPersistTaps="handled"
              maintainVisibleContentPosition={KEEP_POSITION}
              onScroll={onScroll}
              scrollEventThrottle={100}
              onScrollBeginDrag={scroller.dragStarted}
              onMomentumScrollBegin={scroller.dragStarted}
              onScrollEndDrag={onSettled}
              onMomentumScrollEnd={onSettled}
              onContentSizeChange={follow}
              onLayout={follow}
              contentContainerStyle={styles.listContent}
              style={styles.list}
            />
          ) : (
            <View style={styles.list}>
              <Loading />
            </View>
          )}
          <View style={styles.side}>
            <ErrorText message={error} />
          </View>
          {replyTarget ? (
            <View style={[styles.reply, styles.side]}>
              <Text numberOfLines={2} style={[styles.replyText, { color: theme.muted }]}>
                {tr('Ответ: ')}
                {replyText(replyTarget)}
              </Text>
              <Button kind="ghost" title="×" onPress={() => thread.setReplyTarget(null)} />
            </View>
          ) : null}
          <View
            style={[
              styles.composer,
              { borderTopColor: theme.border, paddingBottom: insets.bottom + 10 },
            ]}
          >
            <Composer
              text={text}
              onChangeText={setText}
              busy={busy}
              recording={voice.isRecording()}
              recordedMs={progress.durationMs}
              onSend={sendText}
              onRecord={startRecording}
              onPhoto={() => void choosePhotos()}
              onCancelRecording={() => void voice.finish(false)}
              onSendRecording={() => void voice.finish(true)}
            />
          </View>
        </View>
      </Column>

      <MessageMenu
        message={menuMessage}
        error={error}
        locked={reactionLock}
        onClose={() => thread.setMenuMessage(null)}
        onReact={onReact}
        onReply={(message) => {
          thread.setReplyTarget(message);
          thread.setMenuMessage(null);
        }}
        onEdit={(message) => {
          setEditTarget(message);
          setEditText(message.body ?? '');
          thread.setMenuMessage(null);
        }}
        onDelete={(message) => {
          setDeleteTarget(message);
          thread.setMenuMessage(null);
        }}
      />
      <EditDialog
        visible={editTarget !== null}
        text={editText}
        onChangeText={setEditText}
        error={error}
        busy={busy}
        onSave={saveEdit}
        onClose={() => {
          if (!busy) setEditTarget(null);
        }}
      />
      <Confirm
        visible={deleteTarget !== null}
        title={tr('Удалить сообщение?')}
        body={tr('Сообщение исчезнет у обоих участников.')}
        label={tr('Удалить')}
        busy={busy}
        onConfirm={confirmDelete}
        onClose={() => {
          if (!busy) setDeleteTarget(null);
        }}
      />
      <PhotoDialog photos={photos} busy={busy} onSend={sendPhotos} onCancel={() => setPhotos([])} />
      <PhotoViewer photo={viewerPhoto} onClose={() => setViewerPhoto(null)} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  main: { flex: 1 },
  person: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    paddingHorizontal: 16,
    paddingVertical: 6,
    minHeight: 44,
  },
  personText: { flex: 1 },
  personName: { fontFamily: fonts.serif, fontSize: 23 },
  personLine: { fontSize: 12 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingVertical: 8 },
  openers: { rowGap: 8, marginVertical: 8 },
  side: { paddingHorizontal: 16 },
  reply: { flexDirection: 'row', alignItems: 'center', columnGap: 8, paddingBottom: 6 },
  replyText: { flex: 1, fontSize: 13 },
  composer: { borderTopWidth: 1, paddingTop: 10, paddingHorizontal: 12 },
});
