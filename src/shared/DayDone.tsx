import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { PATHS } from '@/session/routes';
import { useTheme } from '@/session/theme';
import { Button, headingProps, space, Text, type } from '@/ui';

export type DayDoneProps = {
  /** Profiles viewed today. */
  count: number;
  onFiveMore(): void;
};

/** The calm page the feed shows instead of the next card once the day's own limit is reached. */
export function DayDone({ count, onFiveMore }: DayDoneProps) {
  useLanguage();
  const theme = useTheme();
  const router = useRouter();
  return (
    <View style={styles.area}>
      <View style={[styles.bubble, { backgroundColor: theme.chip }]}>
        <Ionicons name="moon-outline" size={34} color={theme.accent} />
      </View>
      <Text {...headingProps(2)} style={[styles.title, { color: theme.text }]}>
        {tr('На сегодня всё')}
      </Text>
      <Text style={[styles.text, { color: theme.muted }]}>
        {tr('Ты посмотрел(а) {0} анкет — столько, сколько решил(а). Новые появятся завтра.', count)}
      </Text>
      <View style={styles.actions}>
        <Button title={tr('Ещё пять')} icon="add" onPress={onFiveMore} />
        <Button
          title={tr('Изменить лимит')}
          kind="ghost"
          icon="options-outline"
          onPress={() => router.push(PATHS.comfort)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[8] },
  bubble: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space[4.5],
  },
  title: { fontSize: type.section, fontWeight: '700', textAlign: 'center' },
  text: {
    fontSize: type.lead,
    lineHeight: 24,
    textAlign: 'center',
    marginTop: space[2],
    maxWidth: 420,
  },
  actions: { marginTop: space[6], alignSelf: 'stretch', gap: space[3] },
});
