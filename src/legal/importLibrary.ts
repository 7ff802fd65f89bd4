/**
 * The one dynamic import of the legal documents, on its own so tests can stand in for it (Jest
 * runs without native dynamic imports).
 */
export function importLibrary() {
  return import('./library');
}
