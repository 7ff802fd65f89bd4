import { AppState } from 'react-native';

/** The app's state as the platform reports it ("active" in the foreground). */
export function currentAppState(): string {
  return AppState.currentState ?? 'unknown';
}

/** Calls the listener whenever the app comes to the foreground; gives the unsubscribe. */
export function subscribeForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}

/** Calls the listener with every change of the app's state; gives the unsubscribe. */
export function subscribeAppState(listener: (state: string) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state));
  return () => subscription.remove();
}

/** Calls the listener whenever the app leaves the foreground; gives the unsubscribe. */
export function subscribeBackground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
}
