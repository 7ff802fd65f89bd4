/*
 * Builds and draws the bottom navigation bar. A pure function turns the account and the current
 * path into a list of items, and the component renders that list, so which tabs exist, where they
 * lead and which is lit can be checked without rendering. Labels stay Russian literals until they
 * are drawn, and a press navigates to the item's route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { usePathname, useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import type { User } from '@/service/records';
import { useAuth } from '@/session/auth';
import { useTheme } from '@/session/theme';

import type { IconName } from './icons';
import { Text } from './Text';

export type NavItem = {
  /**
   * Serves as the React key and as the suffix of the badge's test id, so it must be unique in the
   * list.
   */
  key: string;
  /** Russian literal, shown through `tr`. */
  label: string;
  route: string;
  icon: IconName;
  active: boolean;
  /**
   * Null means no badge; zero is turned into null before it gets here.
   */
  badge: number | null;
};

/**
 * Accepts an untyped account field and returns a number worth showing, or null. So 3 gives 3,
 * while 0, NaN, a missing field and the string "3" all give null.
 */
function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

/** The bar's items for an account (or nobody) and the current path, which omits "(tabs)". */
export function productNavItems(user: User | null, path: string): NavItem[] {
  const signedIn = user !== null;
  // `route` carries the "(tabs)" group but `active` is compared without it: the feed opens through
  // '/(tabs)/feed' and is lit at '/feed'. For chats, `??` falls back only on null or undefined, so
  // `unread_chats` of 0 with `unread` of 5 shows no badge.
  const items: NavItem[] = [
    {
      key: 'home',
      label: 'Главная',
      route: signedIn ? '/(tabs)/home' : '/',
      icon: 'home-outline',
      active: path === '/' || path === '/home',
      badge: null,
    },
    {
      key: 'feed',
      label: 'Лента',
      route: '/(tabs)/feed',
      icon: 'albums-outline',
      active: path === '/feed',
      badge: null,
    },
    {
      key: 'likes',
      label: 'Лайки',
      route: '/(tabs)/likes',
      icon: 'heart-outline',
      active: path === '/likes',
      badge: count(user?.likes_in),
    },
    {
      key: 'chats',
      label: 'Чаты',
      route: '/(tabs)/chats',
      icon: 'chatbubbles-outline',
      active: path === '/chats',
      // An absent or null `unread_chats` falls back to the older total.
      badge: count(user?.unread_chats ?? user?.unread),
    },
  ];
  // Only a literal true adds this tab; a missing flag or another truthy value does not. Pushing it
  // here places it between chats and profile, making six items instead of five.
  if (user?.ruvo_feed_enabled === true) {
    items.push({
      key: 'for-you',
      label: 'Для тебя',
      route: '/(tabs)/for-you',
      icon: 'sparkles-outline',
      active: path === '/for-you',
      badge: null,
    });
  }
  // Also lit on the user's own public page: with id 7, '/person/7' lights it, while '/person/8'
  // does not. For a guest the same slot becomes the login entry.
  items.push({
    key: 'profile',
    label: signedIn ? 'Профиль' : 'Войти',
    route: signedIn ? '/(tabs)/profile' : '/login',
    icon: 'person-circle-outline',
    active: path === '/profile' || path === '/login' || (signedIn && path === `/person/${user.id}`),
    badge: null,
  });
  return items;
}

/** The bottom bar; it reads the current path itself, so it takes no props. */
export function ProductNav() {
  // The result is unused; the call makes the bar render again when the language changes, so that
  // the `tr` labels follow.
  useLanguage();
  const theme = useTheme();
  const { user } = useAuth();
  const path = usePathname();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const items = productNavItems(user, path);

  // The bottom padding is the larger of the inset and 12, not their sum: an inset of 34 gives 34,
  // and a device without one gets 12.
  return (
    <View
      role="navigation"
      style={[
        styles.surround,
        { backgroundColor: theme.bg, paddingBottom: Math.max(insets.bottom, 12) },
      ]}
    >
      <View
        accessibilityRole="tablist"
        testID="product-nav"
        style={[styles.bar, { backgroundColor: theme.card, borderColor: theme.border }]}
      >
        {items.map((item) => {
          // The icon and the label share this colour, and an active item also gets a chip
          // background.
          const color = item.active ? theme.text : theme.muted;
          const label = tr(item.label);
          // The explicit label replaces the text inside the tab for screen readers, so the badge
          // number is passed separately as the accessibility value.
          return (
            <Pressable
              key={item.key}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: item.active }}
              accessibilityValue={item.badge !== null ? { text: String(item.badge) } : undefined}
              onPress={() => router.navigate(item.route)}
              style={[styles.item, item.active ? { backgroundColor: theme.chip } : null]}
            >
              <Ionicons name={item.icon} size={20} color={color} />
              <Text numberOfLines={1} style={[styles.label, { color }]}>
                {label}
              </Text>
              {item.badge !== null ? (
                <View
                  testID={`nav-badge-${item.key}`}
                  style={[styles.badge, { backgroundColor: theme.danger }]}
                >
                  <Text style={[styles.badgeText, { color: theme.onPhoto }]}>{item.badge}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Items share the width equally whether there are five or six. The badge is positioned absolutely,
 * so its appearance does not shift the icon or label.
 */
const styles = StyleSheet.create({
  surround: { paddingHorizontal: 16, paddingTop: 8 },
  bar: { flexDirection: 'row', borderRadius: 24, borderWidth: 1, padding: 4 },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 7,
    paddingHorizontal: 2,
    borderRadius: 20,
  },
  label: { fontSize: 10, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 4,
    minWidth: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    alignItems: 'center',
  },
  badgeText: { fontSize: 10, fontWeight: '600' },
});
