import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getLocale, useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { setDocumentLanguage } from '@/platform/documentLanguage';
import { useAuth } from '@/session/auth';
import { usePrefs } from '@/session/prefs';
import { PATHS } from '@/session/routes';
import { fonts, THEME_LIST, useTheme } from '@/session/theme';

import { AppearanceDialog } from './AppearanceDialog';
import { Avatar } from '@/ui/Avatar';
import { headingProps } from '@/ui/heading';
import { ProfileMenu } from './ProfileMenu';
import { Text } from '@/ui/Text';
import { space, type } from '@/ui/tokens';

import { useLanguageSwitch } from './useLanguageSwitch';

export type HeaderProps = {
  /** Already translated. */
  title?: string;
  right?: ReactNode;
  back?: boolean;
  compact?: boolean;
  /**
   * Whether the title line under the row is the page's heading; off where the page shows its
   * own level-1 heading, so there is only one.
   */
  titleIsHeading?: boolean;
};

/** Narrow: 390 units or less between the side insets, or a system font scale above 1.2. */
export function isNarrowHeader(width: number, left: number, right: number, fontScale: number) {
  return width - left - right <= 390 || fontScale > 1.2;
}

export function Header({
  title,
  right,
  back = false,
  compact = false,
  titleIsHeading = true,
}: HeaderProps) {
  const language = useLanguage();
  const theme = useTheme();
  const prefs = usePrefs();
  const { user } = useAuth();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  const languageSave = useLanguageSwitch();
  const [appearanceOpen, setAppearanceOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // The brand word's own width, measured once it is drawn: the brand never gets less, so the row
  // wraps its controls instead of cutting the word.
  const [brandWidth, setBrandWidth] = useState(0);

  // Every page has a header, so the page's language follows the interface from here.
  useEffect(() => setDocumentLanguage(language), [language]);

  const narrow = isNarrowHeader(width, insets.left, insets.right, fontScale);
  // Below 360 units the controls close up to their touch areas, so back, brand and controls
  // still share one row and the conversation keeps its room.
  const tight = width - insets.left - insets.right < 360;
  const hasTitle = Boolean(title);
  const activeTheme = THEME_LIST.find((entry) => entry.id === prefs.theme) ?? THEME_LIST[1];

  function goBack() {
    if (router.canGoBack()) router.back();
    else router.replace(PATHS.index);
  }

  const code = language.toUpperCase();

  return (
    <View
      role="banner"
      style={[
        styles.header,
        {
          backgroundColor: theme.bg,
          paddingTop: insets.top + 8,
          paddingLeft: space[4] + insets.left,
          paddingRight: space[4] + insets.right,
        },
      ]}
    >
      <View style={[styles.row, tight ? styles.rowTight : null]}>
        {back && !compact ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('Назад')}
            onPress={goBack}
            style={styles.square}
          >
            <Ionicons name="arrow-back" size={22} color={theme.text} />
          </Pressable>
        ) : null}
        {compact ? null : (
          <View style={[styles.brand, { minWidth: brandWidth }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tr('ZELNOR — главная')}
              onPress={() => router.navigate(PATHS.index)}
              style={styles.brandButton}
            >
              <View
                onLayout={(event) => {
                  const measured = Math.ceil(event.nativeEvent.layout.width);
                  if (measured !== brandWidth) setBrandWidth(measured);
                }}
                style={styles.brandWord}
              >
                <Text style={[styles.brandText, { color: theme.text }]}>ZELNOR</Text>
                {hasTitle ? null : <Text style={[styles.beta, { color: theme.muted }]}> beta</Text>}
              </View>
            </Pressable>
            {hasTitle && !narrow ? (
              // Beside the brand button, not inside it: a heading may not sit in a button, and
              // wide screens need the page's heading as much as narrow ones.
              <Text
                {...(titleIsHeading ? headingProps(1) : null)}
                accessibilityLabel={title}
                numberOfLines={1}
                style={[styles.inlineTitle, { color: theme.muted }]}
              >
                {'/ ' + (title ?? '').toLocaleLowerCase(getLocale())}
              </Text>
            ) : null}
          </View>
        )}
        <View
          style={[
            styles.controls,
            tight ? styles.controlsTight : null,
            compact ? styles.controlsCompact : null,
          ]}
        >
          <Pressable
            accessibilityRole="button"
            // The shown code is part of the name, so voice control finds the button by it.
            accessibilityLabel={tr('Язык / Language: {0}', code)}
            accessibilityState={{ disabled: languageSave.busy }}
            aria-disabled={languageSave.busy}
            disabled={languageSave.busy}
            onPress={languageSave.switchLanguage}
            style={styles.square}
          >
            <Text style={[styles.languageCode, { color: theme.text }]}>{code}</Text>
          </Pressable>
          {!compact ? right : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('Тема: {0}', tr(activeTheme.label))}
            onPress={() => setAppearanceOpen(true)}
            style={styles.target}
          >
            <View
              style={[styles.round, { backgroundColor: theme.card, borderColor: theme.border }]}
            >
              <Ionicons
                name={theme.isDark ? 'moon-outline' : 'sunny-outline'}
                size={20}
                color={theme.text}
              />
            </View>
          </Pressable>
          {compact ? <View style={styles.spacer} /> : null}
          {compact ? right : null}
          {!compact ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={user ? tr('Меню профиля') : tr('Войти')}
              onPress={() => (user ? setMenuOpen(true) : router.push(PATHS.login))}
              style={styles.target}
            >
              <Avatar uri={user?.photo} name={user?.name} size={40} />
            </Pressable>
          ) : null}
        </View>
      </View>

      {/* Where the page shows its own heading, the small title line would only take room. */}
      {narrow && !compact && hasTitle && titleIsHeading ? (
        <Text
          {...(titleIsHeading ? headingProps(1) : null)}
          style={[styles.ownTitle, { color: theme.text }]}
        >
          {title}
        </Text>
      ) : null}
      {languageSave.error ? (
        <Text accessibilityRole="alert" style={[styles.error, { color: theme.dangerText }]}>
          {languageSave.error}
        </Text>
      ) : null}
      {prefs.themeError ? (
        <Text
          accessibilityRole="alert"
          style={[styles.error, styles.themeError, { color: theme.dangerText }]}
        >
          {tr(prefs.themeError)}
        </Text>
      ) : null}

      <AppearanceDialog visible={appearanceOpen} onClose={() => setAppearanceOpen(false)} />
      <ProfileMenu visible={menuOpen} onClose={() => setMenuOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingBottom: space[2.5] },
  // Wraps only when the brand word and the controls cannot share a line (narrow phones with a
  // back button, large text): the controls then move to a line of their own, at the right.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 44,
    gap: space[2.5],
  },
  rowTight: { gap: space[1] },
  square: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  brand: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 0,
    flexDirection: 'row',
    alignItems: 'baseline',
  },
  brandButton: {
    flexShrink: 0,
    minHeight: 44,
    paddingVertical: space[1.5],
    justifyContent: 'center',
  },
  brandWord: { flexDirection: 'row', alignItems: 'baseline', flexShrink: 0 },
  brandText: { fontFamily: fonts.brand, fontSize: 23, letterSpacing: 0.3 },
  beta: { fontSize: type.badge },
  // A basis of 0: the title takes only the width the brand word leaves, never pushes the row.
  inlineTitle: {
    fontFamily: fonts.serif,
    fontSize: type.small,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    marginLeft: space[1.5],
  },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: space[2.5],
    marginLeft: 'auto',
  },
  controlsTight: { columnGap: 0 },
  controlsCompact: { flexGrow: 1, marginLeft: 0 },
  languageCode: { fontSize: type.caption, fontWeight: '600' },
  // A 44-unit target around a 40-unit circle, taking only the circle's room in the row (hit slop
  // does not reach the web build).
  target: {
    width: 44,
    height: 44,
    marginHorizontal: -2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { flex: 1 },
  ownTitle: { fontFamily: fonts.serif, fontSize: type.lead, marginTop: space[1.5] },
  error: { marginTop: space[1.5] },
  themeError: { fontSize: type.caption },
});
