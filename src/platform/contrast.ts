import { AccessibilityInfo, Platform } from 'react-native';

/** Android answers only asynchronously: the first paint assumes the setting is off. */
export function currentHighContrast(): boolean {
  return false;
}

/**
 * Calls `onChange` with Android's high-contrast text setting, now and whenever it changes; gives
 * the unsubscribe. Other platforms have no such setting and never call.
 */
export function watchHighContrast(onChange: (on: boolean) => void): () => void {
  if (Platform.OS !== 'android') return () => undefined;
  let active = true;
  let changed = false;
  const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', (on) => {
    changed = true;
    if (active) onChange(on === true);
  });
  AccessibilityInfo.isHighTextContrastEnabled()
    .then((on) => {
      // A change event that came first is newer than this first reading.
      if (active && !changed) onChange(on === true);
    })
    .catch(() => undefined);
  return () => {
    active = false;
    subscription.remove();
  };
}
