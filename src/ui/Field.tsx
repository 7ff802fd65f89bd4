import Ionicons from '@expo/vector-icons/Ionicons';
import type { Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { fonts, radius, useTheme } from '@/session/theme';

import type { IconName } from './icons';
import { Text } from './Text';

export type FieldProps = Omit<TextInputProps, 'style'> & {
  /** Already translated; also names the text entry for screen readers. */
  label: string;
  icon?: IconName;
  style?: StyleProp<TextStyle>;
  /** Reaches the text entry (passed through with the other inputs), e.g. to focus it. */
  ref?: Ref<TextInput>;
};

export function Field({ label, icon, style, multiline, ...input }: FieldProps) {
  const theme = useTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: theme.muted }]}>{label}</Text>
      <View style={[styles.box, { backgroundColor: theme.card, borderColor: theme.border }]}>
        {icon ? <Ionicons name={icon} size={18} color={theme.muted} style={styles.icon} /> : null}
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={theme.muted}
          multiline={multiline}
          {...input}
          style={[styles.input, { color: theme.text }, multiline ? styles.multiline : null, style]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: 14,
  },
  icon: { marginRight: 10 },
  input: { flex: 1, fontFamily: fonts.body, fontSize: 16, paddingVertical: 14 },
  multiline: { textAlignVertical: 'top' },
});
