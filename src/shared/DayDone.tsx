/*
 * Shows a centred end-of-day page with a heading, a sentence holding the count, and two ways on.
 * The count and the five-more action come from the parent, so the page holds no limit logic and
 * stores nothing. The limit button navigates by itself, pushing the comfort route.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { PATHS } from '@/session/routes';
import { useTheme } from '@/session/theme';
import { Button, headingProps, space, Text, type } from '@/ui';
import { IconBubble } from '@/ui/IconBubble';

export type DayDoneProps = {
  /** Profiles viewed today. */
  count: number;
  /**
   * Called with no arguments on a press. The page does not hide itself, so the parent has to swap
   * it for the next cards.
   */
  onFiveMore(): void;
};

/** The calm page the feed shows instead of the next card once the day's own limit is reached. */
export function DayDone({ count, onFiveMore }: DayDoneProps) {
  // Called for its subscription alone: tr reads the current language, and this redraws the page
  // when that changes.
  useLanguage();
  const theme = useTheme();
  const router = useRouter();
  return (
    <View style={styles.area}>
      <IconBubble icon="moon-outline" />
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
