/*
 * Exercises the preferences store against stored records, account changes and theme saves. Each
 * test loads fresh copies of the modules, drives them through `setPrefs` and `syncAccountTheme`,
 * then compares three views: the values in memory, the record in storage and the requests that
 * reached the mocked `api`. Storage writes and saves finish later than the calls that start them,
 * so tests flush or await `themeSavesSettled` before looking.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

/**
 * Only the type is taken here; the module itself is required anew for each test.
 */
type PrefsModule = typeof import('./prefs');

jest.mock('@/service/api', () => ({ api: jest.fn() }));

let prefs: PrefsModule;
let api: jest.Mock;
let storage: typeof AsyncStorageType;

type Deferred = { resolve(): void; reject(error: Error): void };

// Each request waits until the test settles it, so the order of sends can be observed.
function holdRequests(): Deferred[] {
  // Filled in the order the requests are made, so `held[0]` settles the first one sent. An entry
  // exists only once its save has really started.
  const held: Deferred[] = [];
  api.mockImplementation(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        held.push({ resolve: () => resolve({}), reject });
      }),
  );
  return held;
}

/**
 * `setImmediate` runs after the waiting promise callbacks, which lets the save chain advance as
 * far as the held requests allow.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Also asserts the path and method of each call, so a request other than a theme save fails the
 * test that reads this list.
 */
function sentThemes(): string[] {
  return api.mock.calls.map(([path, options]: [string, { method: string; body: string }]) => {
    expect(path).toBe('/api/me/theme');
    expect(options.method).toBe('PATCH');
    return (JSON.parse(options.body) as { theme: string }).theme;
  });
}

async function stored(): Promise<Record<string, unknown>> {
  // `setPrefs` hands its write to `writeLater` and returns nothing to await, so the write gets
  // time to land first.
  await flush();
  return JSON.parse((await storage.getItem('zelnor.prefs.v1')) ?? 'null') as Record<
    string,
    unknown
  >;
}

beforeEach(() => {
  // The account id, the save chain and the count of unsettled saves live in module variables.
  // Without the reset, one test's sign-in would leak into the next. Storage and `api` are required
  // after it too, so that the tests hold the same instances `prefs` uses.
  jest.resetModules();
  storage = require('@react-native-async-storage/async-storage') as typeof AsyncStorageType;
  prefs = require('./prefs') as PrefsModule;
  api = (require('@/service/api') as { api: jest.Mock }).api;
  api.mockReset();
});

afterEach(async () => {
  await storage.clear();
});

describe('loadPrefs', () => {
  test('an unknown theme becomes "mist" while the other fields survive', async () => {
    await storage.setItem('zelnor.prefs.v1', JSON.stringify({ theme: 'neon', likesSort: 'name' }));
    const listener = jest.fn();
    prefs.subscribePrefs(listener);
    await prefs.loadPrefs();
    expect(prefs.getPrefs()).toMatchObject({ theme: 'mist', likesSort: 'name', themeError: null });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The first value fails to parse; the other two are valid JSON but not records, even though
  // "night" is a theme name. Each makes `loadPrefs` return before it sets the store.
  test.each([['not json'], ['[1,2]'], ['"night"']])(
    'a damaged value %s keeps the start values and notifies nobody',
    async (raw) => {
      await storage.setItem('zelnor.prefs.v1', raw);
      const listener = jest.fn();
      prefs.subscribePrefs(listener);
      await prefs.loadPrefs();
      expect(prefs.getPrefs()).toEqual({
        theme: 'mist',
        likesSort: 'newest',
        highContrast: false,
        themeError: null,
      });
      expect(listener).not.toHaveBeenCalled();
    },
  );

  test('fields this version does not know are written back unchanged', async () => {
    await storage.setItem(
      'zelnor.prefs.v1',
      JSON.stringify({ theme: 'night', likesSort: 'oldest', future: { a: 1 } }),
    );
    await prefs.loadPrefs();
    prefs.setPrefs({ likesSort: 'name' });
    expect(await stored()).toEqual({
      theme: 'night',
      likesSort: 'name',
      highContrast: false,
      future: { a: 1 },
    });
  });

  // `JSON.stringify` leaves out an undefined field, so the first row stores a record without the
  // switch. The last row shows that a truthy string does not count as on.
  test.each<[string, unknown, boolean]>([
    ['a record from before the switch', undefined, false],
    ['the switch on', true, true],
    ['a damaged switch', 'yes', false],
  ])('%s loads high contrast as %p', async (_case, highContrast, loaded) => {
    await storage.setItem('zelnor.prefs.v1', JSON.stringify({ theme: 'dusk', highContrast }));
    await prefs.loadPrefs();
    expect(prefs.getPrefs()).toMatchObject({ theme: 'dusk', highContrast: loaded });
  });

  test('the high-contrast switch is stored with the preferences and sends nothing', async () => {
    // Signed in on purpose: without an account no theme save could be sent, and the check on `api`
    // would prove nothing.
    prefs.syncAccountTheme(7, 'mist');
    prefs.setPrefs({ highContrast: true });
    expect(await stored()).toMatchObject({ theme: 'mist', highContrast: true });
    await prefs.themeSavesSettled();
    expect(api).not.toHaveBeenCalled();
  });
});

describe('theme saves', () => {
  test('a theme chosen while signed out is stored but not sent', async () => {
    prefs.setPrefs({ theme: 'dusk' });
    expect(prefs.getPrefs().theme).toBe('dusk');
    expect((await stored()).theme).toBe('dusk');
    expect(api).not.toHaveBeenCalled();
  });

  test('quick choices go out one at a time, in order, each after the previous answer', async () => {
    const held = holdRequests();
    prefs.syncAccountTheme(7, 'mist');
    prefs.setPrefs({ theme: 'pastel' });
    prefs.setPrefs({ theme: 'dusk' });
    prefs.setPrefs({ theme: 'night' });
    await flush();
    // All three saves are queued, but the second starts only when the first has settled.
    expect(sentThemes()).toEqual(['pastel']);
    held[0].resolve();
    await flush();
    expect(sentThemes()).toEqual(['pastel', 'dusk']);
    held[1].reject(new Error('offline'));
    await flush();
    // A failed save does not stop the ones after it.
    expect(sentThemes()).toEqual(['pastel', 'dusk', 'night']);
    expect(prefs.getPrefs().themeError).toBe(prefs.THEME_SAVE_FAILED);
    held[2].resolve();
    await prefs.themeSavesSettled();
    expect(prefs.getPrefs().theme).toBe('night');
  });

  test('a failed save shows the error until the next choice, and the theme stays in use', async () => {
    api.mockRejectedValue(new Error('offline'));
    prefs.syncAccountTheme(7, 'mist');
    const listener = jest.fn();
    prefs.subscribePrefs(listener);
    prefs.setPrefs({ theme: 'slate' });
    await prefs.themeSavesSettled();
    expect(prefs.getPrefs()).toMatchObject({
      theme: 'slate',
      themeError: prefs.THEME_SAVE_FAILED,
    });
    // One call for the choice itself and one for the error set when the save fails.
    expect(listener).toHaveBeenCalledTimes(2);
    expect((await stored()).themeError).toBeUndefined();
    api.mockResolvedValue({});
    // Any change through `setPrefs` clears the error, not only a new theme.
    prefs.setPrefs({ likesSort: 'name' });
    expect(prefs.getPrefs().themeError).toBeNull();
  });

  test('signing out before a queued save has started drops it', async () => {
    const held = holdRequests();
    prefs.syncAccountTheme(7, 'mist');
    prefs.setPrefs({ theme: 'pastel' });
    prefs.setPrefs({ theme: 'dusk' });
    // Lets the save of "pastel" start. Without it, both saves would find the account gone and
    // neither would be sent.
    await flush();
    prefs.syncAccountTheme(null);
    // Frees the chain: the save of "dusk" now runs, sees that the account is no longer 7 and
    // returns without a request. The local theme is untouched.
    held[0].resolve();
    await prefs.themeSavesSettled();
    expect(sentThemes()).toEqual(['pastel']);
    expect(prefs.getPrefs().theme).toBe('dusk');
  });

  test("the account's theme does not undo a choice still on its way, and is taken again after", async () => {
    const held = holdRequests();
    prefs.syncAccountTheme(7, 'mist');
    prefs.setPrefs({ theme: 'pastel' });
    prefs.setPrefs({ theme: 'dusk' });
    await flush();
    held[0].resolve();
    await flush();
    // An account record read after the first save landed, while the second is under way.
    prefs.syncAccountTheme(7, 'pastel');
    // Two saves were queued and one has settled, so the count is 1 and the account's "pastel" is
    // ignored. After the second it is 0, and "night" is taken.
    expect(prefs.getPrefs().theme).toBe('dusk');
    held[1].resolve();
    await prefs.themeSavesSettled();
    prefs.syncAccountTheme(7, 'night');
    expect(prefs.getPrefs().theme).toBe('night');
  });

  test('another account signing in takes its theme even while a save is pending', async () => {
    holdRequests();
    prefs.syncAccountTheme(7, 'mist');
    prefs.setPrefs({ theme: 'pastel' });
    // The pending save shields the local theme only from the account that made the choice; 8 is
    // not 7, so "slate" applies at once.
    prefs.syncAccountTheme(8, 'slate');
    expect(prefs.getPrefs().theme).toBe('slate');
  });

  test('an account theme this version does not know keeps the local one but enables saves', async () => {
    api.mockResolvedValue({});
    prefs.setPrefs({ theme: 'night' });
    // The unknown theme is neither the default nor usable, so "night" stays and no save is queued.
    // The account is still recorded, which is why the later "dusk" is sent.
    prefs.syncAccountTheme(3, 'neon');
    expect(prefs.getPrefs().theme).toBe('night');
    prefs.syncAccountTheme(3, 'pastel');
    expect(prefs.getPrefs().theme).toBe('pastel');
    expect((await stored()).theme).toBe('pastel');
    prefs.setPrefs({ theme: 'dusk' });
    await prefs.themeSavesSettled();
    expect(sentThemes()).toEqual(['dusk']);
  });

  test('a likes sort change sends nothing even when signed in', async () => {
    api.mockResolvedValue({});
    prefs.syncAccountTheme(3, 'mist');
    prefs.setPrefs({ likesSort: 'age_asc' });
    await prefs.themeSavesSettled();
    expect(api).not.toHaveBeenCalled();
    expect((await stored()).likesSort).toBe('age_asc');
  });
});

describe('a theme chosen before signing in', () => {
  // "mist" is the default, so an account carrying it, or no theme at all, gives way to "night" and
  // receives it in a save. "pastel" differs from the default and replaces "night" with nothing
  // sent.
  test.each<[string, string | undefined, string, string[]]>([
    ['an account that never chose one keeps it, and it is saved', 'mist', 'night', ['night']],
    ['an account record without a theme counts as never chosen', undefined, 'night', ['night']],
    ["an account's own choice wins over it", 'pastel', 'pastel', []],
  ])('%s', async (_case, accountTheme, shown, sent) => {
    api.mockResolvedValue({});
    prefs.setPrefs({ theme: 'night' });
    prefs.syncAccountTheme(7, accountTheme);
    expect(prefs.getPrefs().theme).toBe(shown);
    await prefs.themeSavesSettled();
    expect(sentThemes()).toEqual(sent);
    // Handed over once: the same account's record, still with the default, now follows as usual.
    prefs.syncAccountTheme(null);
    // The first sign-in removed the signed-out mark, so account 8's default now replaces the local
    // theme instead of yielding to it.
    prefs.syncAccountTheme(8, 'mist');
    expect(prefs.getPrefs().theme).toBe('mist');
  });

  test('the mark survives a restart, and a choice made while signed in sets none', async () => {
    prefs.setPrefs({ theme: 'dusk' });
    const kept = await stored();
    expect(kept).toMatchObject({ theme: 'dusk', themeFromSignedOut: true });
    // A new process: fresh modules and the same stored record.
    jest.resetModules();
    storage = require('@react-native-async-storage/async-storage') as typeof AsyncStorageType;
    await storage.setItem('zelnor.prefs.v1', JSON.stringify(kept));
    prefs = require('./prefs') as PrefsModule;
    api = (require('@/service/api') as { api: jest.Mock }).api;
    api.mockResolvedValue({});
    await prefs.loadPrefs();
    prefs.syncAccountTheme(7, 'mist');
    expect(prefs.getPrefs().theme).toBe('dusk');
    await prefs.themeSavesSettled();
    expect(sentThemes()).toEqual(['dusk']);
    // Taking the choice over rewrites the record without the mark, so a later start cannot hand
    // the same theme to another account.
    expect(await stored()).not.toHaveProperty('themeFromSignedOut');

    // Account 7 is still signed in, so this choice leaves no mark and account 9's "mist" replaces
    // "slate".
    prefs.setPrefs({ theme: 'slate' });
    prefs.syncAccountTheme(null);
    prefs.syncAccountTheme(9, 'mist');
    expect(prefs.getPrefs().theme).toBe('mist');
  });
});
