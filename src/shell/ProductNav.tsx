import Ionicons from '@expo/vector-icons/Ionicons';
import { usePathname, useRouter } from 'expo-router';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import type { User } from '@/service/records';
import { useAuth } from '@/session/auth';
import { PATHS, personPath, routeAt, TAB_ORDER, type RouteKey } from '@/session/routes';
import { useTheme } from '@/session/theme';

import type { IconName } from '@/ui/icons';
import { Text } from '@/ui/Text';
import { space, type } from '@/ui/tokens';

type TabKey = (typeof TAB_ORDER)[number];

export type NavItem = {
  key: TabKey;
  /** Russian literal, shown through `tr`. */
  label: string;
  route: string;
  icon: IconName;
  active: boolean;
  badge: number | null;
};

const TABS: Record<TabKey, { label: string; icon: IconName }> = {
  home: { label: 'Главная', icon: 'home-outline' },
  feed: { label: 'Лента', icon: 'albums-outline' },
  likes: { label: 'Лайки', icon: 'heart-outline' },
  chats: { label: 'Чаты', icon: 'chatbubbles-outline' },
  forYou: { label: 'Для тебя', icon: 'sparkles-outline' },
  profile: { label: 'Профиль', icon: 'person-circle-outline' },
};

function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

/** The bar's items for an account (or nobody) and the current path, which omits "(tabs)". */
export function productNavItems(user: User | null, path: string): NavItem[] {
  const signedIn = user !== null;
  const shown: RouteKey | null = routeAt(path);
  const items: NavItem[] = [];
  for (const key of TAB_ORDER) {
    if (key === 'forYou' && user?.ruvo_feed_enabled !== true) continue;
    const item: NavItem = {
      key,
      ...TABS[key],
      route: PATHS[key],
      active: shown === key,
      badge: null,
    };
    if (key === 'home') {
      if (!signedIn) item.route = PATHS.index;
      item.active = shown === 'home' || shown === 'index';
    } else if (key === 'likes') {
      item.badge = count(user?.likes_in);
    } else if (key === 'chats') {
      // An absent or null `unread_chats` falls back to the older total.
      item.badge = count(user?.unread_chats ?? user?.unread);
    } else if (key === 'profile') {
      if (!signedIn) {
        item.label = 'Войти';
        item.route = PATHS.login;
      }
      item.active =
        shown === 'profile' || shown === 'login' || (signedIn && path === personPath(user.id));
    }
    items.push(item);
  }
  return items;
}

// Average advance of a letter of the label face, per unit of font size (Cyrillic runs widest).
const LETTER_WIDTH = 0.64;
const LABEL_SIZE = 10;
const MIN_LABEL_SIZE = 5;

/**
 * The label size, before the system's font scale, at which the longest word of any label fits
 * its item: 10 units when there is room, less at large text or on narrow phones. Labels may still
 * wrap between words, never inside one.
 */
export function tabLabelSize(itemWidth: number, labels: readonly string[], fontScale: number) {
  const longest = Math.max(
    1,
    ...labels.flatMap((label) => label.split(/\s+/).map((word) => word.length)),
  );
  // 2 units of the item's padding on each side.
  const fit = (itemWidth - 4) / (longest * LETTER_WIDTH * Math.max(fontScale, 0.1));
  return Math.max(MIN_LABEL_SIZE, Math.min(LABEL_SIZE, Math.floor(fit * 10) / 10));
}

/** The bottom bar; it reads the current path itself, so it takes no props. */
export function ProductNav() {
  useLanguage();
  const theme = useTheme();
  const { user } = useAuth();
  const path = usePathname();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  const items = productNavItems(user, path);
  const labels = items.map((item) => tr(item.label));
  // The side space of the surround and the bar's own padding and border.
  const itemWidth = (width - insets.left - insets.right - 32 - 10) / items.length;
  const labelSize = tabLabelSize(itemWidth, labels, fontScale);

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
        {items.map((item, index) => {
          const color = item.active ? theme.text : theme.muted;
          const label = labels[index];
          return (
            <Pressable
              key={item.key}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: item.active }}
              // The web build drops accessibilityState for tabs.
              aria-selected={item.active}
              accessibilityValue={item.badge !== null ? { text: String(item.badge) } : undefined}
              onPress={() => router.navigate(item.route)}
              style={[styles.item, item.active ? { backgroundColor: theme.chip } : null]}
            >
              <Ionicons name={item.icon} size={20} color={color} />
              <Text
                style={[
                  styles.label,
                  { color, fontSize: labelSize, lineHeight: Math.ceil(labelSize * 1.3) },
                ]}
              >
                {label}
              </Text>
              {item.badge !== null ? (
                <View
                  testID={`nav-badge-${item.key}`}
                  style={[styles.badge, { backgroundColor: theme.danger }]}
                >
                  <Text style={[styles.badgeText, { color: theme.badgeText }]}>{item.badge}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surround: { paddingHorizontal: space[4], paddingTop: space[2] },
  bar: { flexDirection: 'row', borderRadius: 24, borderWidth: 1, padding: space[1] },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingVertical: 7,
    paddingHorizontal: space[0.5],
    borderRadius: 20,
  },
  label: { marginTop: space[0.5], textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 4,
    minWidth: 16,
    paddingHorizontal: space[1],
    borderRadius: 8,
    alignItems: 'center',
  },
  badgeText: { fontSize: type.badge, fontWeight: '600' },
});
