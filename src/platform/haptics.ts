import * as Haptics from 'expo-haptics';

// The comfort setting "no vibration" turns every tick off here, for every caller at once.
let enabled = true;

export function setHapticsEnabled(on: boolean): void {
  enabled = on;
}

// A phone without a vibrator, or a facility that refuses, must never hold up the action that
// asked for the tick: the request is fired and forgotten, and any failure is dropped.
function fire(request: () => Promise<void>): void {
  if (!enabled) return;
  try {
    request().catch(() => undefined);
  } catch {
    // Some platforms throw synchronously when the native module is missing.
  }
}

export const haptics = {
  light(): void {
    fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
  },
  success(): void {
    fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
  },
};
