/*
 * Checks the translation function and the language store it reads. The store is module state
 * shared by the tests here, so cases that switch to English rely on the reset to Russian after
 * each one. The last two cases also go through AsyncStorage, where the pending language has a key
 * of its own beside the current one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  getLanguage,
  getLocale,
  loadLanguage,
  pendingLanguage,
  setPendingLanguage,
  syncLanguage,
} from './language';
import { tr } from './tr';

afterEach(() => syncLanguage('ru'));

describe('tr', () => {
  test('Russian texts come back exactly as written, whitespace included', () => {
    expect(tr('  Закрыть \n')).toBe('  Закрыть \n');
  });

  // The lookup ignores the inner line break, while the one leading and two trailing spaces of the
  // input come back around the English text.
  test('a text with inner breaks finds its rendering and keeps its own outer whitespace', () => {
    syncLanguage('en');
    expect(tr(' Пригласи \n своих  ')).toBe(' Invite your people  ');
  });

  test('a text the table lacks stays Russian in English', () => {
    syncLanguage('en');
    expect(tr('Такого текста нет')).toBe('Такого текста нет');
  });

  // With the arguments 1 and null, {1} becomes an empty string, while {2} lies beyond the
  // arguments given and stays as written.
  test.each([
    ['ru', ['ошибка {0}', 503], 'ошибка 503'],
    ['en', ['ошибка {0}', 503], 'error 503'],
    ['en', ['ошибка {0}'], 'error {0}'],
    ['ru', ['Фото {0} из {1}: {2}', 1, null], 'Фото 1 из : {2}'],
    ['en', ['Фото {0} из {1}: {2}', 2, 5, 'Аня'], 'Photo 2 of 5: Аня'],
  ] as const)('%s: tr(%j)', (language, [text, ...args], expected) => {
    syncLanguage(language);
    expect(tr(text, ...args)).toBe(expected);
  });
});

describe('language store', () => {
  test('syncLanguage ignores other values and the current one', () => {
    syncLanguage('de');
    syncLanguage('ru');
    expect(getLanguage()).toBe('ru');
    syncLanguage('en');
    expect([getLanguage(), getLocale()]).toEqual(['en', 'en-US']);
  });

  test('a stored language other than ru or en is ignored; pending survives a restart', async () => {
    await AsyncStorage.setItem('zelnor-language', 'de');
    await AsyncStorage.setItem('zelnor-language-pending', 'en');
    await loadLanguage();
    expect(getLanguage()).toBe('ru');
    expect(pendingLanguage()).toBe('en');
  });

  test('clearing the pending language removes it from the phone', async () => {
    setPendingLanguage('en');
    setPendingLanguage(null);
    // The setter is not awaited, so one timer turn gives its storage writes time to land before
    // the key is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getItem('zelnor-language-pending')).toBeNull();
  });
});
