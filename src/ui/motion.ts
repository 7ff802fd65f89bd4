import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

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

export function useReduceMotion(): boolean {
  useEffect(watch, []);
  return useStore(reduceMotion);
}
