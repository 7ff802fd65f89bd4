/*
 * Draws the input area of a conversation in one of two forms: a recording panel, or a row with a
 * photo button, the tone button, the text field and a round action button. It keeps no state of
 * its own: the text, the recording flag and the elapsed time come from the parent, and each press
 * or edit goes back through a callback. The tone button and the field share the same text, setter
 * and length limit, so a change made by either shows in both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { fonts, useTheme } from '@/session/theme';
import { Button, space, Text, type } from '@/ui';

import { ToneButton } from './ToneButton';

/**
 * Counted in UTF-16 units, as string length is in JavaScript. The edit dialog imports the same
 * limit, so an edited message cannot be typed longer than a new one.
 */
export const MAX_MESSAGE_LENGTH = 1000;

type Props = {
  text: string;
  onChangeText(text: string): void;
  /**
   * Blocks the round buttons and the tone button, but the text field stays editable, so typing can
   * go on during a send.
   */
  busy: boolean;
  recording: boolean;
  /**
   * Milliseconds; the panel converts them to whole seconds.
   */
  recordedMs: number;
  onSend(): void;
  onRecord(): void;
  onPhoto(): void;
  onCancelRecording(): void;
  onSendRecording(): void;
};

export function Composer({
  text,
  onChangeText,
  busy,
  recording,
  recordedMs,
  onSend,
  onRecord,
  onPhoto,
  onCancelRecording,
  onSendRecording,
}: Props) {
  const theme = useTheme();

  // Replaces the whole row, so the text field is unmounted during a recording. The draft survives
  // because it lives in the parent. The branch comes after the `useTheme` call, since hooks must
  // run in the same order on each render.
  if (recording) {
    // Elapsed time is rounded down: 12999 ms reads as 12 and the next second appears at 13000. The
    // 90 is display text; nothing here stops the recording when it is reached.
    return (
      <View style={styles.recording}>
        <Text style={{ color: theme.dangerText }}>
          {tr('Запись · ')}
          {Math.floor(recordedMs / 1000)}
          {' / 90 c'}
        </Text>
        <View style={styles.recordButtons}>
          <Button
            kind="ghost"
            title={tr('Отменить')}
            busy={busy}
            onPress={onCancelRecording}
            style={styles.flex}
          />
          <Button
            kind="primary"
            title={tr('Отправить запись')}
            busy={busy}
            onPress={onSendRecording}
            style={styles.flex}
          />
        </View>
      </View>
    );
  }

  // Decides the label, icon and action of the last button together. Three spaces trim to nothing,
  // so the button still records; " a " makes it send. The trimmed value is used for this test
  // alone, and the parent keeps the text as typed.
  const hasText = text.trim().length > 0;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('Отправить фото')}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onPhoto}
        style={[styles.round, { opacity: busy ? 0.5 : 1 }]}
      >
        <Ionicons name="image-outline" size={24} color={theme.text} />
      </Pressable>
      <ToneButton
        text={text}
        onChangeText={onChangeText}
        maxLength={MAX_MESSAGE_LENGTH}
        disabled={busy}
      />
      <TextInput
        accessibilityLabel={tr('Сообщение')}
        placeholder={tr('Сообщение')}
        placeholderTextColor={theme.muted}
        value={text}
        onChangeText={onChangeText}
        maxLength={MAX_MESSAGE_LENGTH}
        multiline
        style={[
          styles.input,
          { backgroundColor: theme.card, borderColor: theme.border, color: theme.text },
        ]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hasText ? tr('Отправить') : tr('Записать голосовое')}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={hasText ? onSend : onRecord}
        style={[styles.round, { backgroundColor: theme.btn, opacity: busy ? 0.5 : 1 }]}
      >
        <Ionicons name={hasText ? 'arrow-up' : 'mic-outline'} size={22} color={theme.btnText} />
      </Pressable>
    </View>
  );
}

/**
 * The row aligns to its bottom edge, so the round buttons stay beside the last line as the field
 * grows from 44 to 120.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', columnGap: space[2] },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: space[3],
    paddingVertical: space[2.5],
    fontFamily: fonts.body,
    fontSize: type.body,
  },
  recording: { rowGap: space[2] },
  recordButtons: { flexDirection: 'row', columnGap: space[2] },
  flex: { flex: 1 },
});
