import { StyleSheet } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { Button } from '@/ui';

import { readingAvailable } from './readAloud';
import { useScreenReading } from './useScreenReading';
import { space } from '@/ui/tokens';

export type ReadAloudButtonProps = {
  /** People's text as written (name, age, facts, bio, prompts and answers), read in this order. */
  parts: readonly string[];
  /** Already translated; the profile's own label by default. */
  label?: string;
};

/** "Read the profile aloud": a second press, leaving the screen or unmounting stops it. */
export function ReadAloudButton({ parts, label }: ReadAloudButtonProps) {
  useLanguage();
  const { reading, read, stop } = useScreenReading();
  if (!readingAvailable || parts.every((part) => !part.trim())) return null;
  return (
    <Button
      kind="soft"
      icon={reading ? 'stop-circle-outline' : 'volume-high-outline'}
      title={reading ? tr('Остановить чтение') : (label ?? tr('Прочитать анкету вслух'))}
      style={styles.button}
      onPress={() => (reading ? stop() : read(parts))}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginVertical: space[2] },
});
