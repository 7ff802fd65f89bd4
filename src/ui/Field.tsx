import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, useSyncExternalStore, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { textComfortSource } from '@/session/comfort';
import { fonts, radius, useTheme } from '@/session/theme';

import type { IconName } from './icons';
import { comfortStyle, Text } from './Text';
import { space, type } from './tokens';

export type FieldProps = Omit<TextInputProps, 'style'> & {
  /** Already translated; also names the text entry for screen readers. */
  label: string;
  icon?: IconName;
  style?: StyleProp<TextStyle>;
  /** Reaches the text entry (passed through with the other inputs), e.g. to focus it. */
  ref?: Ref<TextInput>;
};

export function Field({ label, icon, style, multiline, onFocus, onBlur, ...input }: FieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  // What is typed follows the reading comfort as the kit's text does.
  const comfort = useSyncExternalStore(
    textComfortSource.subscribe,
    textComfortSource.get,
    textComfortSource.get,
  );
  const typed = comfortStyle(StyleSheet.flatten([styles.input, style]), comfort, false);
  // The focus ring runs along the field's rounded outline, clear of the text, instead of the
  // browser's rectangle drawn inside the entry.
  const ring = focused
    ? [
        { borderColor: theme.accent },
        Platform.OS === 'web' && { outlineColor: theme.text },
        web.ring,
      ]
    : null;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: theme.muted }]}>{label}</Text>
      <View style={[styles.box, { backgroundColor: theme.card, borderColor: theme.border }, ring]}>
        {icon ? <Ionicons name={icon} size={18} color={theme.muted} style={styles.icon} /> : null}
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={theme.muted}
          multiline={multiline}
          {...input}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[
            styles.input,
            { color: theme.text },
            multiline ? styles.multiline : null,
            web.input,
            style,
            typed,
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: space[3.5] },
  label: { fontSize: type.small, fontWeight: '600', marginBottom: space[1.5] },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space[3.5],
  },
  icon: { marginRight: space[2.5] },
  input: { flex: 1, fontFamily: fonts.body, fontSize: type.lead, paddingVertical: space[3.5] },
  multiline: { textAlignVertical: 'top' },
});

// Web-only outline styles; the phone shows no keyboard focus ring on a text entry.
const web = StyleSheet.create(
  Platform.OS === 'web'
    ? {
        ring: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
        input: { outlineWidth: 0 },
      }
    : { ring: {}, input: {} },
);
