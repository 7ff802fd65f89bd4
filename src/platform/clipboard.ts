import * as Clipboard from 'expo-clipboard';

/** Puts a text on the phone's clipboard; fails when the platform refuses. */
export async function copyText(text: string): Promise<void> {
  const done = await Clipboard.setStringAsync(text);
  // The web build answers false when the browser refused the write.
  if (done === false) throw new Error('clipboard refused');
}
