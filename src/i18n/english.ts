import { createStore, useStore } from '@/store';

import { BUNDLED_TABLE, importTable } from './importTable';
import { normalizeText } from './normalize';

let table: ReadonlyMap<string, string> | null = BUNDLED_TABLE;
let loading: Promise<void> | null = null;
// Whether the table is in, for screens to redraw when it arrives.
const arrived = createStore(table !== null);
// Parts that load later than the app (the legal documents' renderings), kept apart so they never
// need the main table to be in.
const later = new Map<string, string>();

/** The English rendering of a normalised Russian text, once the table is in. */
export function englishFor(key: string): string | undefined {
  return later.get(key) ?? table?.get(key);
}

export function englishReady(): boolean {
  return table !== null;
}

/** Redraws the caller when the table arrives. */
export function useEnglishArrival(): boolean {
  return useStore(arrived);
}

/** Loads the English table once; a failed load is tried again on the next call. */
export function loadEnglish(): Promise<void> {
  if (table) return Promise.resolve();
  loading ??= importTable().then(
    (loaded) => {
      table = loaded;
      arrived.set(true);
    },
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

export function addEnglishEntries(entries: Readonly<Record<string, string>>): void {
  for (const [key, rendering] of Object.entries(entries)) later.set(normalizeText(key), rendering);
}
