import { readFileSync, readdirSync, statSync } from 'fs';
import { join, relative } from 'path';

import { normalizeText } from './normalize';
import { TABLE, TABLE_PARTS } from './table';

const ROOT = join(__dirname, '..', '..');
const CYRILLIC = /[А-Яа-яЁё]/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// Literal first arguments of tr(...): '…', "…" or `…` without interpolation.
const TR_CALL = /\btr\(\s*(?:'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"|`((?:[^`\\$]|\\.)*)`)/g;

function unescape(text: string): string {
  return text.replace(/\\(.)/g, (_whole, char: string) => (char === 'n' ? '\n' : char));
}

const placeholders = (text: string) => (text.match(/\{\d+\}/g) ?? []).sort().join(' ');

test('every Russian literal passed to tr has an English rendering', () => {
  const missing: string[] = [];
  for (const file of [...sourceFiles(join(ROOT, 'src')), ...sourceFiles(join(ROOT, 'app'))]) {
    for (const match of readFileSync(file, 'utf8').matchAll(TR_CALL)) {
      const text = unescape(match[1] ?? match[2] ?? match[3] ?? '');
      if (CYRILLIC.test(text) && !TABLE.has(normalizeText(text))) {
        missing.push(`${relative(ROOT, file)}: ${text}`);
      }
    }
  }
  expect(missing).toEqual([]);
});

test('keys are normalised, renderings keep their placeholders, parts never disagree', () => {
  const problems: string[] = [];
  const seen = new Map<string, [string, string]>();
  for (const [part, entries] of Object.entries(TABLE_PARTS)) {
    for (const [key, rendering] of Object.entries(entries)) {
      if (key !== normalizeText(key)) problems.push(`${part}: key not normalised: ${key}`);
      if (!rendering.trim()) problems.push(`${part}: empty rendering: ${key}`);
      if (placeholders(key) !== placeholders(rendering)) {
        problems.push(`${part}: placeholders differ: ${key}`);
      }
      const earlier = seen.get(key);
      if (earlier && earlier[1] !== rendering) {
        problems.push(`${part} and ${earlier[0]} render differently: ${key}`);
      }
      seen.set(key, [part, rendering]);
    }
  }
  expect(problems).toEqual([]);
});
