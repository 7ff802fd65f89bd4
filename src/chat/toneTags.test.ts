/*
 * Checks which slash words in a text count as tone tags, in what order they come back, and how a
 * chosen tag is joined to a draft.
 */
import { appendToneTag, findToneTags } from './toneTags';

const tags = (text: string) => findToneTags(text).map((entry) => entry.tag);

test.each([
  ['ну ты даёшь /j', ['/j']],
  ['/j', ['/j']],
  ['you got me /J!', ['/j']],
  ['серьёзно? (/gen)', ['/gen']],
  ['ok /lh /nm, see you /lh', ['/lh', '/nm']],
  ['«/s» и /srs.', ['/s', '/srs']],
  ['a/j', []],
  ['даёшь/j', []],
  ['/jk', []],
  ['/джей', []],
  ['https://x/j', []],
  ['see https://x.com/ref now', []],
  ['//j', []],
  ['/unknown tag', []],
  ['', []],
])('%j has tone tags %j', (text, expected) => {
  // Matching ignores case and drops repeats: "/J!" gives /j, and "/lh /nm, see you /lh" gives /lh
  // once.
  expect(tags(text)).toEqual(expected);
});

test('a chosen tag goes at the end of the text, a space apart', () => {
  expect(appendToneTag('', '/j')).toBe('/j');
  expect(appendToneTag('ну ты даёшь', '/j')).toBe('ну ты даёшь /j');
  expect(appendToneTag('ну ты даёшь ', '/j')).toBe('ну ты даёшь /j');
  expect(tags(appendToneTag(appendToneTag('ок', '/j'), '/lh'))).toEqual(['/j', '/lh']);
});
