/*
 * Tells the user that no card is left and offers a button to check for new ones. Outside the
 * recommendations it adds a second button that asks for the cards to be shown again. While `busy`
 * is true the title speaks of a running search and the reset button is disabled, so a reset can't
 * be started from here during it.
 */
import { StyleSheet, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { Button, Empty } from '@/ui';

export type FeedEmptyProps = {
  busy: boolean;
  recommendations: boolean;
  onCheck(): void;
  onReset(): void;
};

/** The card area when the deck has no card to show. */
export function FeedEmpty({ busy, recommendations, onCheck, onReset }: FeedEmptyProps) {
  return (
    <Empty
      title={busy ? tr('Ищем новые анкеты…') : tr('Новых анкет пока нет')}
      text={
        recommendations
          ? tr('Подходящих анкет сейчас нет. Обнови подбор позже.')
          : tr('Загляни позже.')
      }
      action={
        <View>
          <Button kind="ghost" title={tr('Проверить новые')} busy={busy} onPress={onCheck} />
          {recommendations ? null : (
            <>
              <View style={styles.gap} />
              <Button title={tr('Показать анкеты ещё раз')} disabled={busy} onPress={onReset} />
            </>
          )}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  gap: { height: 8 },
});
