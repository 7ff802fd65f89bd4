import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { getComfort, subscribeComfort } from '@/session/comfort';
import { createStore, useStore } from '@/store';

const reduceMotion = createStore(false);
let watching = false;

// One subscription to the system setting for the whole app, started by the first control that
// needs it; every pressable control reads it.
function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.isReduceMotionEnabled()
    .then((enabled) => reduceMotion.set(enabled))
    .catch(() => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => reduceMotion.set(enabled));
}

const chosenNoMotion = () => getComfort().noMotion;

/** Whether to keep still: the system asks for reduced motion, or the comfort setting does. */
export function useReduceMotion(): boolean {
  useEffect(watch, []);
  const system = useStore(reduceMotion);
  const chosen = useSyncExternalStore(subscribeComfort, chosenNoMotion, chosenNoMotion);
  return system || chosen;
}
