/*
 * Lays out one conversation: the person's line, the messages, an error line, the reply bar, the
 * composer and the dialogs. The thread and its state come from useThreadScreen, while the draft
 * text and the photo open in the viewer are kept here. Gestures in the list go to the thread
 * through callbacks, sending and recording go through the actions and the voice control, and the
 * resulting state returns as props.
 */
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getLocale, useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import type { MediaRef, Message } from '@/service/records';
import { useTheme } from '@/session/theme';
import { Column, ErrorText, Loading, space } from '@/ui';
import { Header } from '@/shell';

import { Composer } from './Composer';
import { backFromComposer } from './listFocus';
import { PersonLine } from './PersonLine';
import { ReplyBar } from './ReplyBar';
import type { Thread } from './thread';
import { ThreadDialogs } from './ThreadDialogs';
import { ThreadList } from './ThreadList';
import { useThreadScreen } from './useThreadScreen';

export { listItems } from './ThreadList';

/**
 * The draft and the viewer are not reset when peerId changes, so a parent must mount a new
 * instance for each conversation, as ChatScreen does with its key. A given thread is passed on to
 * useThreadScreen, which lets a caller keep hold of it.
 */
export function ChatThreadScreen({ peerId, thread: given }: { peerId: number; thread?: Thread }) {
  // Called for the new render on a language switch; tr and getLocale are plain functions and
  // subscribe to nothing.
  useLanguage();
  const theme = useTheme();
  // The bottom inset is added to the composer's own 10: an inset of 34 gives 44, an inset of 0
  // leaves 10.
  const insets = useSafeAreaInsets();
  const locale = getLocale();
  const screen = useThreadScreen(peerId, given);
  const { thread, scroller, state, pending, view, voice, progress, busy, actions } = screen;
  const [text, setText] = useState('');
  const [viewerPhoto, setViewerPhoto] = useState<MediaRef | null>(null);

  // Typing renders this screen again with each change of the draft. These callbacks depend on the
  // thread alone, so the list gets the same functions each time.
  const onReply = useCallback((message: Message) => thread.setReplyTarget(message), [thread]);
  const onMenu = useCallback((message: Message) => thread.openMenu(message), [thread]);
  const onReact = useCallback(
    (message: Message, emoji: string) => void thread.react(message, emoji),
    [thread],
  );
  const onRetry = useCallback((cid: string) => void thread.retry(cid), [thread]);

  // The two areas are read when a key is pressed, not while rendering, since both refs are null
  // until the views are mounted.
  const main = useRef<View>(null);
  const composerArea = useRef<View>(null);
  // The browser build: Shift+Tab from the composer's first control reaches the newest message.
  const composerKeys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: Parameters<typeof backFromComposer>[0]) =>
            backFromComposer(
              event,
              composerArea.current as unknown as HTMLElement | null,
              main.current as unknown as HTMLElement | null,
            ),
        }
      : {};

  // The thread's own error comes first; the load error shows only while that one is empty.
  const error = state.error || screen.loadError;
  // A failed first load leaves the peer null but sets an error, and the list then replaces the
  // spinner, so the screen does not seem to be loading for ever. Without peer and error the
  // spinner stays.
  const showList = view.peer !== null || error !== '';
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      style={[styles.page, { backgroundColor: theme.bg }]}
    >
      <Header title={tr('Чат')} back />
      <Column>
        <View ref={main} role="main" style={styles.main}>
          {view.peer ? <PersonLine peerId={peerId} peer={view.peer} /> : null}
          {showList ? (
            <ThreadList
              pending={pending}
              messages={view.messages}
              openers={view.openers}
              peerId={peerId}
              locale={locale}
              reactionLock={state.reactionLock}
              scroller={scroller}
              isOnScreen={thread.isOnScreen}
              onReply={onReply}
              onMenu={onMenu}
              onReact={onReact}
              onRetry={onRetry}
              onOpenPhoto={setViewerPhoto}
              onOpener={setText}
            />
          ) : (
            <View style={styles.list}>
              <Loading />
            </View>
          )}
          <View style={styles.side}>
            <ErrorText message={error} />
          </View>
          {state.replyTarget ? (
            <ReplyBar target={state.replyTarget} onClear={() => thread.setReplyTarget(null)} />
          ) : null}
          <View
            ref={composerArea}
            style={[
              styles.composer,
              { borderTopColor: theme.border, paddingBottom: insets.bottom + 10 },
            ]}
            {...(composerKeys as object)}
          >
            <Composer
              text={text}
              onChangeText={setText}
              busy={busy}
              recording={voice.isRecording()}
              recordedMs={progress.durationMs}
              onSend={() => {
                // The draft is cleared only when sendText reports that it took the text; otherwise
                // the words stay in the field.
                if (actions.sendText(text)) setText('');
              }}
              onRecord={actions.startRecording}
              onPhoto={() => void actions.choosePhotos()}
              onCancelRecording={() => void voice.finish(false)}
              onSendRecording={() => void voice.finish(true)}
            />
          </View>
        </View>
      </Column>
      <ThreadDialogs
        thread={thread}
        state={state}
        busy={busy}
        editAction={screen.editAction}
        deleteAction={screen.deleteAction}
        photoAction={screen.photoAction}
        viewerPhoto={viewerPhoto}
        onReact={onReact}
        onSaveEdit={actions.saveEdit}
        onConfirmDelete={actions.confirmDelete}
        onSendPhotos={actions.sendPhotos}
        onCloseViewer={() => setViewerPhoto(null)}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The spinner's holder uses flex 1, which keeps the composer at the bottom while the messages
 * load.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  main: { flex: 1 },
  list: { flex: 1 },
  side: { paddingHorizontal: space[4] },
  composer: { borderTopWidth: 1, paddingTop: space[2.5], paddingHorizontal: space[3] },
});
