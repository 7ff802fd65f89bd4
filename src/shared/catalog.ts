import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { getLanguage, useLanguage, type Language } from '@/i18n/language';
import { endpoints } from '@/service/endpoints';
import type { Catalog, CatalogEntry } from '@/service/records';
import { createStore } from '@/store';

type CacheEntry = { request: Promise<Catalog>; catalog?: Catalog };

// One request per language for the whole process; a failed one is forgotten so the next
// screen that needs the catalog tries again.
const cache = new Map<Language, CacheEntry>();
// Notified when a catalog arrives, so every screen showing that language receives it.
const arrivals = createStore(0);

function requestCatalog(language: Language): CacheEntry {
  const known = cache.get(language);
  if (known) return known;
  const entry: CacheEntry = {
    request: endpoints.catalog(language).then(
      (catalog) => {
        entry.catalog = catalog;
        arrivals.set(arrivals.get() + 1);
        return catalog;
      },
      (failure: unknown) => {
        if (cache.get(language) === entry) cache.delete(language);
        throw failure;
      },
    ),
  };
  // The failure is not shown anywhere: screens keep their loading state and ask again later.
  entry.request.catch(() => undefined);
  cache.set(language, entry);
  return entry;
}

/** Asks for the current language's catalog unless it is here or on its way (a screen shown again). */
export function ensureCatalog(): void {
  requestCatalog(getLanguage());
}

/** For tests: forget every fetched catalog. */
export function resetCatalogCache(): void {
  cache.clear();
}

const catalogOf = (language: Language) => cache.get(language)?.catalog ?? null;

/** The catalog of the current language, or null while it has not arrived. */
export function useCatalog(): Catalog | null {
  const language = useLanguage();
  useSyncExternalStore(arrivals.subscribe, arrivals.get, arrivals.get);
  useEffect(() => {
    requestCatalog(language);
  }, [language]);
  return catalogOf(language);
}

export function entryLabel(entry: CatalogEntry | undefined): string | undefined {
  if (!entry) return undefined;
  return entry.label || entry.name || entry.id;
}

export function tagLabelIn(catalog: Catalog | null, id: string): string {
  if (!catalog) return id;
  for (const list of [catalog.neuro, catalog.vibe, catalog.intents]) {
    const entry = list?.find((item) => item.id === id);
    if (entry) return entry.label || entry.name || id;
  }
  return id;
}

/** A function from tag id to its label in the current catalog; the id itself when unknown. */
export function useTagLabel(): (id: string) => string {
  const catalog = useCatalog();
  return useCallback((id: string) => tagLabelIn(catalog, id), [catalog]);
}

export function catalogLabel(list: readonly CatalogEntry[] | undefined, id: unknown): string {
  if (typeof id !== 'string' || !id) return '';
  return list?.find((entry) => entry.id === id)?.label ?? '';
}

const COMBINED = 'audhd';
const PARTS = ['asd', 'adhd'];

/** The combined tag and its two parts are never chosen together: the last one chosen wins. */
export function applyNeuroToggle(before: readonly string[], after: readonly string[]): string[] {
  const added = after.find((tag) => !before.includes(tag));
  const withoutParts = () => after.filter((tag) => !PARTS.includes(tag));
  if (added === COMBINED) return withoutParts();
  if (added !== undefined && PARTS.includes(added)) return after.filter((tag) => tag !== COMBINED);
  return after.includes(COMBINED) ? withoutParts() : [...after];
}

/** A chip press in a multi-choice tag section: toggle the id, traits through the neuro rule. */
export function toggleTag(list: readonly string[], id: string, neuro = false): string[] {
  const next = list.includes(id) ? list.filter((tag) => tag !== id) : [...list, id];
  return neuro ? applyNeuroToggle(list, next) : next;
}
