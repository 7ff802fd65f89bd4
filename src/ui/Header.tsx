/*
 * Draws the bar at the top of a screen and owns three controls in it: the language switch, the
 * theme picker and the profile menu. Account, preferences and language come from shared hooks,
 * while open dialogs and the language error are local state. Window width, side insets and font
 * scale decide whether the title sits beside the brand or on a line of its own. A language change
 * goes to the server first for a signed-in user and reaches the app only if that succeeds. Errors
 * are kept as Russian literals and translated when drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  getLanguage,
  getLocale,
  setPendingLanguage,
  syncLanguage,
  useLanguage,
  type Language,
} from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { api } from '@/service/api';
import { useAuth } from '@/session/auth';
import { setPrefs, usePrefs } from '@/session/prefs';
import { fonts, THEME_LIST, themes, useTheme } from '@/session/theme';

import { Avatar } from './Avatar';
import type { IconName } from './icons';
import { Modal } from './Modal';
import { Row } from './Row';
import { Text } from './Text';

/**
 * Stored untranslated in state and passed through `tr` at render, so a message still on screen
 * follows a later change of language.
 */
export const LANGUAGE_SAVE_FAILED = 'Не удалось сохранить язык. Попробуй ещё раз.';

export type HeaderProps = {
  /** Already translated. */
  title?: string;
  /**
   * Sits between the language and theme buttons normally, and at the far right edge in compact
   * mode.
   */
  right?: ReactNode;
  /**
   * Has no effect in compact mode, which draws no back button.
   */
  back?: boolean;
  /**
   * Leaves out the back button, brand, title and avatar; the language and theme buttons stay.
   */
  compact?: boolean;
};

/**
 * An entry without a `route` signs the user out instead of opening a screen.
 */
type MenuEntry = { icon: IconName; label: string; route?: string };

/**
 * Labels are Russian literals, translated at render, and also serve as React keys, so they must
 * stay unique.
 */
const PROFILE_MENU: readonly MenuEntry[] = [
  { icon: 'person-outline', label: 'Редактировать анкету', route: '/edit-profile' },
  { icon: 'shield-checkmark-outline', label: 'Согласия', route: '/consents' },
  { icon: 'diamond-outline', label: 'ZELNOR+', route: '/plus' },
  { icon: 'notifications-outline', label: 'Уведомления', route: '/notifications' },
  { icon: 'people-outline', label: 'Пригласи своих', route: '/invite' },
  { icon: 'help-buoy-outline', label: 'Поддержка', route: '/support' },
  { icon: 'log-out-outline', label: 'Выйти' },
];

/** Narrow: 390 units or less between the side insets, or a system font scale above 1.2. */
export function isNarrowHeader(width: number, left: number, right: number, fontScale: number) {
  // A 430-unit window with insets of 20 on both sides leaves 390 and is narrow; at 431 it leaves
  // 391 and is not. A font scale of exactly 1.2 does not count, while 1.3 makes a header of any
  // width narrow.
  return width - left - right <= 390 || fontScale > 1.2;
}

export function Header({ title, right, back = false, compact = false }: HeaderProps) {
  const language = useLanguage();
  const theme = useTheme();
  const prefs = usePrefs();
  const { user, logout, refresh } = useAuth();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();

  // A Russian literal, or an empty string when there is nothing to report.
  const [languageError, setLanguageError] = useState('');
  // Mirrors the `switchingNow` lock for rendering, where it disables the language button.
  const [switching, setSwitching] = useState(false);
  const switchingNow = useRef(false);
  const [appearanceOpen, setAppearanceOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);

  const narrow = isNarrowHeader(width, insets.left, insets.right, fontScale);
  // An empty title counts as none, so the brand shows "beta" rather than a bare slash.
  const hasTitle = Boolean(title);
  // A stored theme id that is not in the list falls back to the second entry, so the button still
  // has a label to read out.
  const activeTheme = THEME_LIST.find((entry) => entry.id === prefs.theme) ?? THEME_LIST[1];

  // Toggles between Russian and English. The order matters: save on the server, then switch the
  // app, then reload the account. A guest skips both network steps, and the choice is kept as
  // pending instead.
  async function switchLanguage() {
    // A ref, not the state: a second press in the same frame must already be refused.
    if (switchingNow.current) return;
    // Set before the first `await`, so no other press can slip in while the request runs.
    switchingNow.current = true;
    setSwitching(true);
    setLanguageError('');
    // Read at press time rather than from the rendered value; 'ru' becomes 'en' and anything else
    // becomes 'ru'.
    const next: Language = getLanguage() === 'ru' ? 'en' : 'ru';
    // Fixed once before any waiting, so the steps after the request follow the same branch as
    // those before it.
    const signedIn = user !== null;
    try {
      if (signedIn) {
        try {
          await api('/api/me/language', {
            method: 'PATCH',
            body: JSON.stringify({ language: next }),
          });
        } catch {
          // Returning here leaves the app in its old language, matching what the server still
          // holds; `finally` releases the lock on this path too.
          setLanguageError(LANGUAGE_SAVE_FAILED);
          return;
        }
      }
      // Only a guest's choice is left pending. For a signed-in user the server has just stored it,
      // so any earlier pending value is cleared.
      setPendingLanguage(signedIn ? null : next);
      syncLanguage(next);
      // Runs after the language has changed, and the button stays disabled until the reload
      // finishes.
      if (signedIn) await refresh();
    } finally {
      // Clears the ref and the state together; if either stayed set, the button would refuse every
      // later press.
      switchingNow.current = false;
      setSwitching(false);
    }
  }

  // A screen opened directly, for example from a link, has no history to return to, so it is
  // replaced by the root instead of leaving the button dead.
  function goBack() {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }

  // Closes the menu before navigating, so that it does not stay open over the next screen.
  function openMenuEntry(entry: MenuEntry) {
    setMenuOpen(false);
    if (entry.route) {
      router.push(entry.route);
      return;
    }
    // Leaves for the root only once `logout` has resolved, and replaces the current screen so that
    // going back does not return to it.
    void logout().then(() => router.replace('/'));
  }

  const muted = theme.muted;
  // The text after the word mark has three cases: no title gives "beta"; a title in a wide header
  // is shown inline in lower case, so "Чаты" reads "/ чаты"; a title in a narrow header adds
  // nothing here and is drawn under the row instead. Lower-casing uses the app's locale, not the
  // device's.
  const brand = compact ? null : (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('ZELNOR — главная')}
      onPress={() => router.navigate('/')}
      style={styles.brand}
    >
      <Text numberOfLines={1} style={[styles.brandWord, { color: theme.text }]}>
        ZELNOR
      </Text>
      {!hasTitle ? (
        <Text style={[styles.beta, { color: muted }]}> beta</Text>
      ) : !narrow ? (
        <Text numberOfLines={1} style={[styles.inlineTitle, { color: muted }]}>
          {'/ ' + (title ?? '').toLocaleLowerCase(getLocale())}
        </Text>
      ) : null}
    </Pressable>
  );

  // The icon follows `theme.isDark`, while the spoken label names the entry picked in the
  // preferences.
  const themeButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('Тема: {0}', tr(activeTheme.label))}
      onPress={() => setAppearanceOpen(true)}
      style={[styles.round, { backgroundColor: theme.card, borderColor: theme.border }]}
    >
      <Ionicons
        name={theme.isDark ? 'moon-outline' : 'sunny-outline'}
        size={20}
        color={theme.text}
      />
    </Pressable>
  );

  // The side insets are added to the 16-unit padding, keeping the controls clear of a notch in
  // landscape. The avatar opens the menu for a signed-in user and the login screen for a guest;
  // the menu dialog is rendered only when there is a user.
  return (
    <View
      role="banner"
      style={[
        styles.header,
        {
          backgroundColor: theme.bg,
          paddingTop: insets.top + 8,
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
        },
      ]}
    >
      <View style={styles.row}>
        {back && !compact ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('Назад')}
            onPress={goBack}
            hitSlop={8}
            style={styles.square}
          >
            <Ionicons name="arrow-back" size={22} color={theme.text} />
          </Pressable>
        ) : null}
        {brand}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('Язык / Language')}
          accessibilityState={{ disabled: switching }}
          disabled={switching}
          onPress={() => void switchLanguage()}
          style={styles.square}
        >
          <Text style={[styles.languageCode, { color: theme.text }]}>{language.toUpperCase()}</Text>
        </Pressable>
        {!compact ? right : null}
        {themeButton}
        {compact ? <View style={styles.spacer} /> : null}
        {compact ? right : null}
        {!compact ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={user ? tr('Меню профиля') : tr('Войти')}
            onPress={() => (user ? setMenuOpen(true) : router.push('/login'))}
          >
            <Avatar uri={user?.photo} name={user?.name} size={40} />
          </Pressable>
        ) : null}
      </View>

      {narrow && !compact && hasTitle ? (
        <Text accessibilityRole="header" style={[styles.ownTitle, { color: theme.text }]}>
          {title}
        </Text>
      ) : null}
      {languageError ? (
        <Text accessibilityRole="alert" style={[styles.error, { color: theme.danger }]}>
          {tr(languageError)}
        </Text>
      ) : null}
      {prefs.themeError ? (
        <Text
          accessibilityRole="alert"
          style={[styles.error, styles.themeError, { color: theme.danger }]}
        >
          {tr(prefs.themeError)}
        </Text>
      ) : null}

      <Modal
        title={tr('Оформление')}
        visible={appearanceOpen}
        onClose={() => setAppearanceOpen(false)}
      >
        {THEME_LIST.map((entry) => (
          <Row
            key={entry.id}
            icon="ellipse"
            title={tr(entry.label)}
            onPress={() => {
              // The picker closes at once, without waiting on any result; a message in
              // `prefs.themeError` is drawn in the header below the row.
              setPrefs({ theme: entry.id });
              setAppearanceOpen(false);
            }}
            right={
              <View
                testID={`swatch-${entry.id}`}
                style={[
                  styles.swatch,
                  {
                    backgroundColor: themes[entry.id].bg,
                    borderColor: themes[entry.id].accent,
                    borderWidth: entry.id === prefs.theme ? 3 : 1,
                  },
                ]}
              />
            }
          />
        ))}
      </Modal>

      {user ? (
        <Modal
          title={user.name ? user.name : tr('Профиль')}
          visible={menuOpen}
          onClose={() => setMenuOpen(false)}
        >
          {PROFILE_MENU.map((entry) => (
            <Row
              key={entry.label}
              icon={entry.icon}
              title={tr(entry.label)}
              onPress={() => openMenuEntry(entry)}
            />
          ))}
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * `brand` takes the free width and so pushes the buttons to the right; in compact mode there is no
 * brand, and `spacer` does this between the theme button and `right`. `square` keeps small glyphs
 * at a touch target of at least 44 by 44.
 */
const styles = StyleSheet.create({
  header: { paddingBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, columnGap: 10 },
  square: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  brand: { flex: 1, flexDirection: 'row', alignItems: 'baseline' },
  brandWord: { fontFamily: fonts.brand, fontSize: 23, letterSpacing: 0.3 },
  beta: { fontSize: 10 },
  inlineTitle: { fontFamily: fonts.serif, fontSize: 13, flexShrink: 1, marginLeft: 6 },
  languageCode: { fontSize: 12, fontWeight: '600' },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatch: { width: 26, height: 26, borderRadius: 13 },
  spacer: { flex: 1 },
  ownTitle: { fontFamily: fonts.serif, fontSize: 16, marginTop: 6 },
  error: { marginTop: 6 },
  themeError: { fontSize: 12 },
});
