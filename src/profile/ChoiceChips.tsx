import { StyleSheet, View } from 'react-native';

import type { CatalogEntry } from '@/service/records';
import { Chip } from '@/ui';

type Props = {
  entries: readonly CatalogEntry[] | undefined;
  isSelected: (id: string) => boolean;
  onPress: (id: string) => void;
};

/** One chip per catalog entry, labelled by its label, else its id. */
export function ChoiceChips({ entries, isSelected, onPress }: Props) {
  return (
    <View style={styles.chips}>
      {(entries ?? []).map((entry) => (
        <Chip
          key={entry.id}
          label={entry.label || entry.id}
          selected={isSelected(entry.id)}
          onPress={() => onPress(entry.id)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 10 },
});
