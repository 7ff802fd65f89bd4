import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { startReading, stopReading, useReading } from './readAloud';

export type ScreenReading = {
  /** A reading started here is still going. */
  reading: boolean;
  read(parts: readonly string[]): void;
  stop(): void;
};

/** Reading aloud that belongs to the screen: leaving it, or the component going, stops it. */
export function useScreenReading(): ScreenReading {
  const current = useReading();
  const [mine, setMine] = useState<number | null>(null);
  // The same id for the clean-up, which runs outside render.
  const started = useRef<number | null>(null);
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

  const read = useCallback((parts: readonly string[]) => {
    const id = startReading(parts);
    started.current = id;
    setMine(id);
  }, []);
  const stop = useCallback(() => {
    if (started.current !== null) stopReading(started.current);
  }, []);
  return { reading: current !== null && current === mine, read, stop };
}
