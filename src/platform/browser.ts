import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

/**
 * Opens a sign-in page in the browser; falls back to the system opener when no in-app browser
 * is available. Fails only when neither can open it.
 */
export async function openAuthPage(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    await Linking.openURL(url);
  }
}
