import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FONT_FILES } from './theme';

const ROOT = join(__dirname, '..', '..');

// Where the web export writes a face's file: its path in node_modules with the file's checksum.
function exportedPath(face: string): string {
  const [family, weight] = face.split('_');
  const pack = { Fraunces: 'fraunces', IBMPlexSans: 'ibm-plex-sans' }[family];
  const file = `@expo-google-fonts/${pack}/${weight}/${face}`;
  const hash = createHash('md5')
    .update(readFileSync(join(ROOT, 'node_modules', `${file}.ttf`)))
    .digest('hex');
  return `/assets/node_modules/${file}.${hash}.ttf`;
}

test('the page head preloads exactly the faces the gate waits for, at their exported addresses', () => {
  const html = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
  const preloaded = [...html.matchAll(/<link\b[^>]*\brel="preload"[^>]*>/g)].map((match) => {
    expect(match[0]).toMatch(/\bas="font"/);
    // Without it the browser fetches the face a second time for the font loader.
    expect(match[0]).toMatch(/\bcrossorigin\b/);
    return /\bhref="([^"]+)"/.exec(match[0])?.[1];
  });
  expect(preloaded.sort()).toEqual(Object.keys(FONT_FILES).map(exportedPath).sort());
});
