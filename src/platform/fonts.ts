import { loadAsync } from 'expo-font';

/** Loads font files (bundled modules) under their family names. */
export function loadFontFiles(files: Readonly<Record<string, number>>): Promise<void> {
  return loadAsync(files);
}
