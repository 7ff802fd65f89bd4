/*
 * Checks the card helpers with plain data and nothing rendered: the card's size, its two lines of
 * facts, the name line, the traits and the explanation. The last test goes through each theme and
 * measures the text colours against the panel and pill colours that the helpers export. The
 * expected strings are Russian, so the tests rely on `tr` giving the Russian text.
 */
import { isolate } from '@/i18n/isolate';
import type { Catalog, Person } from '@/service/records';

import { contrastRatio, over } from '@/session/contrast';
import { themes } from '@/session/palette';

import {
  PHOTO_SCRIM,
  PILL_ON_PHOTO,
  cardFacts,
  cardSize,
  cardTraits,
  explanation,
  nameLine,
} from './cardParts';

/**
 * 'nb' has a label here on purpose for the cases below: its absence from the facts then comes from
 * the gender rule, not from a missing entry. 'man' has none, so that case expects an empty first
 * line.
 */
const CATALOG: Catalog = {
  genders: [
    { id: 'woman', label: 'Женщина' },
    { id: 'nb', label: 'Небинарная персона' },
  ],
  looking_for: [{ id: 'all', label: 'всех' }],
  intents: [
    { id: 'friends', label: 'дружба' },
    { id: 'dates', label: 'свидания' },
  ],
  neuro: ['adhd', 'asd', 'ocd', 'bpd'].map((id) => ({ id, label: id.toUpperCase() })),
};

// Each row is bound by a different limit: the given width (400 / 0.75 = 533.33), the height (600 *
// 0.75 = 450), and the 508 cap, as 900 * 0.75 = 675 would be wider.
test.each([
  [400, 700, 400, 533.33],
  [700, 600, 450, 600],
  [900, 900, 508, 677.33],
])('a card given %i by %i is %i by %f', (width, height, w, h) => {
  const size = cardSize(width, height);
  expect(size.width).toBeCloseTo(w, 1);
  expect(size.height).toBeCloseTo(h, 1);
});

test.each<[string, Partial<Person>, [string, string]]>([
  [
    'a woman with a list of intents',
    {
      gender: 'woman',
      city: 'Москва',
      height: 170,
      looking_for: 'all',
      intents: ['friends', 'dates'],
    },
    [`${isolate('Москва')} · 170 см · Женщина`, 'ищет всех · открыта к: дружба, свидания'],
  ],
  [
    'a non-binary person: no gender label, the neutral word, the single intent',
    { gender: 'nb', city: 'Казань', intents: [], intent: 'friends' },
    [isolate('Казань'), 'открыто к: дружба'],
  ],
  ['neither intents nor intent', { gender: 'man', looking_for: 'all' }, ['', 'ищет всех']],
  ['nothing known', {}, ['', '']],
])('facts of %s', (_name, fields, expected) => {
  expect(cardFacts({ id: 1, ...fields }, CATALOG)).toEqual(expected);
});

test.each<[string, Partial<Person>, string]>([
  ['online, with an age', { name: 'Ann', age: 20, online: true }, `● ${isolate('Ann')}, 20`],
  // An override inside the name ends with it: the age beside it still reads 20.
  [
    'a right-to-left override',
    { name: 'Ann \u202eegassem', age: 20 },
    '\u2068Ann \u202eegassem\u2069, 20',
  ],
  ['no name', { age: 30 }, ', 30'],
])('the name line of %s keeps the name apart', (_name, fields, expected) => {
  expect(nameLine({ ...fields })).toBe(expected);
});

test('traits: only those the catalog knows, in the person’s order, at most two; none without a catalog', () => {
  // 'unknown' comes first to show that the filter runs before the cut to two. Cutting first would
  // leave only 'bpd'.
  const person: Person = { id: 1, neuro: ['unknown', 'bpd', 'asd', 'ocd'] };
  expect(cardTraits(person, CATALOG)).toEqual(['bpd', 'asd']);
  expect(cardTraits(person, null)).toEqual([]);
});

test.each([
  ['taste', [], 'Это похоже на анкеты, которые ты уже лайкнула, а не гарантия.'],
  [
    'api',
    ['Общий вайб', 'Оба ищут дружбу'],
    'Ruvo ранжирует предварительный список. Общий вайб. Оба ищут дружбу. Это совпадения в анкетах, а не гарантия совместимости.',
  ],
  [
    'local',
    ['Общий город'],
    'Ruvo сейчас недоступен: подбор по совпадениям анкет. Общий город. Это совпадения в анкетах, а не гарантия совместимости.',
  ],
  ['other', undefined, 'Это совпадения в анкетах, а не гарантия совместимости.'],
])('the explanation for source %s', (source, reasons, expected) => {
  expect(explanation(source, reasons)).toBe(expected);
});

test.each(Object.entries(themes))(
  'the card text in %s reads 4.5:1 on its panel over a white, black or missing photo',
  (_id, theme) => {
    // White is the hardest photo for light text: under black at 0.78 it still leaves about 56 of
    // 255 per channel, and the pill's white at 0.2 lifts that to about 96. The pill is therefore
    // laid over the panel, not over the photo.
    for (const photo of ['#ffffff', '#000000', theme.photo]) {
      const panel = over(PHOTO_SCRIM, photo);
      expect(contrastRatio(theme.onPhoto, panel)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(theme.onPhotoMuted, panel)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(theme.onPhoto, over(PILL_ON_PHOTO, panel))).toBeGreaterThanOrEqual(4.5);
    }
  },
);
