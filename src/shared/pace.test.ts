/*
 * Checks the daily count of viewed profiles and its limit, per account and per local day. Views
 * are recorded through the pace functions, but the counts live in the comfort session module and
 * are saved from there, so the tests reset both memory and storage before each run. The limit is
 * passed in directly, which lets one set of counts be judged against several limits.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearPaceCounts, getPaceCounts, loadComfort, setComfort } from '@/session/comfort';
import { STORED_KEYS } from '@/storedKeys';

import { fiveMore, localDay, paceOf, recordViewed } from './pace';

/**
 * Lets pending storage writes finish before the test looks at the stored text.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
const pace = (account: string, limit: number | null) => paceOf(getPaceCounts(), account, limit);

beforeEach(async () => {
  // Real timers come back first, because the test of a new day leaves its fake clock installed.
  jest.useRealTimers();
  clearPaceCounts();
  setComfort({ dailyLimit: 5 });
  await AsyncStorage.clear();
});

test('each viewed profile counts once a day, per account', () => {
  recordViewed('1', 'p1');
  recordViewed('1', 'p2');
  recordViewed('1', 'p1');
  recordViewed('2', 'p1');
  expect(pace('1', 5)).toEqual({ reached: false, count: 2, limit: 5 });
  expect(pace('2', 5)).toEqual({ reached: false, count: 1, limit: 5 });
  for (const id of ['p3', 'p4', 'p5']) recordViewed('1', id);
  expect(pace('1', 5)).toEqual({ reached: true, count: 5, limit: 5 });
  expect(pace('2', 5).reached).toBe(false);
  expect(pace('1', null)).toEqual({ reached: false, count: 5, limit: null });
});

test('"five more" raises only today’s limit, from where the day stands', () => {
  for (const id of ['a', 'b', 'c', 'd', 'e', 'f', 'g']) recordViewed('1', id);
  // Seven seen under a limit of five (lowered mid-day): five more means five more to see.
  fiveMore('1', 5);
  // The seven already seen exceed the limit of five, so the base is 7 and the extra is 7 + 5 - 5 =
  // 7, which makes today's limit 5 + 7 = 12.
  expect(pace('1', 5)).toEqual({ reached: false, count: 7, limit: 12 });
  for (const id of ['h', 'i', 'j', 'k', 'l']) recordViewed('1', id);
  expect(pace('1', 5).reached).toBe(true);
  expect(pace('2', 5).limit).toBe(5);
});

test('a new local day starts at zero with the plain limit', () => {
  // Months count from 0, so 11 is December. The date is built from local parts, matching localDay,
  // and the result does not depend on the machine's time zone.
  jest.useFakeTimers({ now: new Date(2026, 11, 25, 23, 58) });
  expect(localDay()).toBe('2026-12-25');
  for (const id of ['a', 'b', 'c', 'd', 'e']) recordViewed('1', id);
  fiveMore('1', 5);
  expect(pace('1', 5)).toEqual({ reached: false, count: 5, limit: 10 });
  jest.setSystemTime(new Date(2026, 11, 26, 0, 1));
  expect(pace('1', 5)).toEqual({ reached: false, count: 0, limit: 5 });
  // The same person counts again, since the list of seen ids starts empty with the new day.
  recordViewed('1', 'a');
  expect(pace('1', 5).count).toBe(1);
});

test('counts survive a restart and sign-out clears them from the phone', async () => {
  recordViewed('1', 'a');
  recordViewed('2', 'b');
  await flush();
  const stored = JSON.parse((await AsyncStorage.getItem(STORED_KEYS.pace.key)) ?? '{}');
  expect(Object.keys(stored).sort()).toEqual(['1', '2']);

  clearPaceCounts();
  expect(pace('1', 5).count).toBe(0);
  // Clearing the counts also removes the stored text, so the saved copy is put back before loading
  // to imitate a restart.
  await AsyncStorage.setItem(STORED_KEYS.pace.key, JSON.stringify(stored));
  await loadComfort();
  expect(pace('1', 5).count).toBe(1);
  expect(pace('2', 5).count).toBe(1);

  clearPaceCounts();
  await flush();
  expect(await AsyncStorage.getItem(STORED_KEYS.pace.key)).toBeNull();
  expect(getPaceCounts()).toEqual({});
});
