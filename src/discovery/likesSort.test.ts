import type { Person } from '@/service/records';

import { sortLikeCards } from './likesSort';

const entries: Person[] = [
  { id: 1, name: 'Яна', age: 30, liked_at: 300 },
  { id: 2, name: 'Ева', liked_at: 100 },
  { id: 3, name: 'Zoe', age: 25 },
  { id: 4, name: 'Ёлка', age: 30, liked_at: 300 },
  { id: 5, name: 'adam', age: 41, liked_at: 200 },
];

const ids = (list: Person[]) => list.map((entry) => entry.id);

test.each([
  // Equal keys (1 and 4) keep the service's order; a missing key counts as 0.
  ['newest', 'ru', [1, 4, 5, 2, 3]],
  ['oldest', 'ru', [3, 2, 5, 1, 4]],
  ['age_asc', 'ru', [2, 3, 1, 4, 5]],
  ['age_desc', 'ru', [5, 1, 4, 3, 2]],
  ['something else', 'ru', [1, 4, 5, 2, 3]],
])('sort %s (%s)', (sort, language, expected) => {
  expect(ids(sortLikeCards(entries, sort, language as 'ru' | 'en'))).toEqual(expected);
});

test('names sort by the collation of the app language and the input stays as it was', () => {
  const before = ids(entries);
  // Russian puts Cyrillic first, English Latin; "Ё" sorts with "Е" and case does not lead.
  expect(ids(sortLikeCards(entries, 'name', 'ru'))).toEqual([2, 4, 1, 5, 3]);
  expect(ids(sortLikeCards(entries, 'name', 'en'))).toEqual([5, 3, 2, 4, 1]);
  expect(ids(sortLikeCards([{ id: 9 }, ...entries], 'name'))[0]).toBe(9);
  expect(ids(entries)).toEqual(before);
});
