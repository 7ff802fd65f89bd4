/*
 * Draws the landing screen and computes its heading size. The window width goes through
 * headingSize into the heading's inline style, so a resize or rotation changes the size on the
 * next render. The signed-in user decides the call to action: a button to the feed, or
 * registration with a login link beneath it. The beta note and the closing line appear in both
 * cases.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { Button, Text, TextLink } from '@/ui';
import { Page } from './Page';

import { useAuth } from '@/session/auth';
import { PATHS } from '@/session/routes';
import { fonts, radius, useTheme } from '@/session/theme';
import { space, type } from '@/ui/tokens';

/** The heading scales with the window, within 22 to 28 units. */
export function headingSize(windowWidth: number): number {
  // The floor holds below about 423 units and the ceiling above about 538. Between them the size
  // is proportional: 500 * 0.052 = 26.
  return Math.min(28, Math.max(22, windowWidth * 0.052));
}

export function Home() {
  // Called for its effect, not its value: `tr` takes no language argument, so the texts change
  // only when this component renders again after a language switch.
  useLanguage();
  const theme = useTheme();
  const router = useRouter();
  const { user } = useAuth();
  const { width } = useWindowDimensions();
  // The line height is derived from this value as well (26 gives 32.5), so the two stay in
  // proportion at every width.
  const size = headingSize(width);

  return (
    <Page title="" back={false}>
      <View style={styles.hero}>
        <Text
          accessibilityRole="header"
          style={[styles.heading, { fontSize: size, lineHeight: size * 1.25, color: theme.text }]}
        >
          <Text style={{ color: theme.accent, fontFamily: fonts.serifBold, fontWeight: '700' }}>
            {tr('Отличные')}
          </Text>{' '}
          {tr('люди рядом')}
        </Text>
        <Text style={[styles.tagline, { color: theme.muted }]}>
          {tr('Знакомства для нейроотличных')}
        </Text>
        {user ? (
          <Button title={tr('Показать ленту')} onPress={() => router.push(PATHS.feed)} />
        ) : (
          <>
            <Button title={tr('Создать профиль')} onPress={() => router.push(PATHS.register)} />
            <Text style={[styles.centered, { color: theme.text }]}>
              {tr('Уже есть профиль?')}{' '}
              <TextLink href={PATHS.login} padded style={styles.bold}>
                {tr('Войти')}
              </TextLink>
            </Text>
          </>
        )}
      </View>

      <View style={[styles.box, { borderColor: theme.border }]}>
        <Text style={[styles.boxText, { color: theme.text }]}>
          {tr(
            'Мы нейроотличные люди и делаем проект для таких же, как мы. Создаём пространство для свободного и комфортного общения.',
          )}
        </Text>
        <Text style={[styles.small, { color: theme.muted }]}>
          <Text style={styles.bold}>{tr('Бета-версия.')}</Text> {tr('Сообщайте в')}{' '}
          <TextLink href={PATHS.support} style={[styles.link, { color: theme.text }]}>
            {tr('поддержку')}
          </TextLink>{' '}
          {tr(
            'о любых замечаниях, пожеланиях и улучшениях — мы внимательно и оперативно обработаем и при необходимости дадим обратную связь.',
          )}
        </Text>
      </View>

      <Text style={[styles.closing, { color: theme.muted }]}>{tr('Можно быть собой.')}</Text>
    </Page>
  );
}

/**
 * Only values that depend on neither theme nor window live here. Colours and the heading's size
 * are known at render time, so they are merged inline above.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'stretch', rowGap: space[4], paddingTop: space[6], paddingBottom: space[2] },
  heading: { textAlign: 'center', fontFamily: fonts.serif },
  tagline: { textAlign: 'center', fontWeight: '500', fontSize: type.lead },
  centered: { textAlign: 'center', fontSize: type.body },
  bold: { fontWeight: '700' },
  box: {
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space[4.5],
    marginTop: space[6],
    rowGap: space[2.5],
  },
  boxText: { fontSize: type.body, lineHeight: 22 },
  small: { fontSize: type.small, lineHeight: 19 },
  link: { textDecorationLine: 'underline' },
  closing: {
    textAlign: 'center',
    fontFamily: fonts.serif,
    fontSize: type.dialog,
    lineHeight: 30,
    marginTop: space[7],
    marginBottom: space[2],
  },
});
