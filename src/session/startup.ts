import { useEffect } from 'react';

import { loadFilters } from '@/shared/filters';
import { loadLanguage } from '@/i18n/language';
import { loadFontFiles } from '@/platform/fonts';
import { loadTokens } from '@/service/tokens';
import { createStore, useStore } from '@/store';

import { loadComfort } from './comfort';
import { loadPrefs } from './prefs';
import { FONT_FILES } from './theme';

// What the first screen waits for: the font files and the values kept on the device. The root
// layout's module begins both before the router's first render, so that they are usually in by the time the
// root gate first draws, and it draws the page at once instead of a loading screen and then the
// page one render later.

const fontsStore = createStore(false);
let fonts: Promise<void> | null = null;

/** Loads the faces once; a face that fails to load still lets the app start (system font). */
export function loadFonts(): Promise<void> {
  fonts ??= loadFontFiles(FONT_FILES)
    .catch(() => undefined)
    .then(() => fontsStore.set(true));
  return fonts;
}

/**
 * Whether the faces have finished loading. Not expo-font's own hook: once a face's rule is in the
 * page it counts as loaded there even while the file is still on its way.
 */
export function useFontsReady(): boolean {
  useEffect(() => {
    void loadFonts();
  }, []);
  return useStore(fontsStore);
}

type Reads = { promise: Promise<void>; settled: boolean };
let early: Reads | null = null;

function readStored(): Reads {
  const reads: Reads = { settled: false, promise: Promise.resolve() };
  reads.promise = Promise.all([
    // Unreadable tokens count as none, so the loading screen always ends.
    loadTokens().catch(() => undefined),
    loadFilters(),
    loadPrefs(),
    loadComfort(),
    loadLanguage(),
  ]).then(() => {
    reads.settled = true;
  });
  return reads;
}

/** Begins the fonts and the stored reads; called once as the root layout loads. */
export function beginStartup(): void {
  void loadFonts();
  early ??= readStored();
}

/** Whether the reads begun at start are already done, so the first render can skip loading. */
export function storedReadsSettled(): boolean {
  return early?.settled === true;
}

/**
 * The stored reads for a session provider that starts: the ones begun at start for the first,
 * fresh ones for any later provider (a test's, or one mounted again).
 */
export function takeStoredReads(): Promise<void> {
  const reads = early ?? readStored();
  early = null;
  return reads.promise;
}
