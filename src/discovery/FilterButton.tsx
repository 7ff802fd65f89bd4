/*
 * Draws a round button that opens the filters and tells how many apply. One count feeds both the
 * accessibility label and the badge, so what is read aloud and what is seen agree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { useTheme } from '@/session/theme';
import { tap, Text, space, type } from '@/ui';

import { activeFilterCount, type Filters } from '@/shared/filters';

export function FilterButton({ filters, onPress }: { filters: Filters; onPress: () => void }) {
  useLanguage();
  const theme = useTheme();
  // With 0 the label is the plain name and no badge is drawn. Defaults changed to a gender and an
  // upper age of 40 count as 2.
  const count = activeFilterCount(filters);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? tr('Фильтры, применено: {0}', count) : tr('Фильтры')}
      hitSlop={4}
      onPress={() => {
        tap();
        onPress();
      }}
      style={[styles.round, { backgroundColor: theme.card, borderColor: theme.border }]}
    >
      <Ionicons name="options" size={20} color={theme.accent} />
      {count > 0 ? (
        <View testID="filter-badge" style={[styles.badge, { backgroundColor: theme.accent }]}>
          <Text style={[styles.badgeText, { color: theme.accentText }]}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge has a minimum width, not a fixed one, so a two-digit count can widen it. A radius of
 * half the height keeps the ends round.
 */
const styles = StyleSheet.create({
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: space[1],
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: type.badge, fontWeight: '700' },
});
