import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

/** Hands an address to the system (a mail link opens the mail app); a refusal is ignored. */
export function openUrl(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

/** Opens a web page in the phone's browser; falls back to the system opener. */
export function openInBrowser(url: string): void {
  WebBrowser.openBrowserAsync(url).catch(() => openUrl(url));
}

/** Calls the listener with every link that reaches the running app; gives the unsubscribe. */
export function subscribeIncomingLinks(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => listener(event.url));
  return () => subscription.remove();
}
