/*
 * Lists the entries of `TONE_TAGS` in a modal, in one of two forms. Without `onPick` the rows are
 * plain text for a reader; with it they become buttons that pass their tag to the caller. It holds
 * no state: the caller mounts it to open it and unmounts it to close it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { useTheme } from '@/session/theme';
import { Hint, Modal, space, Text, type } from '@/ui';

import { TONE_TAGS } from './toneTags';

export type ToneLegendProps = {
  /**
   * Called for the modal's own closing only; a pick does not call it, so the caller closes the
   * legend in `onPick` if it wants that.
   */
  onClose(): void;
  /** Present: each tag is a button that hands it over (the composer's picker). */
  onPick?(tag: string): void;
};

/** "Tone tags": every known tag with its meaning. */
export function ToneLegend({ onClose, onPick }: ToneLegendProps) {
  useLanguage();
  const theme = useTheme();
  return (
    <Modal title={tr('Тон-метки')} onClose={onClose}>
      <Hint>
        {onPick
          ? tr('Выбери метку — она добавится в конец сообщения.')
          : tr('Метки пишут в конце фразы, чтобы было понятно, с каким тоном она сказана.')}
      </Hint>
      <View style={styles.list}>
        {TONE_TAGS.map(({ tag, meaning }) => {
          // Shared by both forms, so a tag looks the same whether or not it can be pressed.
          const line = (
            <>
              <Text style={[styles.tag, { color: theme.text }]}>{tag}</Text>
              <Text style={[styles.meaning, { color: theme.text }]}>{tr(meaning)}</Text>
            </>
          );
          // Rows that do nothing must not be announced as buttons.
          if (!onPick) {
            return (
              <View key={tag} style={[styles.row, { borderColor: theme.border }]}>
                {line}
              </View>
            );
          }
          // The label gives the action as well as the tag, for example "Добавить /j: шучу".
          return (
            <Pressable
              key={tag}
              accessibilityRole="button"
              accessibilityLabel={tr('Добавить {0}: {1}', tag, tr(meaning))}
              onPress={() => onPick(tag)}
              style={({ pressed }) => [
                styles.row,
                { borderColor: theme.border, opacity: pressed ? 0.7 : 1 },
              ]}
            >
              {line}
            </Pressable>
          );
        })}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  list: { rowGap: space[1.5] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
    columnGap: space[3],
  },
  tag: { fontSize: type.body, fontWeight: '700', minWidth: 52 },
  meaning: { fontSize: type.body, flexShrink: 1 },
});
