/*
 * Draws the row of an age mark and legal or support links that Page puts at the end of its
 * scrolling content. The links come from one constant list, translated at render time.
 */
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { PATHS } from '@/session/routes';
import { useTheme } from '@/session/theme';

import { Text } from '@/ui/Text';
import { TextLink } from '@/ui/TextLink';
import { space, type } from '@/ui/tokens';

/**
 * Labels stay Russian literals because this list is built once at load, and a translation made
 * here would not follow a language switch. Each route doubles as the React key, so routes must be
 * unique.
 */
export const LEGAL_LINKS: readonly { label: string; route: string }[] = [
  { label: 'соглашение', route: PATHS.rules },
  { label: 'конфиденциальность', route: PATHS.privacy },
  { label: 'рассылка', route: PATHS.marketing },
  { label: 'Защита детей', route: PATHS.childSafety },
  { label: 'Удаление аккаунта и данных', route: PATHS.accountDeletion },
  { label: 'поддержка', route: PATHS.support },
];

export function LegalFooter() {
  // Renders the footer again on a language switch, so the `tr` calls pick up the new texts.
  useLanguage();
  const theme = useTheme();
  const small = [styles.item, { color: theme.muted }];
  return (
    <View style={[styles.footer, { borderTopColor: theme.border }]}>
      <Text style={small}>18+</Text>
      {LEGAL_LINKS.map((link) => (
        <TextLink key={link.route} href={link.route} padded style={small}>
          {tr(link.label)}
        </TextLink>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: space[3.5],
    // Each link's touch area reaches 15 units above and below its line: rows far enough apart
    // that no area covers the next row's link.
    rowGap: 30,
    marginTop: space[4.5],
    paddingVertical: space[6],
    borderTopWidth: 1,
  },
  item: { fontSize: type.caption },
});
