/*
 * Joins one chat thread's local state, its polled server answer, the outbox and the voice recorder
 * into a single object for the screen to draw. Each answer passes from useResource through
 * threadView, and an effect then hands the resulting messages back to the thread to settle. The
 * thread, scroller and recording are created once per mount, so callbacks and effects can close
 * over them without going stale. The actions check one shared busy flag, and those run through
 * useAction report failure to the thread's error.
 */
import { useFocusEffect } from 'expo-router';
import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { tr } from '@/i18n/tr';
import { currentAppState, subscribeBackground } from '@/platform/appState';
import { requestMicrophone, setAudioMode, useRecorder } from '@/platform/audio';
import { pickImages } from '@/platform/imagePicker';
import { endpoints } from '@/service/endpoints';
import type { ThreadAnswer } from '@/service/records';
import { useAuth } from '@/session/auth';
import { outboxStore, pendingOf } from '@/session/outbox';
import { useStore } from '@/store';
import { useAction } from '@/ui';
import { useResource } from '@/ui/useResource';

import { takePrefetched } from './prefetch';
import { createRecording } from './recording';
import { createScroller } from './scroller';
import { THREAD_POLL_MS, type Thread, createThread } from './thread';
import { EMPTY_VIEW, sameThread, threadView } from './threadView';

const MAX_PHOTOS = 10;
const PHOTO_QUALITY = 0.85;

export function newThread(peerId: number, account: number): Thread {
  return createThread(peerId, {
    account,
    thread: (id) => endpoints.thread(id),
    send: endpoints.send,
    sendPhotos: endpoints.sendPhotos,
    sendVoice: endpoints.sendVoice,
    react: endpoints.reactToMessage,
    edit: endpoints.editMessage,
    remove: endpoints.deleteMessage,
  });
}

/** The thread screen's data and actions; the screen only draws them. */
export function useThreadScreen(peerId: number, given?: Thread) {
  const { user } = useAuth();
  const account = user?.id ?? 0;
  // Built on the first render only: the thread keeps the peer and account of that render, so
  // showing another peer needs a new mount.
  const [thread] = useState(() => given ?? newThread(peerId, account));
  const [scroller] = useState(createScroller);
  const state = useStore(thread.store);
  const pending = useSyncExternalStore(outboxStore.subscribe, () => pendingOf(account, peerId));

  const resource = useResource<ThreadAnswer>(
    (signal) =>
      takePrefetched(account, peerId, signal) ?? endpoints.thread(peerId, undefined, signal),
    {
      key: String(peerId),
      pollMs: THREAD_POLL_MS,
      fallback: tr('Чат недоступен'),
      same: sameThread,
    },
  );
  const { data, reload } = resource;
  thread.connect(reload);
  // The view last shown, which threadView needs to reuse records. While there is no data it
  // returns this very view; when an answer repeats the same 50 messages with one edited, 49 keep
  // their old objects.
  const shown = useRef(EMPTY_VIEW);
  const view = useMemo(() => (shown.current = threadView(data, shown.current)), [data]);
  // Waits for an answer, so the empty starting view is never settled. A new answer also clears the
  // error text.
  useEffect(() => {
    if (!data) return;
    thread.settle(view.messages);
    thread.setError('');
  }, [thread, data, view.messages]);

  const photoAction = useAction();
  const editAction = useAction();
  const deleteAction = useAction();
  const voiceAction = useAction();

  const { control, progress } = useRecorder();
  // The recording is a plain object that React does not watch. Bumping this counter on its
  // onChange renders again, so that busy and the screen read its state afresh.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [voice] = useState(() =>
    createRecording({
      recorder: control,
      requestMicrophone,
      setAudioMode,
      isOnScreen: thread.isOnScreen,
      isActive: () => currentAppState() === 'active',
      // One client id per recording: a failed upload is not offered again.
      send: async (uri, seconds) => {
        // The scroll follows only a finished upload: a rejected one skips toLatest and makes send
        // reject.
        await thread.sendVoice(uri, seconds, thread.newCid());
        toLatest();
      },
      setError: thread.setError,
      onChange: redraw,
    }),
  );
  // While this is true, sendText returns false and the other actions do nothing. A recording under
  // way is not tested here, which is why startRecording and choosePhotos also ask
  // voice.isRecording().
  const busy =
    photoAction.busy ||
    editAction.busy ||
    deleteAction.busy ||
    voiceAction.busy ||
    voice.isFinishing();

  function toLatest() {
    scroller.follow = true;
    scroller.toLatest(thread.isOnScreen());
  }

  useFocusEffect(
    useCallback(() => {
      thread.focus();
      scroller.follow = true;
      const frame = requestAnimationFrame(() => scroller.toLatest(thread.isOnScreen()));
      const stopListening = subscribeBackground(() => voice.leftForeground());
      // Runs when the screen loses focus or unmounts. Cancelling the frame keeps a quick leave
      // from scrolling a screen that is no longer shown.
      return () => {
        cancelAnimationFrame(frame);
        stopListening();
        thread.blur();
        voice.lostFocus();
      };
    }, [thread, scroller, voice]),
  );

  useEffect(() => voice.progress(progress.durationMs), [voice, progress.durationMs]);

  const fail = thread.setError;
  const actions = {
    // False means nothing was sent, because of busy or blank text. True means only that the text
    // was handed to the thread: the send is not awaited, so its outcome is not known here.
    sendText(text: string): boolean {
      const body = text.trim();
      if (busy || !body) return false;
      // Read before the next line clears it; in the other order the message would go out without
      // its reply id.
      const reply = thread.store.get().replyTarget;
      thread.setReplyTarget(null);
      toLatest();
      void thread.sendText(body, reply?.id);
      return true;
    },
    startRecording() {
      if (busy || voice.isRecording()) return;
      void voiceAction.run(() => voice.start(), {
        fallback: tr('Не удалось начать запись'),
        onError: fail,
      });
    },
    async choosePhotos() {
      if (busy || voice.isRecording()) return;
      let picked: { uri: string }[] | null = null;
      try {
        picked = await pickImages({ multiple: true, limit: MAX_PHOTOS, quality: PHOTO_QUALITY });
      } catch {
        // A picker that fails to open leaves the composer as it was.
      }
      // The screen may have been left while the picker was open, and then the choice is dropped. A
      // failed or empty pick changes nothing either.
      if (picked && picked.length > 0 && thread.isOnScreen()) {
        // Cuts the list again in case the picker returns more than its limit: of 12 photos the
        // first 10 are kept.
        thread.choosePhotos(picked.slice(0, MAX_PHOTOS).map((photo) => photo.uri));
      }
    },
    sendPhotos() {
      if (busy) return;
      void photoAction.run(
        async () => {
          await thread.sendPhotos();
          toLatest();
        },
        { fallback: tr('Фото не отправлено'), onError: fail },
      );
    },
    saveEdit() {
      if (busy || !state.editText.trim()) return;
      void editAction.run(() => thread.saveEdit(), {
        fallback: tr('Не получилось'),
        onError: fail,
      });
    },
    confirmDelete() {
      if (busy) return;
      void deleteAction.run(() => thread.confirmDelete(), {
        fallback: tr('Не получилось'),
        onError: fail,
      });
    },
  };

  return {
    thread,
    scroller,
    state,
    pending,
    view,
    loadError: resource.error,
    voice,
    progress,
    busy,
    editAction,
    deleteAction,
    photoAction,
    actions,
  };
}
