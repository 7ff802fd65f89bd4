/*
 * Guards the list of stored keys by reading the source tree as text rather than running the app.
 * One test searches the code for quoted keys outside the list, the other checks the list itself
 * and then each owner file for a reference to its entry. Failures show the offending file, key or
 * entry name, because the offenders are compared with an empty array.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'fs';
import { join, relative } from 'path';

import { STORED_KEYS } from './storedKeys';

const ROOT = join(__dirname, '..');
const OWN = join(__dirname, 'storedKeys.ts');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so they may spell keys freely.
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// 'zelnor.prefs.v1' and 'zelnor-language' are caught and 'zelnor.app' is not; 'zelnor.apple' would
// be, since the exception needs a word end after "app".
test('no source file but the key list spells a stored key', () => {
  // The product's own host names (zelnor.app, zelnor.local) are addresses, not keys.
  const literal = /(['"`])zelnor(?:-|\.(?!(?:app|local)\b))[^'"`]*\1/g;
  const found = [...sourceFiles(join(ROOT, 'src')), ...sourceFiles(join(ROOT, 'app'))]
    .filter((file) => file !== OWN)
    .flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(literal)].map(
        (match) => `${relative(ROOT, file)}: ${match[0]}`,
      ),
    );
  expect(found).toEqual([]);
});

test('keys are distinct, carry the product prefix, and their owners read them from the list', () => {
  const entries = Object.entries(STORED_KEYS);
  const keys = entries.map(([, entry]) => entry.key);
  expect(new Set(keys).size).toBe(keys.length);
  expect(keys.filter((key) => !/^zelnor[.-]/.test(key))).toEqual([]);
  // An owner that is a file must take its key from here; a folder may not have its store yet.
  const strays = entries.filter(([name, { owner }]) => {
    const path = join(ROOT, owner);
    if (!owner.endsWith('.ts')) return false;
    return !existsSync(path) || !readFileSync(path, 'utf8').includes(`STORED_KEYS.${name}.`);
  });
  expect(strays.map(([name]) => name)).toEqual([]);
});
