import { Asset } from 'expo-asset';

/**
 * Loads font files (bundled modules) under their family names, with the browser's own font
 * loading: expo-font's web loader rewrites one style sheet per face and polls for each, which
 * costs the first render several frames on a slow phone.
 */
export async function loadFontFiles(files: Readonly<Record<string, number>>): Promise<void> {
  await Promise.all(
    Object.entries(files).map(([family, file]) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
      document.fonts.add(face);
      return face.load();
    }),
  );
}
