// The app's state in a test, moved by the test:
// `jest.mock('@/platform/appState', () => require('@/testing').appStateMock)`.
let state = 'active';
const listeners = new Set<(next: string) => void>();

function subscribe(listener: (next: string) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** 'active' for the foreground, 'background' when the person switched away. */
export function setTestAppState(next: string): void {
  if (next === state) return;
  state = next;
  for (const listener of [...listeners]) listener(next);
}

export const appStateMock = {
  currentAppState: () => state,
  subscribeAppState: subscribe,
  subscribeForeground: (listener: () => void) =>
    subscribe((next) => {
      if (next === 'active') listener();
    }),
  subscribeBackground: (listener: () => void) =>
    subscribe((next) => {
      if (next !== 'active') listener();
    }),
};
