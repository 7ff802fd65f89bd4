import { haptics } from '@/platform/haptics';

/** The light tick every pressable control gives before it acts; returns at once. */
export function tap(): void {
  haptics.light();
}
