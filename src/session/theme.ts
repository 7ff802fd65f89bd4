import { Fraunces_700Bold } from '@expo-google-fonts/fraunces/700Bold';
import { IBMPlexSans_400Regular } from '@expo-google-fonts/ibm-plex-sans/400Regular';
import { IBMPlexSans_500Medium } from '@expo-google-fonts/ibm-plex-sans/500Medium';
import { IBMPlexSans_600SemiBold } from '@expo-google-fonts/ibm-plex-sans/600SemiBold';
import { useSyncExternalStore } from 'react';
import { Platform, type ViewStyle } from 'react-native';

import { currentHighContrast, watchHighContrast } from '@/platform/contrast';

import { highContrastTheme } from './contrast';
import { themes, type Theme } from './palette';
import { getPrefs, subscribePrefs, type ThemeId } from './prefs';

export { THEME_LIST, themes, type Theme } from './palette';
export type { ThemeId } from './prefs';

export const radius = { sm: 12, md: 14, lg: 26, pill: 999 } as const;

export function shadow(level = 1): ViewStyle {
  // The web build has no elevation; a soft shadow of the same depth stands in for it.
  if (Platform.OS === 'web') {
    return { boxShadow: `0px ${level}px ${2 * level}px rgba(0, 0, 0, 0.14)` };
  }
  return { elevation: 2 * level };
}

export const fonts = {
  body: 'IBMPlexSans_400Regular',
  medium: 'IBMPlexSans_500Medium',
  bold: 'IBMPlexSans_600SemiBold',
  serif: 'serif',
  serifBold: 'serif',
  brand: 'Fraunces_700Bold',
} as const;

/** The faces in use (see `fonts`), loaded before the root gate shows anything (./startup.ts). */
export const FONT_FILES = {
  Fraunces_700Bold,
  IBMPlexSans_400Regular,
  IBMPlexSans_500Medium,
  IBMPlexSans_600SemiBold,
} as const;

// The system's request for more contrast (Android's high-contrast text, the browser's
// prefers-contrast), watched only while some screen reads the theme.
let systemHighContrast = currentHighContrast();
const contrastListeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

function subscribeSystemContrast(listener: () => void): () => void {
  contrastListeners.add(listener);
  stopWatching ??= watchHighContrast((on) => {
    if (on === systemHighContrast) return;
    systemHighContrast = on;
    for (const notify of [...contrastListeners]) notify();
  });
  return () => {
    contrastListeners.delete(listener);
    if (contrastListeners.size === 0 && stopWatching) {
      stopWatching();
      stopWatching = null;
    }
  };
}

function readSystemContrast(): boolean {
  return systemHighContrast;
}

/** Whether the system asks for more contrast; the appearance dialog shows it beside the switch. */
export function useSystemHighContrast(): boolean {
  return useSyncExternalStore(subscribeSystemContrast, readSystemContrast, readSystemContrast);
}

const highContrastThemes = new Map<ThemeId, Theme>();

/** The colours in use: the theme itself, or its high-contrast variant (computed once). */
export function themeColours(id: ThemeId, highContrast: boolean): Theme {
  if (!highContrast) return themes[id];
  let adjusted = highContrastThemes.get(id);
  if (!adjusted) {
    adjusted = highContrastTheme(themes[id]);
    highContrastThemes.set(id, adjusted);
  }
  return adjusted;
}

function currentThemeId(): ThemeId {
  return getPrefs().theme;
}

function chosenHighContrast(): boolean {
  return getPrefs().highContrast === true;
}

export function useTheme(): Theme {
  // Subscribes to the theme id and the contrast choice alone, so a change of the likes sort
  // redraws nothing.
  const id = useSyncExternalStore(subscribePrefs, currentThemeId, currentThemeId);
  const chosen = useSyncExternalStore(subscribePrefs, chosenHighContrast, chosenHighContrast);
  const system = useSystemHighContrast();
  return themeColours(id, chosen || system);
}
