/*
 * Parses the TypeScript sources under src and app and checks the Russian texts in them against the
 * English tables. The scan walks each syntax tree rather than searching lines, so comments and
 * regular expressions do not count as texts. What it finds feeds the coverage test, and a separate
 * test checks the table entries themselves. Both gather their problems into a list and compare it
 * with an empty one, so a single failing run names every offending text.
 */
import { readFileSync, readdirSync, statSync } from 'fs';
import { join, relative } from 'path';
import ts from 'typescript';

import { normalizeText } from './normalize';
import { TABLE, TABLE_PARTS } from './table';
import { LEGAL_ENTRIES } from './table/legal';

const ROOT = join(__dirname, '..', '..');
const CYRILLIC = /[А-Яа-яЁё]/;
// The table itself; the legal documents check their runs in their own test; test helpers.
const SKIPPED = ['src/i18n/table/', 'src/legal/documents/', 'src/testing/'];
// The legal renderings may load with the legal pages, so only src/legal may rely on them.
const LATER = { legal: LEGAL_ENTRIES };
const renderedLater = (text: string) => Object.hasOwn(LATER.legal, text);

/**
 * Walks the directory recursively; test files and other extensions yield an empty array, which
 * flatMap drops.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Only a 'literal' is looked up in the tables; 'built' and 'jsx' are reported as problems whatever
 * their wording.
 */
type Found = { where: string; text: string; kind: 'literal' | 'built' | 'jsx' };

/** Every Russian text written in one source file, wherever it stands. */
function textsIn(where: string, code: string): Found[] {
  // The script kind matters because markup parses only as TSX, while an angle-bracket type
  // assertion parses only as TS.
  const kind = where.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(where, code, ts.ScriptTarget.Latest, true, kind);
  const found: Found[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (CYRILLIC.test(node.text)) found.push({ where, text: node.text, kind: 'literal' });
    } else if (ts.isTemplateExpression(node) || ts.isJsxText(node)) {
      // getText returns the raw source, backticks and placeholders included, whereas node.text
      // above is the value without quotes and with escapes resolved.
      const text = node.getText(source);
      if (CYRILLIC.test(text)) {
        found.push({ where, text, kind: ts.isJsxText(node) ? 'jsx' : 'built' });
      }
    }
    // Descends below matched nodes too, so a literal inside a template's substitution is also
    // found on its own.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function russianTexts(): Found[] {
  const files = [...sourceFiles(join(ROOT, 'src')), ...sourceFiles(join(ROOT, 'app'))];
  return files.flatMap((file) => {
    const where = relative(ROOT, file);
    if (SKIPPED.some((prefix) => where.startsWith(prefix))) return [];
    return textsIn(where, readFileSync(file, 'utf8'));
  });
}

test('the scan finds texts in constants, tables, markup and built strings, not in comments', () => {
  const code = [
    '// Комментарий',
    'const LABELS = { home: \'Главная\', tabs: ["Лента"] };',
    'const note = `Без подстановок`;',
    'const built = `${n} дней`;',
    "const shown = tr('Войти');",
    'const pattern = /[а-я]/;',
    'export const View = () => <Text>Привет</Text>;',
  ].join('\n');
  expect(textsIn('x.tsx', code).map(({ kind, text }) => [kind, text])).toEqual([
    ['literal', 'Главная'],
    ['literal', 'Лента'],
    ['literal', 'Без подстановок'],
    ['built', '`${n} дней`'],
    ['literal', 'Войти'],
    ['jsx', 'Привет'],
  ]);
});

/**
 * Sorting lets a rendering reorder its placeholders: "{1} of {0}" matches "{0} {1}". Repeats still
 * count, so "{0} {0}" does not match "{0}".
 */
const placeholders = (text: string) => (text.match(/\{\d+\}/g) ?? []).sort().join(' ');

test('every Russian text in the sources has an English rendering and can reach tr', () => {
  const texts = russianTexts();
  // Guards the scan itself: a parser that found nothing would pass everything.
  expect(texts.length).toBeGreaterThan(100);
  const problems = texts.flatMap(({ where, text, kind }) => {
    // One letter is a search folding rule, not a text.
    if (text.length === 1) return [];
    if (kind === 'jsx') return [`${where}: text outside tr: ${text.trim()}`];
    // tr looks up the whole text: one built from pieces has no entry to find.
    if (kind === 'built') return [`${where}: built with \${…}, use tr placeholders: ${text}`];
    // TABLE is keyed by normalised text, so a literal with line breaks or doubled spaces must be
    // reduced the same way before the lookup.
    const key = normalizeText(text);
    if (TABLE.has(key) || (where.startsWith('src/legal/') && renderedLater(key))) return [];
    return [`${where}: no English rendering: ${text}`];
  });
  expect(problems).toEqual([]);
});

test('keys are normalised, renderings keep their placeholders, parts never disagree', () => {
  const problems: string[] = [];
  const seen = new Map<string, [string, string]>();
  for (const [part, entries] of Object.entries({ ...TABLE_PARTS, ...LATER })) {
    for (const [key, rendering] of Object.entries(entries)) {
      if (key !== normalizeText(key)) problems.push(`${part}: key not normalised: ${key}`);
      if (!rendering.trim()) problems.push(`${part}: empty rendering: ${key}`);
      if (placeholders(key) !== placeholders(rendering)) {
        problems.push(`${part}: placeholders differ: ${key}`);
      }
      // TABLE keeps only one rendering per key, so parts may share a key only if their renderings
      // are identical; otherwise the order of the parts would decide which is shown.
      const earlier = seen.get(key);
      if (earlier && earlier[1] !== rendering) {
        problems.push(`${part} and ${earlier[0]} render differently: ${key}`);
      }
      seen.set(key, [part, rendering]);
    }
  }
  expect(problems).toEqual([]);
});
