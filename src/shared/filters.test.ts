/*
 * Checks the filter settings from raw input to saved text. Tables of cases pin down how loose
 * values become a complete Filters object, how that object turns into a query string and a count,
 * and when a chosen city survives a change of country. The last group goes through the shared
 * store and device storage, so its two tests run in order: the second starts from the value the
 * first one left behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  type Filters,
  activeFilterCount,
  defaultFilters,
  filtersQuery,
  getFilters,
  loadFilters,
  normalizeFilters,
  setFilters,
  withCountry,
} from './filters';

const DEFAULTS = defaultFilters();
/**
 * Builds a complete Filters from the few fields a case cares about, with new default lists each
 * time, so cases share no arrays.
 */
const f = (over: Partial<Filters>): Filters => ({ ...defaultFilters(), ...over });

describe('normalizeFilters', () => {
  test.each([
    ['nothing', undefined],
    ['an empty object', {}],
    ['parsed "null"', JSON.parse('null')],
    ['a text', 'feed'],
  ])('%s gives the defaults', (_name, value) => {
    expect(normalizeFilters(value)).toEqual(DEFAULTS);
  });

  // An empty text or null counts as 0 and is clamped to 18, whereas '2.5' or 'abc' falls back to
  // that bound's own default. So min '30' with max '' first gives 30 and 18, and the swap turns
  // them into 18..30.
  test.each([
    [{ min_age: 40, max_age: 25 }, 25, 40],
    [{ min_age: '17' }, 18, 99],
    [{ max_age: 150 }, 18, 99],
    [{ min_age: 30.5 }, 31, 99],
    [{ min_age: 'abc' }, 18, 99],
    [{ min_age: '30', max_age: '' }, 18, 30],
    [{ min_age: null }, 18, 99],
    [{ min_age: '2.5' }, 18, 99],
  ])('ages of %j normalise to %i..%i', (value, min, max) => {
    expect(normalizeFilters(value)).toMatchObject({ min_age: min, max_age: max });
  });

  // Just the boolean false switches this off; the text 'false' and the number 0 leave it on.
  test.each([
    ['false', true],
    [0, true],
    [undefined, true],
    [false, false],
  ])('hide_undiagnosed given as %j normalises to %j', (value, expected) => {
    expect(normalizeFilters({ hide_undiagnosed: value }).hide_undiagnosed).toBe(expected);
  });

  test('lists keep only their strings; texts of the wrong type become empty', () => {
    expect(
      normalizeFilters({ neuro: [3, 'adhd', null], vibe: 'x', gender: 5, city: ['Москва'] }),
    ).toMatchObject({ neuro: ['adhd'], vibe: [], gender: '', city: '' });
  });
});

// Fields at their defaults add nothing, so the defaults give an empty query. The broken surrogate
// halves vanish from the city and the vibe, while the emoji, a valid pair, is kept and encoded.
test.each([
  [DEFAULTS, ''],
  [f({ hide_undiagnosed: false }), 'hide_empty=0'],
  [f({ neuro: ['adhd', 'asd'] }), 'neuro=adhd%2Casd'],
  [f({ min_age: 25, max_age: 40 }), 'min_age=25&max_age=40'],
  [f({ max_age: 40 }), 'max_age=40'],
  [
    f({ city: 'Омск\uD800', vibe: ['a\uDC00', '🙂'] }),
    'vibe=a%2C%F0%9F%99%82&city=%D0%9E%D0%BC%D1%81%D0%BA',
  ],
  [
    f({
      gender: 'f',
      neuro: ['asd'],
      vibe: ['sova'],
      intents: ['dating', 'friends'],
      min_age: 20,
      max_age: 30,
      country: 'Россия',
      city: 'Нижний Новгород',
      hide_undiagnosed: false,
    }),
    'gender=f&neuro=asd&vibe=sova&intent=dating%2Cfriends&min_age=20&max_age=30' +
      '&country=%D0%A0%D0%BE%D1%81%D1%81%D0%B8%D1%8F' +
      '&city=%D0%9D%D0%B8%D0%B6%D0%BD%D0%B8%D0%B9%20%D0%9D%D0%BE%D0%B2%D0%B3%D0%BE%D1%80%D0%BE%D0%B4' +
      '&hide_empty=0',
  ],
])('filtersQuery %#', (filters, query) => {
  expect(filtersQuery(filters)).toBe(query);
});

// Both age bounds together count as one filter, which is why the case with everything set gives 8
// and not 9.
test.each([
  [DEFAULTS, 0],
  [f({ hide_undiagnosed: false }), 1],
  [f({ min_age: 20, max_age: 60, gender: 'm' }), 2],
  [f({ max_age: 60 }), 1],
  [
    f({
      gender: 'm',
      neuro: ['a'],
      vibe: ['b'],
      intents: ['c'],
      min_age: 30,
      country: 'X',
      city: 'Y',
      hide_undiagnosed: false,
    }),
    8,
  ],
])('activeFilterCount %#', (filters, count) => {
  expect(activeFilterCount(filters)).toBe(count);
});

describe('withCountry', () => {
  const places = [
    { country: 'Россия', cities: ['Москва', 'Казань'] },
    { country: 'Грузия', cities: ['Тбилиси'] },
  ];
  test.each([
    ['an empty country keeps any city', 'Москва', '', 'Москва'],
    ['a country listing the city keeps it', 'Казань', 'Россия', 'Казань'],
    ['another country clears it', 'Казань', 'Грузия', ''],
    ['a resolved city of that country stays', 'Пушкино · Россия', 'Россия', 'Пушкино · Россия'],
    ['a country no place names clears it', 'Ереван · Армения', 'Армения', ''],
  ])('%s', (_name, city, country, expected) => {
    // The gender is set only to show that fields other than country and city pass through
    // unchanged.
    const result = withCountry(f({ city, gender: 'x' }), country, places);
    expect(result).toEqual(f({ city: expected, country, gender: 'x' }));
  });
});

describe('the store', () => {
  test('setFilters normalises, is read at once, and is loaded by a later start', async () => {
    const stored = setFilters({ min_age: 40, max_age: 30, neuro: ['asd'] });
    expect(getFilters()).toBe(stored);
    expect(stored).toMatchObject({ min_age: 30, max_age: 40 });
    // The write to storage is not awaited by setFilters, so the test yields one timer turn before
    // reading the text.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const text = await AsyncStorage.getItem('zelnor.filters.v1');
    expect(Object.keys(JSON.parse(text ?? '{}'))).toEqual(Object.keys(DEFAULTS));
    let restarted!: typeof import('./filters');
    // A separate module registry gives a second copy of the module whose store begins at the
    // defaults, as after an app start; the saved value can then only arrive through loadFilters.
    jest.isolateModules(() => {
      restarted = require('./filters');
    });
    expect(restarted.getFilters()).toEqual(DEFAULTS);
    await restarted.loadFilters();
    expect(restarted.getFilters()).toEqual(stored);
  });

  test('a stored text that is no JSON leaves the value as it was', async () => {
    await AsyncStorage.setItem('zelnor.filters.v1', '{broken');
    // Compared by identity below: a failed parse must keep the very same object, not an equal
    // copy.
    const before = getFilters();
    await expect(loadFilters()).resolves.toBe(before);
  });
});
