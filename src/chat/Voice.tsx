/*
 * Plays a voice message and, on request, shows its transcript. The player hook holds the playback
 * state; each render passes its position and length through `voiceProgress`, which supplies the
 * bar and the time. Transcription runs separately through `useAction`, whose busy and error states
 * drive the button and the line under it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isolate } from '@/i18n/isolate';
import { tr } from '@/i18n/tr';
import { setAudioMode, useVoicePlayer } from '@/platform/audio';
import { mediaSource } from '@/service/api';
import { endpoints } from '@/service/endpoints';
import { type MediaRef, readText } from '@/service/records';
import { useTheme } from '@/session/theme';
import { Button, ErrorText, space, Text, type, useAction } from '@/ui';

import { voiceTime } from './format';

/** Position and length in seconds, never below 0; the length falls back to the message's. */
export function voiceProgress(position: number, length: number, duration: number | undefined) {
  // The player's length wins once it is above 0. With length 0 and duration 7 the result is 7;
  // with neither it is 0.
  const shownLength = Math.max(0, length > 0 ? length : (duration ?? 0));
  const shownPosition = Math.max(0, position);
  // The check avoids dividing by zero. Position 3 of 12 gives 25; a position past the end is held
  // at 100 here, though the returned position is not capped.
  const fill = shownLength > 0 ? Math.min(100, (shownPosition / shownLength) * 100) : 0;
  return { position: shownPosition, length: shownLength, fill };
}

type Props = { id: number; audio: MediaRef; duration?: number };

export function Voice({ id, audio, duration }: Props) {
  const theme = useTheme();
  // The player compares sources by content, so a new record of the same sound keeps it.
  const player = useVoicePlayer(mediaSource(audio));
  // Empty means there is nothing to show yet, and the button is drawn instead.
  const [transcript, setTranscript] = useState('');
  const transcribing = useAction();

  // Runs once per mounted voice message. A failure is ignored, so the controls still work if the
  // audio mode cannot be set.
  useEffect(() => {
    setAudioMode({ playsInSilentMode: true }).catch(() => undefined);
  }, []);

  const progress = voiceProgress(player.position, player.length, duration);

  function toggle() {
    if (player.playing) {
      player.pause();
      return;
    }
    // After the end the clip is rewound first, so the next press plays it from the beginning;
    // after a pause it goes on from where it stopped.
    if (player.didJustFinish) player.seekToStart();
    player.play();
  }

  function transcribe() {
    void transcribing.run(() => endpoints.transcribe(id), {
      fallback: tr('Не удалось распознать'),
      // An answer without usable text leaves the transcript empty, so the button stays for another
      // try.
      onSuccess: (answer) => setTranscript(readText(answer?.transcript)),
    });
  }

  // The time shows the position only while playing. A clip paused midway shows its full length
  // again, while the bar keeps its place.
  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={player.playing ? tr('Пауза') : tr('Слушать голосовое')}
        onPress={toggle}
        style={styles.row}
      >
        <View style={[styles.play, { backgroundColor: theme.btn }]}>
          <Ionicons name={player.playing ? 'pause' : 'play'} size={18} color={theme.btnText} />
        </View>
        <View style={[styles.track, { backgroundColor: theme.border }]}>
          <View
            style={[styles.fill, { width: `${progress.fill}%`, backgroundColor: theme.accent }]}
          />
        </View>
        <Text style={[styles.time, { color: theme.muted }]}>
          {voiceTime(player.playing ? progress.position : progress.length)}
        </Text>
      </Pressable>
      {transcript ? (
        <Text style={[styles.transcript, { color: theme.text }]}>{isolate(transcript)}</Text>
      ) : (
        <Button
          kind="ghost"
          title={tr('Расшифровать')}
          busy={transcribing.busy}
          onPress={transcribe}
        />
      )}
      <ErrorText message={transcribing.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: 220, maxWidth: '100%', rowGap: space[2.5], marginBottom: space[1] },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, columnGap: space[2.5] },
  play: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  track: { flex: 1, height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
  time: { fontSize: type.caption, fontVariant: ['tabular-nums'] },
  transcript: { lineHeight: 20 },
});
