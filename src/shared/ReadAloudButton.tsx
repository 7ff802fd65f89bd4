import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { Button } from '@/ui';

import { readingAvailable, startReading, stopReading, useReading } from './readAloud';

export type ReadAloudButtonProps = {
  /** People's text as written (name, age, facts, bio, prompts and answers), read in this order. */
  parts: readonly string[];
  /** Already translated; the profile's own label by default. */
  label?: string;
};

/** "Read the profile aloud": a second press, leaving the screen or unmounting stops it. */
export function ReadAloudButton({ parts, label }: ReadAloudButtonProps) {
  useLanguage();
  const current = useReading();
  const [mine, setMine] = useState<number | null>(null);
  // The same id for the clean-up, which runs outside render.
  const started = useRef<number | null>(null);
  const reading = current !== null && current === mine;
  // The navigation context itself: the hooks built on it throw outside a navigator.
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    const stop = () => {
      if (started.current !== null) stopReading(started.current);
    };
    const offBlur = navigation?.addListener('blur', stop);
    return () => {
      offBlur?.();
      stop();
    };
  }, [navigation]);

  if (!readingAvailable || parts.every((part) => !part.trim())) return null;
  return (
    <Button
      kind="soft"
      icon={reading ? 'stop-circle-outline' : 'volume-high-outline'}
      title={reading ? tr('Остановить чтение') : (label ?? tr('Прочитать анкету вслух'))}
      style={styles.button}
      onPress={() => {
        if (reading && mine !== null) {
          stopReading(mine);
          return;
        }
        const id = startReading(parts);
        started.current = id;
        setMine(id);
      }}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginVertical: 8 },
});
