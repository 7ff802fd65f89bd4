/*
 * Shows the composer's tone button and, while open, the legend in its picking form. The draft
 * stays with the parent: a picked tag is joined to the current `text` by `appendToneTag` and
 * handed back through `onChangeText`. With the comfort switch off nothing is drawn.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { useComfort } from '@/session/comfort';
import { radius, useTheme } from '@/session/theme';
import { space, tap, Text, type } from '@/ui';

import { ToneLegend } from './ToneLegend';
import { appendToneTag } from './toneTags';

export type ToneButtonProps = {
  text: string;
  onChangeText(text: string): void;
  /**
   * Compared with the length of the whole text after the tag is added.
   */
  maxLength: number;
  disabled?: boolean;
};

/** The composer's "Tone": opens the legend, and the tag chosen there goes at the text's end. */
export function ToneButton({ text, onChangeText, maxLength, disabled = false }: ToneButtonProps) {
  useLanguage();
  const theme = useTheme();
  const { toneTags } = useComfort();
  const [open, setOpen] = useState(false);
  // Stands after all the hooks, so their order stays the same when the switch changes.
  if (!toneTags) return null;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('Добавить тон-метку')}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => {
          tap();
          setOpen(true);
        }}
        style={[styles.button, { borderColor: theme.border, opacity: disabled ? 0.5 : 1 }]}
      >
        <Text style={[styles.label, { color: theme.text }]}>{tr('Тон')}</Text>
      </Pressable>
      {open ? (
        <ToneLegend
          onClose={() => setOpen(false)}
          onPick={(tag) => {
            // "ну ты даёшь" (11 characters) with "/j" becomes 14 long, so a limit of 13 leaves the
            // draft unchanged.
            const next = appendToneTag(text, tag);
            // A tag that would not fit is not cut in half.
            if (next.length <= maxLength) onChangeText(next);
            // Closes even if the tag did not fit.
            setOpen(false);
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 44,
    height: 44,
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: space[2.5],
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: type.note, fontWeight: '600' },
});
