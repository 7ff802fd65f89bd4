/**
 * The browser build opens the sign-in page in a tab of its own: leaving and coming back then
 * shows as the page's visibility, which the sign-in attempt listens to. (A popup window would
 * leave this page visible, and the attempt would wait for good.)
 */
export async function openAuthPage(url: string): Promise<void> {
  const opened = window.open(url, '_blank');
  if (!opened) throw new Error('The browser refused to open the sign-in page.');
  // The provider's page gets no handle on this one.
  opened.opener = null;
}
