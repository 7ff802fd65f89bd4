// The parts of the audio adapter that the phone and the browser build share. The web variant
// imports them from here: from './audio' it would import itself (the bundler picks audio.web.ts).
import {
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type useAudioPlayer,
  type useAudioPlayerStatus,
  useAudioRecorder,
  useAudioRecorderState,
} from 'expo-audio';
import { useMemo } from 'react';

/** A sound on the service, with the request headers it must be fetched with. */
export type SoundSource = { uri: string; headers: Record<string, string> };

export type AudioModeSettings = { playsInSilentMode?: boolean; allowsRecording?: boolean };

/** What the chat needs of a recorder; read live, so a decision never waits for a redraw. */
export type RecorderControl = {
  prepare(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  /** The file address of the last recording. */
  uri(): string | null;
  durationMs(): number;
  isRecording(): boolean;
};

export type RecorderProgress = { recording: boolean; durationMs: number };

export type VoicePlayer = {
  playing: boolean;
  /** Seconds. */
  position: number;
  /** Seconds; 0 before the sound is loaded. */
  length: number;
  didJustFinish: boolean;
  play(): void;
  pause(): void;
  seekToStart(): void;
};

const PROGRESS_MS = 250;

export async function requestMicrophone(): Promise<boolean> {
  return (await requestRecordingPermissionsAsync()).granted;
}

export function setAudioMode(settings: AudioModeSettings): Promise<void> {
  return setAudioModeAsync(settings);
}

/** A recorder with the high-quality preset and its progress, polled while shown. */
export function useRecorder(): { control: RecorderControl; progress: RecorderProgress } {
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  const state = useAudioRecorderState(recorder, PROGRESS_MS);
  const control = useMemo<RecorderControl>(
    () => ({
      prepare: () => recorder.prepareToRecordAsync(),
      record: () => recorder.record(),
      stop: () => recorder.stop(),
      uri: () => recorder.uri,
      durationMs: () => recorder.getStatus().durationMillis,
      isRecording: () => recorder.getStatus().isRecording,
    }),
    [recorder],
  );
  return { control, progress: { recording: state.isRecording, durationMs: state.durationMillis } };
}

export function readPlayer(
  player: ReturnType<typeof useAudioPlayer>,
  status: ReturnType<typeof useAudioPlayerStatus>,
): VoicePlayer {
  return {
    playing: status.playing,
    position: Number.isFinite(status.currentTime) ? status.currentTime : 0,
    length: Number.isFinite(status.duration) ? status.duration : 0,
    didJustFinish: status.didJustFinish,
    play: () => player.play(),
    pause: () => player.pause(),
    seekToStart: () => void player.seekTo(0).catch(() => undefined),
  };
}
