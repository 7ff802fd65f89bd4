/*
 * Checks the list times, voice lengths and client ids with fixed clocks and random values.
 */
import { listTime, makeCid, voiceTime } from './format';

/**
 * Built from local time, as `listTime` reads it, so the results hold in any time zone; month 11 is
 * December.
 */
const at = (day: number, hour: number, minute: number) =>
  new Date(2026, 11, day, hour, minute).getTime() / 1000;
const NOW = new Date(2026, 11, 23, 15, 0).getTime();

test.each([
  [at(23, 0, 5), 'ru-RU', '00:05'],
  [at(22, 23, 59), 'ru-RU', '22 дек.'],
  [at(22, 23, 59), 'en-US', 'Dec 22'],
  [0, 'ru-RU', ''],
  [undefined, 'en-US', ''],
])('the list time of %p in %s reads %p', (seconds, locale, shown) => {
  expect(listTime(seconds, locale, NOW)).toBe(shown);
});

test.each([
  [75, '1:15'],
  [7.9, '0:07'],
  [-3, '0:00'],
  [600, '10:00'],
])('%p seconds read %s', (seconds, shown) => {
  expect(voiceTime(seconds)).toBe(shown);
});

test('client ids are the time, a dash and base-36 digits; one millisecond gives two ids', () => {
  // 0.5 in base 36 is "0.i", and cutting the first two characters leaves "i".
  expect(makeCid(1700000000000, () => 0.5)).toBe('1700000000000-i');
  expect(makeCid(1, () => 0.25)).not.toBe(makeCid(1, () => 0.75));
  expect(makeCid()).toMatch(/^\d+-[0-9a-z]+$/);
});
