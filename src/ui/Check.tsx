import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, type PressableProps, StyleSheet } from 'react-native';

import { useTheme } from '@/session/theme';

import { Text } from './Text';
import { space, type } from './tokens';

export type CheckProps = {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Already translated; also the accessibility label. */
  label: string;
  disabled?: boolean;
};

/** A check box row; it never changes its own state and gives no haptic. */
export function Check({ checked, onChange, label, disabled = false }: CheckProps) {
  const theme = useTheme();
  // The web build presses with Space only for button roles; a check box takes it too, without
  // scrolling the page.
  const spaceKey =
    Platform.OS === 'web'
      ? ({
          onKeyDown: (event: { key: string; repeat?: boolean; preventDefault: () => void }) => {
            if (event.key !== ' ' && event.key !== 'Spacebar') return;
            event.preventDefault();
            if (!disabled && !event.repeat) onChange(!checked);
          },
        } as PressableProps)
      : null;
  return (
    <Pressable
      {...spaceKey}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      // The web build drops accessibilityState for this role.
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      style={styles.check}
    >
      <Ionicons
        name={checked ? 'checkbox' : 'square-outline'}
        size={24}
        color={checked ? theme.accent : theme.muted}
      />
      <Text style={[styles.label, { color: theme.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  check: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[2.5] },
  label: { flex: 1, fontSize: type.note, lineHeight: 20, marginLeft: space[2.5] },
});
