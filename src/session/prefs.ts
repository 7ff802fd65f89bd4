import { keyValue, writeLater } from '@/platform/keyValue';
import { endpoints } from '@/service/endpoints';
import { createStore, useStore } from '@/store';
import { STORED_KEYS } from '@/storedKeys';

export const THEME_IDS = ['pastel', 'mist', 'dusk', 'night', 'slate'] as const;

export type ThemeId = (typeof THEME_IDS)[number];

export function isThemeId(value: unknown): value is ThemeId {
  return typeof value === 'string' && (THEME_IDS as readonly string[]).includes(value);
}

export type Prefs = {
  /** Fields of the stored record that this version does not know are kept and written back. */
  [field: string]: unknown;
  theme: ThemeId;
  likesSort: string;
  /** Text colours adjusted for contrast, chosen in the appearance dialog (the system may ask too). */
  highContrast: boolean;
  /** A Russian literal; the header shows it through `tr`. */
  themeError: string | null;
  /**
   * The theme was chosen on this phone while signed out and no account has taken it yet: an
   * account that never chose one (it carries the default) keeps it instead.
   */
  themeFromSignedOut?: boolean;
};

export type PrefsChange = Partial<Pick<Prefs, 'theme' | 'likesSort' | 'highContrast'>>;

const PREFS_KEY = STORED_KEYS.prefs.key;

export const THEME_SAVE_FAILED = 'Не удалось сохранить тему в аккаунте. Выбери её ещё раз.';

/** What a new account carries until someone chooses. */
export const DEFAULT_THEME: ThemeId = 'mist';

const START: Prefs = { theme: 'mist', likesSort: 'newest', highContrast: false, themeError: null };

const prefsStore = createStore<Prefs>(START);

let accountId: number | null = null;
// Theme saves run strictly one after another so the account ends with the user's last choice.
let saveChain: Promise<void> = Promise.resolve();
// Saves queued and not yet settled: until they are, an account record carries an older choice.
let unsettledSaves = 0;

function writePrefs(prefs: Prefs): void {
  // The error line belongs to this run of the app only.
  const { themeError: _transient, ...stored } = prefs;
  writeLater(PREFS_KEY, JSON.stringify(stored));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function getPrefs(): Prefs {
  return prefsStore.get();
}

export function subscribePrefs(listener: () => void): () => void {
  return prefsStore.subscribe(listener);
}

export async function loadPrefs(): Promise<void> {
  let parsed: unknown;
  try {
    const raw = await keyValue.get(PREFS_KEY);
    if (raw === null) {
      parsed = {};
    } else {
      parsed = JSON.parse(raw);
    }
  } catch {
    return;
  }
  if (!isRecord(parsed)) return;
  const { themeError: _ignored, ...fields } = parsed;
  const next: Prefs = { ...prefsStore.get(), ...fields };
  if (!isThemeId(next.theme)) next.theme = 'mist';
  if (typeof next.likesSort !== 'string') next.likesSort = START.likesSort;
  // Records stored before the switch existed have no such field.
  if (typeof next.highContrast !== 'boolean') next.highContrast = START.highContrast;
  if (next.themeFromSignedOut !== true) delete next.themeFromSignedOut;
  prefsStore.set(next);
}

/** Called by the session with the signed-in account, and with nothing after sign-out. */
export function syncAccountTheme(id?: number | null, theme?: unknown): void {
  const sameAccount = accountId !== null && accountId === (id ?? null);
  accountId = id ?? null;
  const current = prefsStore.get();
  if (!sameAccount && accountId !== null && current.themeFromSignedOut === true) {
    const { themeFromSignedOut: _handed, ...rest } = current;
    const next: Prefs = rest;
    // A new account carries the default: the choice made before signing up is kept and saved.
    const keep = (theme === undefined || theme === DEFAULT_THEME) && next.theme !== DEFAULT_THEME;
    if (keep) queueThemeSave(next.theme, accountId);
    else if (isThemeId(theme)) next.theme = theme;
    prefsStore.set(next);
    writePrefs(next);
    return;
  }
  // A theme this version does not know leaves the local one alone; so does the account's
  // theme while this phone's own later choice is still on its way there.
  if (!isThemeId(theme) || (sameAccount && unsettledSaves > 0)) return;
  const next: Prefs = { ...prefsStore.get(), theme };
  prefsStore.set(next);
  writePrefs(next);
}

function queueThemeSave(theme: ThemeId, forAccount: number): void {
  unsettledSaves += 1;
  saveChain = saveChain.then(async () => {
    try {
      // A save queued for an account that has since signed out (or changed) is dropped.
      if (accountId !== forAccount) return;
      await endpoints.saveTheme(theme);
    } catch {
      if (accountId !== forAccount) return;
      prefsStore.set({ ...prefsStore.get(), themeError: THEME_SAVE_FAILED });
    } finally {
      unsettledSaves -= 1;
    }
  });
}

export function setPrefs(change: PrefsChange): void {
  const fields: PrefsChange = { ...change };
  if (fields.theme !== undefined && !isThemeId(fields.theme)) delete fields.theme;
  const next: Prefs = { ...prefsStore.get(), ...fields, themeError: null };
  if (fields.theme && accountId !== null) queueThemeSave(fields.theme, accountId);
  if (fields.theme) {
    if (accountId === null) next.themeFromSignedOut = true;
    else delete next.themeFromSignedOut;
  }
  prefsStore.set(next);
  writePrefs(next);
}

export function usePrefs(): Prefs {
  return useStore(prefsStore);
}

/** Settles when every theme save queued so far has settled. */
export function themeSavesSettled(): Promise<void> {
  return saveChain;
}
