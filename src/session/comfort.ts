import { Andika_400Regular, Andika_700Bold } from '@expo-google-fonts/andika';

import { loadFontFiles } from '@/platform/fonts';
import { setHapticsEnabled } from '@/platform/haptics';
import { keyValue, writeLater } from '@/platform/keyValue';
import { createStore, useStore } from '@/store';
import { STORED_KEYS } from '@/storedKeys';

// The comfort settings: one record per phone, read with the other stored values at start so the
// first screen already draws with the chosen text size and spacing. Everything is off or as the
// app always was by default, except the tone-tag explanations.

export const DAILY_LIMITS = [null, 5, 10, 20, 30] as const;
export type DailyLimit = (typeof DAILY_LIMITS)[number];
export const READING_SPEEDS = ['slower', 'normal', 'faster'] as const;
export type ReadingSpeed = (typeof READING_SPEEDS)[number];
export const LINE_SPACINGS = ['normal', 'relaxed'] as const;
export type LineSpacing = (typeof LINE_SPACINGS)[number];
export const TYPEFACES = ['default', 'easy'] as const;
export type Typeface = (typeof TYPEFACES)[number];
export const TEXT_SIZES = ['system', 'larger', 'largest'] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

export type Comfort = {
  /** New profiles of the main feed a local day; null: no limit. */
  dailyLimit: DailyLimit;
  toneTags: boolean;
  readingSpeed: ReadingSpeed;
  lineSpacing: LineSpacing;
  typeface: Typeface;
  textSize: TextSize;
  noVibration: boolean;
  noMotion: boolean;
  noPopups: boolean;
};

export const COMFORT_DEFAULTS: Comfort = {
  dailyLimit: null,
  toneTags: true,
  readingSpeed: 'normal',
  lineSpacing: 'normal',
  typeface: 'default',
  textSize: 'system',
  noVibration: false,
  noMotion: false,
  noPopups: false,
};

const TEXT_SCALES: Record<TextSize, number> = { system: 1, larger: 1.15, largest: 1.3 };
export const SPEECH_RATES: Record<ReadingSpeed, number> = { slower: 0.75, normal: 1, faster: 1.3 };

/** The easy-reading faces, loaded only once that typeface is chosen. */
export const EASY_FACES = { Andika_400Regular, Andika_700Bold } as const;
export const easyFonts = { body: 'Andika_400Regular', bold: 'Andika_700Bold' } as const;

const comfortStore = createStore<Comfort>(COMFORT_DEFAULTS);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function oneOf<T>(allowed: readonly T[], value: unknown, fallback: T): T {
  return (allowed as readonly unknown[]).includes(value) ? (value as T) : fallback;
}

/** A stored record made safe: unknown or damaged fields take their default. */
export function readComfort(value: unknown): Comfort {
  const raw = isRecord(value) ? value : {};
  const flag = (name: keyof Comfort) =>
    typeof raw[name] === 'boolean' ? (raw[name] as boolean) : (COMFORT_DEFAULTS[name] as boolean);
  return {
    dailyLimit: oneOf(DAILY_LIMITS, raw.dailyLimit, null),
    toneTags: flag('toneTags'),
    readingSpeed: oneOf(READING_SPEEDS, raw.readingSpeed, 'normal'),
    lineSpacing: oneOf(LINE_SPACINGS, raw.lineSpacing, 'normal'),
    typeface: oneOf(TYPEFACES, raw.typeface, 'default'),
    textSize: oneOf(TEXT_SIZES, raw.textSize, 'system'),
    noVibration: flag('noVibration'),
    noMotion: flag('noMotion'),
    noPopups: flag('noPopups'),
  };
}

export function getComfort(): Comfort {
  return comfortStore.get();
}

export function useComfort(): Comfort {
  return useStore(comfortStore);
}

export function subscribeComfort(listener: () => void): () => void {
  return comfortStore.subscribe(listener);
}

// --- the easy-reading face

const easyFaceStore = createStore(false);
let easyFace: Promise<void> | null = null;

function loadEasyFace(): void {
  easyFace ??= loadFontFiles(EASY_FACES)
    .then(() => easyFaceStore.set(true))
    // A face that cannot load leaves the usual one; a later choice tries again.
    .catch(() => {
      easyFace = null;
    });
}

/** What the kit's text needs: one object per distinct choice, so unrelated changes redraw nothing. */
export type TextComfort = { scale: number; relaxed: boolean; easy: boolean };
let textComfort: TextComfort = { scale: 1, relaxed: false, easy: false };

function currentTextComfort(): TextComfort {
  const settings = comfortStore.get();
  const scale = TEXT_SCALES[settings.textSize];
  const relaxed = settings.lineSpacing === 'relaxed';
  // The usual face stays until the easy one is in, so nothing waits for it.
  const easy = settings.typeface === 'easy' && easyFaceStore.get();
  if (scale !== textComfort.scale || relaxed !== textComfort.relaxed || easy !== textComfort.easy)
    textComfort = { scale, relaxed, easy };
  return textComfort;
}

function subscribeText(listener: () => void): () => void {
  const stopSettings = comfortStore.subscribe(listener);
  const stopFace = easyFaceStore.subscribe(listener);
  return () => {
    stopSettings();
    stopFace();
  };
}

export const textComfortSource = { get: currentTextComfort, subscribe: subscribeText };

// --- reading and saving

function apply(settings: Comfort): void {
  setHapticsEnabled(!settings.noVibration);
  if (settings.typeface === 'easy') loadEasyFace();
}

export async function loadComfort(): Promise<void> {
  await Promise.all([
    comfortStore.load(async () => {
      const raw = await keyValue.get(STORED_KEYS.comfort.key);
      return raw === null ? undefined : readComfort(JSON.parse(raw));
    }),
    loadPace(),
  ]);
  apply(comfortStore.get());
}

export function setComfort(change: Partial<Comfort>): void {
  const next = readComfort({ ...comfortStore.get(), ...change });
  comfortStore.set(next);
  apply(next);
  writeLater(STORED_KEYS.comfort.key, JSON.stringify(next));
}

// --- the day's viewed profiles per account (the logic is in src/shared/pace.ts)

export type PaceDay = {
  /** The local day, "2026-12-25". */
  day: string;
  /** Ids of the profiles that became viewed that day, each once. */
  seen: string[];
  /** Added to the limit by "five more" that day. */
  extra: number;
};
export type PaceCounts = Readonly<Record<string, PaceDay>>;

const paceStore = createStore<PaceCounts>({});
// Raised by each clear: a read still under way then must not bring the counts back.
let paceGeneration = 0;

function readPace(value: unknown): PaceCounts | undefined {
  if (!isRecord(value)) return undefined;
  const counts: Record<string, PaceDay> = {};
  for (const [account, entry] of Object.entries(value)) {
    if (!isRecord(entry) || typeof entry.day !== 'string' || !Array.isArray(entry.seen)) continue;
    counts[account] = {
      day: entry.day,
      seen: entry.seen.filter((id): id is string => typeof id === 'string'),
      extra: typeof entry.extra === 'number' && entry.extra > 0 ? entry.extra : 0,
    };
  }
  return counts;
}

async function loadPace(): Promise<void> {
  const noted = paceGeneration;
  await paceStore.load(async () => {
    const raw = await keyValue.get(STORED_KEYS.pace.key);
    if (raw === null || noted !== paceGeneration) return undefined;
    // Counts made while the read was under way are newer than the stored ones.
    return { ...readPace(JSON.parse(raw)), ...paceStore.get() };
  });
}

export function getPaceCounts(): PaceCounts {
  return paceStore.get();
}

export function subscribePace(listener: () => void): () => void {
  return paceStore.subscribe(listener);
}

export function setPaceDay(accountId: string, day: PaceDay): void {
  const next = { ...paceStore.get(), [accountId]: day };
  paceStore.set(next);
  writeLater(STORED_KEYS.pace.key, JSON.stringify(next));
}

/** Sign-out: no account's counts stay on the phone. */
export function clearPaceCounts(): void {
  paceGeneration += 1;
  paceStore.set({});
  writeLater(STORED_KEYS.pace.key, null);
}
