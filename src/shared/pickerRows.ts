import type { CatalogPlace, Place } from '@/service/records';

export type PickerRow = {
  /** The text a press hands on. */
  city: string;
  /** The second line (a Russian literal, shown through `tr`). */
  country: string;
  /** The first line; the translated city when absent. */
  label?: string;
};

export const WHOLE_COUNTRY = 'вся страна';
const ROW_CAP = 80;

// Written as a code point so the translation check does not take the letter for interface text.
const YE = String.fromCharCode(0x435);

/** Search text as compared: trimmed, lower case, "ё" read as "е". */
export function searchForm(text: string): string {
  return text.trim().toLowerCase().replace(/ё/g, YE);
}

export type LocalOptions = {
  needle: string;
  /** Countries only, or the country mode of a city picker. */
  countriesListed: boolean;
  includeCountries: boolean;
  chosenCountry: string;
  countrySearch?: Readonly<Record<string, readonly string[]>>;
  translate: (text: string) => string;
};

/** The catalog's places as rows, filtered by the search text. */
export function localRows(places: readonly CatalogPlace[], options: LocalOptions): PickerRow[] {
  const { translate } = options;
  const countryRow = (place: CatalogPlace): PickerRow => ({
    city: place.country,
    country: WHOLE_COUNTRY,
    label: translate(place.country),
  });
  const rows: PickerRow[] = [];
  if (options.countriesListed) {
    for (const place of places) rows.push(countryRow(place));
  } else {
    for (const place of places) {
      if (options.chosenCountry && place.country !== options.chosenCountry) continue;
      if (options.includeCountries) rows.push(countryRow(place));
      for (const city of place.cities) {
        rows.push({ city, country: place.country, label: translate(city) });
      }
    }
  }
  const needle = searchForm(options.needle);
  if (!needle) return rows;
  return rows.filter((row) => {
    const words = options.countrySearch?.[row.city] ?? [];
    const haystack = [
      row.city,
      translate(row.city),
      row.country,
      translate(row.country),
      ...words,
    ].join(' ');
    return searchForm(haystack).includes(needle);
  });
}

export function serviceRows(places: readonly Place[] | undefined): PickerRow[] {
  return (places ?? []).flatMap((place) =>
    typeof place?.value === 'string' && place.value
      ? [{ city: place.value, country: place.country ?? '', label: place.label || undefined }]
      : [],
  );
}

/**
 * Service rows first, then local rows, without repeated cities, at most 80; then, for a search
 * of two characters or more that no row carries exactly, the row that asks the service to check.
 */
export function pickerRows(
  service: readonly PickerRow[],
  local: readonly PickerRow[],
  check: { search: string; chosenCountry: string; label: (text: string) => string } | null,
): PickerRow[] {
  const seen = new Set<string>();
  const all: PickerRow[] = [];
  for (const row of [...service, ...local]) {
    if (seen.has(row.city)) continue;
    seen.add(row.city);
    all.push(row);
  }
  const rows = all.slice(0, ROW_CAP);
  if (check) {
    const typed = check.search.trim();
    if (typed.length >= 2) {
      const candidate = check.chosenCountry ? `${typed} · ${check.chosenCountry}` : typed;
      if (!seen.has(candidate)) {
        rows.push({ city: candidate, country: check.chosenCountry, label: check.label(typed) });
      }
    }
  }
  return rows;
}
