import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/session/theme';

import type { IconName } from './icons';
import { space } from './tokens';

/** The round icon above a calm page's title: empty lists, the day's limit, a failed screen. */
export function IconBubble({ icon }: { icon: IconName }) {
  const theme = useTheme();
  return (
    <View style={[styles.bubble, { backgroundColor: theme.chip }]}>
      <Ionicons name={icon} size={34} color={theme.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space[4.5],
  },
});
