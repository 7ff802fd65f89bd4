import { Platform, Pressable, type PressableProps, StyleSheet, View } from 'react-native';

import { radius, useTheme } from '@/session/theme';

import { tap } from './tap';
import { Text } from './Text';
import { space } from './tokens';

export type ChipProps = {
  /** Already translated. */
  label: string;
  /**
   * Absent: a chip that does something (adds a prompt). Present: a chip that is chosen or not,
   * exposed as pressed, or, with `choice`, as the checked one of a set.
   */
  selected?: boolean;
  /** One of a set of which only one is chosen (a radio button rather than a toggle). */
  choice?: boolean;
  onPress?: () => void;
};

export function Chip({ label, selected, choice = false, onPress }: ChipProps) {
  const theme = useTheme();
  const on = selected === true;
  const look = [styles.chip, { backgroundColor: on ? theme.accent : theme.chip }];
  const text = (
    <Text
      style={[
        styles.label,
        on
          ? { color: theme.accentText, fontWeight: '700' as const }
          : { color: theme.text, fontWeight: '500' as const },
      ]}
    >
      {label}
    </Text>
  );
  if (!onPress) return <View style={look}>{text}</View>;
  const press = () => {
    tap();
    onPress();
  };
  const radio = choice && selected !== undefined;
  // The web build drops accessibilityState for these roles and presses with Space only for
  // buttons: the state goes out as ARIA, and a radio takes Space itself.
  const web =
    Platform.OS !== 'web' || selected === undefined
      ? null
      : radio
        ? ({
            'aria-checked': on,
            onKeyDown: (event: { key: string; repeat?: boolean; preventDefault: () => void }) => {
              if (event.key !== ' ' && event.key !== 'Spacebar') return;
              event.preventDefault();
              if (!event.repeat) press();
            },
          } as PressableProps)
        : ({ 'aria-pressed': on } as PressableProps);
  return (
    <Pressable
      {...web}
      accessibilityRole={radio ? 'radio' : 'button'}
      accessibilityLabel={label}
      accessibilityState={
        selected === undefined ? undefined : radio ? { checked: on } : { selected: on }
      }
      onPress={press}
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
    marginRight: space[2],
    marginBottom: space[2],
  },
  label: { fontSize: 13.5 },
});
