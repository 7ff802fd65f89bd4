/*
 * Checks that chat rows are compared by content, and that reading them keeps one array per answer.
 */
import { chatEntries, sameMatches } from './chatList';

test('the same rows are the same answer; any field a row draws makes them differ', () => {
  const row = { id: 2, name: 'Мира', last_message: 'Привет', unread: 0, online: false };
  // The copy is a different object, so only equal content can make this true.
  expect(sameMatches({ matches: [row] }, { matches: [{ ...row }] })).toBe(true);
  for (const change of [{ unread: 1 }, { last_message: 'Пока' }, { online: true }]) {
    expect(sameMatches({ matches: [row] }, { matches: [{ ...row, ...change }] })).toBe(false);
  }
  expect(sameMatches({ matches: [row] }, { matches: [] })).toBe(false);
});

test('rows are read once per answer; a damaged answer reads as no rows', () => {
  const answer = { matches: [{ id: 2 }] };
  // `toBe` compares identity: a second read has to return the same array.
  expect(chatEntries(answer)).toBe(chatEntries(answer));
  expect(chatEntries({ matches: 'x' as never })).toEqual([]);
  // Null means no answer yet, unlike an empty list.
  expect(chatEntries(undefined)).toBeNull();
});
