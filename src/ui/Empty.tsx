/*
 * Fills the free area of a page with a centred icon, title, optional text and optional action, for
 * when there is nothing else to show. It takes ready strings and nodes and adds only theme
 * colours.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/session/theme';

import { IconBubble } from './IconBubble';
import type { IconName } from './icons';
import { Text } from './Text';
import { space, type } from './tokens';

export type EmptyProps = {
  icon?: IconName;
  /** Already translated. */
  title: string;
  /**
   * Null, undefined and an empty string draw no line, so no stray margin is left.
   */
  text?: string | null;
  /**
   * Stretched to the full width, although the area centres its other children.
   */
  action?: ReactNode;
};

export function Empty({ icon = 'sparkles-outline', title, text, action }: EmptyProps) {
  const theme = useTheme();
  return (
    <View style={styles.area}>
      <IconBubble icon={icon} />
      <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
      {text ? <Text style={[styles.text, { color: theme.muted }]}>{text}</Text> : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[8] },
  title: { fontSize: type.title, fontWeight: '700', textAlign: 'center' },
  text: { fontSize: type.body, lineHeight: 21, textAlign: 'center', marginTop: space[1.5] },
  action: { marginTop: space[5], alignSelf: 'stretch' },
});
