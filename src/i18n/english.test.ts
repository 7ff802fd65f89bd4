// The browser build's table arrives later than the app; these tests stand in for that load.
import { act, renderHook } from '@testing-library/react-native';

import * as language from './language';
import { tr } from './tr';

/**
 * The `mock` prefix lets Jest's hoisted factory refer to this variable, and the arrow inside the
 * factory reads it only when a load is asked for. With `BUNDLED_TABLE` null, the table has to come
 * through `importTable`.
 */
const mockImport = jest.fn<Promise<ReadonlyMap<string, string>>, []>();
jest.mock('./importTable', () => ({ BUNDLED_TABLE: null, importTable: () => mockImport() }));

const TABLE = new Map([['Войти', 'Sign in']]);

function deferred() {
  // Placeholders until the promise's executor replaces them, which happens before `deferred`
  // returns.
  let resolve: (table: ReadonlyMap<string, string>) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<ReadonlyMap<string, string>>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

// Drops both the recorded calls and the prepared answers, so the call counts below belong to one
// test.
beforeEach(() => mockImport.mockReset());

test('in Russian nothing is loaded; switching to English redraws once the table is in', async () => {
  const load = deferred();
  mockImport.mockReturnValue(load.promise);
  // Each render reads the text as a screen would.
  const { result } = renderHook(() => {
    language.useLanguage();
    return tr('Войти');
  });
  expect(result.current).toBe('Войти');
  expect(mockImport).not.toHaveBeenCalled();

  act(() => language.syncLanguage('en'));
  expect(language.getLanguage()).toBe('en');
  // Until the table is in, the Russian text stands rather than nothing.
  expect(result.current).toBe('Войти');
  // The async `act` lets the promise's followers and the redraw finish before the text is read.
  await act(async () => load.resolve(TABLE));
  expect(result.current).toBe('Sign in');
  // The language is module state, so it is put back to Russian for whatever uses this module copy
  // next.
  act(() => language.syncLanguage('ru'));
});

// A fresh module state for each: nothing loaded yet.
test('a stored English interface waits for its table before the first screen', async () => {
  // The reset must precede the requires: the spy then sits on the same fresh `keyValue` that the
  // fresh language module loads.
  jest.resetModules();
  const { keyValue } = require('@/platform/keyValue') as typeof import('@/platform/keyValue');
  jest
    .spyOn(keyValue, 'get')
    .mockImplementation(async (key: string) => (key === 'zelnor-language' ? 'en' : null));
  const fresh = require('./tr') as typeof import('./tr');
  const freshLanguage = require('./language') as typeof import('./language');
  mockImport.mockResolvedValue(TABLE);
  await freshLanguage.loadLanguage();
  expect(freshLanguage.getLanguage()).toBe('en');
  expect(fresh.tr('Войти')).toBe('Sign in');
});

test('a failed load leaves Russian and is tried again on the next switch', async () => {
  jest.resetModules();
  const english = require('./english') as typeof import('./english');
  // The first call fails and the second succeeds. Two calls in total show that the failed promise
  // is not kept and reused.
  mockImport.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(TABLE);
  await expect(english.loadEnglish()).rejects.toThrow('offline');
  expect(english.englishReady()).toBe(false);
  expect(english.englishFor('Войти')).toBeUndefined();
  await english.loadEnglish();
  expect(english.englishReady()).toBe(true);
  expect(mockImport).toHaveBeenCalledTimes(2);
  expect(english.englishFor('Войти')).toBe('Sign in');
});
