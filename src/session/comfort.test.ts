/*
 * Checks that comfort settings survive storage, that damaged values fall back to defaults, and
 * that changes reach haptics and the text style.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Haptics from 'expo-haptics';

import { haptics } from '@/platform/haptics';
import { STORED_KEYS } from '@/storedKeys';

import {
  COMFORT_DEFAULTS,
  getComfort,
  loadComfort,
  readComfort,
  setComfort,
  textComfortSource,
} from './comfort';

jest.mock('@/platform/fonts', () => ({ loadFontFiles: jest.fn(() => Promise.resolve()) }));

/**
 * Lets promise callbacks already queued finish before the test goes on.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

test('a stored record survives a restart; damaged fields take their defaults', async () => {
  setComfort({ dailyLimit: 10, lineSpacing: 'relaxed', noPopups: true, toneTags: false });
  await flush();
  const raw = await AsyncStorage.getItem(STORED_KEYS.comfort.key);
  // Resets the settings in memory, so the values expected below have to come from the stored
  // record.
  setComfort(COMFORT_DEFAULTS);
  await AsyncStorage.setItem(STORED_KEYS.comfort.key, raw ?? '');
  await loadComfort();
  expect(getComfort()).toMatchObject({
    dailyLimit: 10,
    lineSpacing: 'relaxed',
    noPopups: true,
    toneTags: false,
  });

  // 7 is not an offered limit, "huge" is not a size and "yes" is not a boolean, so only the
  // typeface is kept.
  expect(
    readComfort({ dailyLimit: 7, textSize: 'huge', noMotion: 'yes', typeface: 'easy' }),
  ).toEqual({ ...COMFORT_DEFAULTS, typeface: 'easy' });
  expect(readComfort(null)).toEqual(COMFORT_DEFAULTS);
});

test('no vibration silences every haptic; the text style follows size and spacing', async () => {
  const impact = jest.spyOn(Haptics, 'impactAsync');
  setComfort({ noVibration: true });
  haptics.light();
  expect(impact).not.toHaveBeenCalled();
  setComfort({ noVibration: false });
  haptics.light();
  expect(impact).toHaveBeenCalledTimes(1);

  setComfort({ textSize: 'largest', lineSpacing: 'relaxed', typeface: 'default' });
  const first = textComfortSource.get();
  expect(first).toEqual({ scale: 1.3, relaxed: true, easy: false });
  setComfort({ noMotion: true });
  // An unrelated change gives the same object, so the kit's text does not redraw.
  expect(textComfortSource.get()).toBe(first);
  setComfort({ typeface: 'easy' });
  // The easy flag needs both the choice and a loaded face; the mocked load resolves during this
  // wait.
  await flush();
  expect(textComfortSource.get()).toEqual({ scale: 1.3, relaxed: true, easy: true });
});
