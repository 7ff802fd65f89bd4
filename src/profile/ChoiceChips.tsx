import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CatalogEntry } from '@/service/records';
import { Chip, space } from '@/ui';

type Props = {
  entries: readonly CatalogEntry[] | undefined;
  /** The chosen id, or the chosen ids. */
  selected: string | readonly string[];
  onPress: (id: string) => void;
};

/**
 * One chip per catalog entry, labelled by its label, else its id. Memoised: typing elsewhere in
 * the editor leaves the chip sections alone.
 */
export const ChoiceChips = memo(function ChoiceChips({ entries, selected, onPress }: Props) {
  return (
    <View style={styles.chips}>
      {(entries ?? []).map((entry) => (
        <Chip
          key={entry.id}
          label={entry.label || entry.id}
          choice={typeof selected === 'string'}
          selected={
            typeof selected === 'string' ? selected === entry.id : selected.includes(entry.id)
          }
          onPress={() => onPress(entry.id)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: space[2.5] },
});
