import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

type LeaveEvent = {
  preventDefault(): void;
  data: { action: Readonly<{ type: string }> };
};
type Navigation = {
  addListener(type: 'beforeRemove', listener: (event: LeaveEvent) => void): () => void;
  dispatch(action: Readonly<{ type: string }>): void;
};

export type LeaveGuard = {
  /** A way out was taken and held: the question shows. */
  asking: boolean;
  /** Goes the way that was held. */
  leave(): void;
  stay(): void;
};

/**
 * Holds every way out of the screen (system back, the header's back, a replace) while
 * `mustAsk()` says so, until the person answers.
 */
export function useLeaveGuard(mustAsk: () => boolean): LeaveGuard {
  const navigation = useNavigation() as unknown as Navigation;
  const [held, setHeld] = useState<Readonly<{ type: string }> | null>(null);
  const letGo = useRef(false);
  const asks = useEffectEvent(() => !letGo.current && mustAsk());

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!asks()) return;
        event.preventDefault();
        setHeld(event.data.action);
      }),
    [navigation],
  );

  const leave = useCallback(() => {
    if (!held) return;
    setHeld(null);
    letGo.current = true;
    navigation.dispatch(held);
    letGo.current = false;
  }, [held, navigation]);

  const stay = useCallback(() => setHeld(null), []);

  return { asking: held !== null, leave, stay };
}
