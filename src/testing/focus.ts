import { useSyncExternalStore } from 'react';

// The focus of every screen in a test, shared by the kit's focus hook and expo-router's focus
// hooks (jest.setup.js puts it in place): focused unless a test says otherwise.
let focused = true;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isFocused = () => focused;

/** Moves the screen under test out of focus (another tab, a screen pushed on top) and back. */
export function setTestFocus(next: boolean): void {
  if (next === focused) return;
  focused = next;
  for (const listener of [...listeners]) listener();
}

export function useTestFocus(): boolean {
  return useSyncExternalStore(subscribe, isFocused, isFocused);
}

export const screenFocusMock = {
  useScreenFocus: () => ({ focused: useTestFocus(), isFocused }),
};
