import { Pressable, StyleSheet, View } from 'react-native';

import { radius, useTheme } from '@/session/theme';

import { tap } from './tap';
import { Text } from './Text';

export type ChipProps = {
  /** Already translated. */
  label: string;
  selected?: boolean;
  onPress?: () => void;
};

export function Chip({ label, selected = false, onPress }: ChipProps) {
  const theme = useTheme();
  const look = [styles.chip, { backgroundColor: selected ? theme.accent : theme.chip }];
  const text = (
    <Text
      style={[
        styles.label,
        selected
          ? { color: theme.accentText, fontWeight: '700' as const }
          : { color: theme.text, fontWeight: '500' as const },
      ]}
    >
      {label}
    </Text>
  );
  if (!onPress) return <View style={look}>{text}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={() => {
        tap();
        onPress();
      }}
      style={look}
    >
      {text}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    // A label longer than the row (large text, a narrow phone) wraps inside the chip.
    maxWidth: '100%',
    borderRadius: radius.pill,
    paddingHorizontal: 13,
    paddingVertical: 7,
    marginRight: 8,
    marginBottom: 8,
  },
  label: { fontSize: 13.5 },
});
