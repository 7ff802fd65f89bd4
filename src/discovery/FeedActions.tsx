/*
 * Shows the hide, profile and like buttons and passes each press straight to the parent's
 * callback. While `acting` is true, hide and like are disabled, so no second decision can start
 * from here before the first has ended. The profile button stays enabled, since opening a profile
 * decides nothing about the card.
 */
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { useTheme } from '@/session/theme';
import { space } from '@/ui';

import { ActionCircle } from './ActionCircle';

export type FeedActionsProps = {
  /** A swipe or a reset is running. */
  acting: boolean;
  onHide(): void;
  onProfile(): void;
  onLike(): void;
};

/** The three round buttons under the card. */
export function FeedActions({ acting, onHide, onProfile, onLike }: FeedActionsProps) {
  useLanguage();
  const theme = useTheme();
  return (
    <View style={styles.actions}>
      <ActionCircle label={tr('Скрыть')} icon="close" disabled={acting} onPress={onHide} />
      <ActionCircle label={tr('Профиль')} icon="person-outline" onPress={onProfile} />
      <ActionCircle
        label={tr('Лайк')}
        icon="heart-outline"
        color={theme.accent}
        disabled={acting}
        onPress={onLike}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingTop: space[1.5],
    paddingBottom: space[2],
  },
});
