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
