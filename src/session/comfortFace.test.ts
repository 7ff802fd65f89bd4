import { readFileSync } from 'fs';
import { join } from 'path';

// The easy-reading face must draw every letter of both alphabets itself: a letter it lacks would
// fall back to another face in the middle of a word. Read from the packaged files' character map.

const PACKAGE = join(__dirname, '..', '..', 'node_modules', '@expo-google-fonts', 'andika');

/** The code points a TrueType file maps to glyphs (cmap formats 4 and 12). */
function mappedCodePoints(file: Buffer): Set<number> {
  const tables = file.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + 16 * i;
    if (file.toString('latin1', entry, entry + 4) === 'cmap') cmap = file.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const mapped = new Set<number>();
  const subtables = file.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + file.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = file.readUInt16BE(at);
    if (format === 4) {
      const segments = file.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const end = file.readUInt16BE(ends + 2 * s);
        const start = file.readUInt16BE(starts + 2 * s);
        const delta = file.readInt16BE(deltas + 2 * s);
        const offset = file.readUInt16BE(offsets + 2 * s);
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          let glyph: number;
          if (offset === 0) glyph = (code + delta) & 0xffff;
          else {
            const raw = file.readUInt16BE(offsets + 2 * s + offset + 2 * (code - start));
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) mapped.add(code);
        }
      }
    } else if (format === 12) {
      const groups = file.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = at + 16 + 12 * g;
        const start = file.readUInt32BE(group);
        const end = file.readUInt32BE(group + 4);
        for (let code = start; code <= end; code += 1) mapped.add(code);
      }
    }
  }
  return mapped;
}

const range = (from: string, to: string) =>
  Array.from({ length: to.charCodeAt(0) - from.charCodeAt(0) + 1 }, (_, i) =>
    String.fromCharCode(from.charCodeAt(0) + i),
  );
const LETTERS = [
  ...range('А', 'Я'),
  ...range('а', 'я'),
  'Ё',
  'ё',
  ...range('A', 'Z'),
  ...range('a', 'z'),
];

test('the reader finds what a face lacks', () => {
  // Guards the reader itself: the letters checked are 66 Cyrillic and 52 Latin ones.
  expect(LETTERS).toHaveLength(118);
  const mapped = mappedCodePoints(readFileSync(join(PACKAGE, 'Andika_400Regular.ttf')));
  expect(mapped.has(0x4e00)).toBe(false);
});

test.each(['Andika_400Regular.ttf', 'Andika_700Bold.ttf'])(
  '%s maps every Russian and English letter',
  (name) => {
    const mapped = mappedCodePoints(readFileSync(join(PACKAGE, name)));
    expect(LETTERS.filter((letter) => !mapped.has(letter.codePointAt(0) ?? 0))).toEqual([]);
  },
);
