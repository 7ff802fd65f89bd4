import { tr } from '@/i18n/tr';
import type { AudioModeSettings, RecorderControl } from '@/platform/audio';
import { messageOf } from '@/ui/useAction';

export const MAX_RECORDING_MS = 90000;
const MIN_RECORDING_SECONDS = 0.5;

export type RecordingDeps = {
  recorder: RecorderControl;
  requestMicrophone(): Promise<boolean>;
  setAudioMode(settings: AudioModeSettings): Promise<void>;
  isOnScreen(): boolean;
  isActive(): boolean;
  /** Uploads the recording and does what follows a sent message; fails with the service's error. */
  send(uri: string, seconds: number): Promise<void>;
  setError(message: string): void;
  /** Called whenever `recording` or `finishing` changes. */
  onChange(): void;
};

export type Recording = ReturnType<typeof createRecording>;

/**
 * A voice message from start to upload. `finishing` makes the buttons, the automatic end and
 * the background cancel finish a recording at most once.
 */
export function createRecording(deps: RecordingDeps) {
  const { recorder } = deps;
  let recording = false;
  let finishing = false;
  let autoEnd: ReturnType<typeof setTimeout> | null = null;

  const setRecording = (next: boolean) => {
    if (recording === next) return;
    recording = next;
    deps.onChange();
  };

  /** The caller runs this under the screen's busy flag; a failure is the caller's to show. */
  async function start(): Promise<void> {
    if (recording || recorder.isRecording()) return;
    if (!(await deps.requestMicrophone())) {
      deps.setError(tr('Разреши доступ к микрофону в настройках телефона'));
      return;
    }
    await deps.setAudioMode({ playsInSilentMode: true, allowsRecording: true });
    await recorder.prepare();
    if (deps.isOnScreen() && deps.isActive()) {
      recorder.record();
      setRecording(true);
    } else {
      await deps.setAudioMode({ allowsRecording: false });
    }
  }

  async function finish(send: boolean): Promise<void> {
    if (finishing) return;
    finishing = true;
    deps.onChange();
    try {
      const seconds = Math.min(recorder.durationMs() / 1000, MAX_RECORDING_MS / 1000);
      try {
        await recorder.stop();
      } finally {
        setRecording(false);
      }
      await deps.setAudioMode({ allowsRecording: false });
      const uri = recorder.uri();
      // Shorter than half a second is a slip of the finger: dropped without a word.
      if (send && uri && seconds >= MIN_RECORDING_SECONDS && deps.isOnScreen()) {
        await deps.send(uri, seconds);
      }
    } catch (failure) {
      if (deps.isOnScreen()) deps.setError(messageOf(failure, tr('Запись не отправлена')));
    } finally {
      finishing = false;
      deps.onChange();
    }
  }

  /** Each progress report: at the limit the recording ends and goes out by itself. */
  function progress(durationMs: number): void {
    if (!recording || finishing || autoEnd || durationMs < MAX_RECORDING_MS) return;
    if (!deps.isOnScreen()) return;
    autoEnd = setTimeout(() => {
      autoEnd = null;
      void finish(true);
    }, 0);
  }

  function leftForeground(): void {
    // A recording already being finished goes its way: saying it was cancelled would be wrong.
    if (!recording || finishing) return;
    void finish(false);
    deps.setError(tr('Запись отменена при уходе с экрана. Запиши сообщение ещё раз.'));
  }

  /** Losing focus stops the recorder silently; nothing is sent. */
  function lostFocus(): void {
    if (autoEnd) clearTimeout(autoEnd);
    autoEnd = null;
    if (!recording && !recorder.isRecording()) return;
    setRecording(false);
    recorder.stop().catch(() => undefined);
    deps.setAudioMode({ allowsRecording: false }).catch(() => undefined);
  }

  return {
    start,
    finish,
    progress,
    leftForeground,
    lostFocus,
    isRecording: () => recording,
    isFinishing: () => finishing,
  };
}
