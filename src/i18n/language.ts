import { keyValue, writeLater } from '@/platform/keyValue';
import { createStore, useStore } from '@/store';
import { STORED_KEYS } from '@/storedKeys';

import { englishReady, loadEnglish, useEnglishArrival } from './english';

export type Language = 'ru' | 'en';

const LANGUAGE_KEY = STORED_KEYS.language.key;
const PENDING_KEY = STORED_KEYS.languagePending.key;

const languageStore = createStore<Language>('ru');
let pending: Language | null = null;

function asLanguage(value: unknown): Language | null {
  return value === 'ru' || value === 'en' ? value : null;
}

export function getLanguage(): Language {
  return languageStore.get();
}

export function getLocale(): 'ru-RU' | 'en-US' {
  return languageStore.get() === 'en' ? 'en-US' : 'ru-RU';
}

export async function loadLanguage(): Promise<void> {
  try {
    const stored = asLanguage(await keyValue.get(LANGUAGE_KEY));
    if (stored) languageStore.replace(stored);
  } catch {
    // An unreadable value leaves the language as it was.
  }
  try {
    const stored = asLanguage(await keyValue.get(PENDING_KEY));
    if (stored) pending = stored;
  } catch {
    // Same for the pending choice.
  }
  // The first screen in English waits for its table; a failed load leaves the Russian texts.
  if (languageStore.get() === 'en') await loadEnglish().catch(() => undefined);
  languageStore.notify();
}

/** Loads the table for the English interface; screens redraw when it is in. */
function followEnglish(): void {
  if (!englishReady()) loadEnglish().catch(() => undefined);
}

export function syncLanguage(language: unknown): void {
  const next = asLanguage(language);
  if (!next || next === languageStore.get()) return;
  writeLater(LANGUAGE_KEY, next);
  languageStore.set(next);
  if (next === 'en') followEnglish();
}

export function pendingLanguage(): Language | null {
  return pending;
}

export function setPendingLanguage(language: Language | null): void {
  pending = language;
  writeLater(PENDING_KEY, language);
}

export function useLanguage(): Language {
  // A screen in English redraws once its table is in, as it does for a new language.
  useEnglishArrival();
  return useStore(languageStore);
}
