/*
 * Compares the route table with the files under app/, so that a new screen cannot be added without
 * an entry, and checks which entry guardAt picks for listed, unlisted and unmatched routes.
 */
import { readdirSync, statSync } from 'fs';
import { join, relative } from 'path';

import { ROUTES, UNLISTED, guardAt } from './routes';

const APP = join(__dirname, '..', '..', 'app');

// Screens only: layouts ("_layout") and the router's own files ("+not-found") are not routes.
function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return routeFiles(path);
    if (!/\.tsx?$/.test(name) || /^[_+]/.test(name)) return [];
    // Gives the form the table uses: app/(tabs)/feed.tsx becomes "(tabs)/feed".
    return [relative(APP, path).replace(/\.tsx?$/, '')];
  });
}

test('every route file under app/ has its entry in the table', () => {
  const listed = new Set<string>(Object.values(ROUTES).map((entry) => entry.file));
  const files = routeFiles(APP);
  // Without this, a wrong folder yielding no files would let the next check pass on an empty list.
  expect(files.length).toBeGreaterThan(10);
  expect(files.filter((file) => !listed.has(file))).toEqual([]);
});

test.each([
  ['a listed route', '/feed', '(tabs)/feed', ROUTES.feed],
  ['a listed route found by its path alone', '/rules', '', ROUTES.rules],
  ['a route file the table does not list: signed-in only', '/secret', 'secret', UNLISTED],
  ['one inside a group', '/extra', '(tabs)/extra', UNLISTED],
  ['the not-found page', '/nowhere', '+not-found', null],
  ['no route at all', '/nowhere', '', null],
])('%s', (_name, path, file, entry) => {
  expect(guardAt(path, file)?.entry ?? null).toEqual(entry);
  expect(UNLISTED.access).toBe('signedIn');
});
