/*
 * Draws one labelled setting as chips and marks the chip whose value strictly equals the current
 * one. It keeps no choice of its own: a press hands the chip's value to onChange, and the mark
 * moves once the parent passes the new value back.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/session/theme';
import { Chip, space, Text, type } from '@/ui';

export type Choice<T> = { value: T; label: string };

export type ChoiceRowProps<T> = {
  /** Already translated; also the group's name. */
  label: string;
  /**
   * Values must differ as strings too, because String(value) is the React key: null and 'null'
   * would collide.
   */
  choices: readonly Choice<T>[];
  value: T;
  onChange(value: T): void;
};

/** A setting with a few exclusive choices: a labelled group of radio chips. */
export function ChoiceRow<T extends string | number | null>({
  label,
  choices,
  value,
  onChange,
}: ChoiceRowProps<T>) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: theme.text }]}>{label}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.chips}>
        {choices.map((choice) => (
          <Chip
            key={String(choice.value)}
            label={choice.label}
            choice
            selected={choice.value === value}
            onPress={() => onChange(choice.value)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: space[2.5] },
  label: { fontSize: type.lead, fontWeight: '600', marginBottom: space[2] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
});
