/*
 * Holds the feed filters for the whole app and keeps them on the device. Whatever comes in, from a
 * caller or from stored text, passes through normalizeFilters before it reaches the store, so
 * readers can rely on complete fields and ordered ages. The pure functions derive a query string,
 * a count or a changed copy from such a value without touching the store. Until loadFilters has
 * finished, readers see the defaults.
 */
import { keyValue, writeLater } from '@/platform/keyValue';
import { wellFormed } from '@/service/wellFormed';
import { createStore, useStore } from '@/store';
import { STORED_KEYS } from '@/storedKeys';

export type Filters = {
  gender: string;
  neuro: string[];
  vibe: string[];
  intents: string[];
  min_age: number;
  max_age: number;
  country: string;
  city: string;
  hide_undiagnosed: boolean;
};

export type PlaceCities = { country: string; cities: readonly string[] };

const FILTERS_KEY = STORED_KEYS.filters.key;
const MIN_AGE = 18;
const MAX_AGE = 99;

/**
 * Returns a new object with new lists on each call, so changing one result cannot alter the
 * defaults of another caller.
 */
export function defaultFilters(): Filters {
  return {
    gender: '',
    neuro: [],
    vibe: [],
    intents: [],
    min_age: MIN_AGE,
    max_age: MAX_AGE,
    country: '',
    city: '',
    hide_undiagnosed: true,
  };
}

/**
 * Accepts a number or a text of digits only; null and '' count as 0 and therefore end at MIN_AGE.
 * Other input, such as undefined, NaN or '2.5', gives the fallback.
 */
function ageOf(value: unknown, fallback: number): number {
  let n: number | null = null;
  if (typeof value === 'number') n = value;
  else if (value === null || value === '') n = 0;
  else if (typeof value === 'string' && /^\d+$/.test(value)) n = Number(value);
  if (n === null || Number.isNaN(n)) return fallback;
  // Rounds halves up before clamping: 30.5 becomes 31, 17 becomes 18 and 150 becomes 99.
  return Math.min(MAX_AGE, Math.max(MIN_AGE, Math.floor(n + 0.5)));
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function textsOf(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

export function normalizeFilters(value: unknown): Filters {
  const v: Record<string, unknown> =
    value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  let min = ageOf(v.min_age, MIN_AGE);
  let max = ageOf(v.max_age, MAX_AGE);
  // Bounds given the wrong way round are swapped rather than rejected: 40 and 25 become 25..40.
  if (min > max) [min, max] = [max, min];
  return {
    gender: textOf(v.gender),
    neuro: textsOf(v.neuro),
    vibe: textsOf(v.vibe),
    intents: textsOf(v.intents),
    min_age: min,
    max_age: max,
    country: textOf(v.country),
    city: textOf(v.city),
    hide_undiagnosed: v.hide_undiagnosed !== false,
  };
}

/**
 * Sends only what differs from the defaults, in a fixed order. Two names differ from the fields:
 * intents goes out as "intent", and hide_undiagnosed set to false as "hide_empty=0". An age bound
 * is left out at its limit, so 18..40 yields just max_age=40.
 */
export function filtersQuery(f: Filters): string {
  const params: [string, string][] = [];
  if (f.gender) params.push(['gender', f.gender]);
  if (f.neuro.length) params.push(['neuro', f.neuro.join(',')]);
  if (f.vibe.length) params.push(['vibe', f.vibe.join(',')]);
  if (f.intents.length) params.push(['intent', f.intents.join(',')]);
  if (f.min_age > MIN_AGE) params.push(['min_age', String(f.min_age)]);
  if (f.max_age < MAX_AGE) params.push(['max_age', String(f.max_age)]);
  if (f.country) params.push(['country', f.country]);
  if (f.city) params.push(['city', f.city]);
  if (f.hide_undiagnosed === false) params.push(['hide_empty', '0']);
  // A lone surrogate half cannot be encoded into an address: it is dropped.
  return params
    .map(([name, value]) => `${name}=${encodeURIComponent(wellFormed(value))}`)
    .join('&');
}

export function activeFilterCount(f: Filters): number {
  return [
    f.gender !== '',
    f.neuro.length > 0,
    f.vibe.length > 0,
    f.intents.length > 0,
    f.min_age !== MIN_AGE || f.max_age !== MAX_AGE,
    f.country !== '',
    f.city !== '',
    f.hide_undiagnosed !== true,
  ].filter(Boolean).length;
}

/**
 * The city stays if the new country is empty, or if a listed place has that country and either
 * names the city or the city text ends in " · " plus the country. The suffix alone is not enough:
 * "Ереван · Армения" is cleared when no place names Армения.
 */
export function withCountry(f: Filters, country: string, places: readonly PlaceCities[]): Filters {
  const keepsCity =
    country === '' ||
    places.some(
      (place) =>
        place.country === country &&
        (place.cities.includes(f.city) || f.city.endsWith(` · ${country}`)),
    );
  return { ...f, country, city: keepsCity ? f.city : '' };
}

const filtersStore = createStore<Filters>(defaultFilters());

export function getFilters(): Filters {
  return filtersStore.get();
}

/**
 * Replaces the whole value instead of merging: a field missing from the argument returns to its
 * default. The store changes at once, and the normalised object it now holds is returned.
 */
export function setFilters(value: unknown): Filters {
  const next = normalizeFilters(value);
  filtersStore.set(next);
  writeLater(FILTERS_KEY, JSON.stringify(next));
  return next;
}

export function loadFilters(): Promise<Filters> {
  return filtersStore.load(async () => {
    const text = await keyValue.get(FILTERS_KEY);
    // Nothing stored yields undefined instead of a value; stored text is normalised again, since
    // it may lack fields or hold wrong types.
    return text ? normalizeFilters(JSON.parse(text)) : undefined;
  });
}

export function useFilters(): Filters {
  return useStore(filtersStore);
}
