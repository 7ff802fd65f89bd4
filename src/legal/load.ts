import { addEnglishEntries } from '@/i18n/english';

import { importLibrary } from './importLibrary';
import type { LEGAL_DOCUMENTS } from './library';

export type LegalDocuments = typeof LEGAL_DOCUMENTS;

let loaded: LegalDocuments | null = null;
let loading: Promise<LegalDocuments> | null = null;

/** The documents when they have been loaded already, so a second legal page draws at once. */
export function loadedLegalDocuments(): LegalDocuments | null {
  return loaded;
}

/**
 * Loads the documents and adds their renderings to the translation table; one load for every
 * page that asks. A failed load (the web build's bundle did not arrive) is forgotten, so the next
 * call tries again.
 */
export function loadLegalDocuments(): Promise<LegalDocuments> {
  loading ??= importLibrary().then(
    (library) => {
      addEnglishEntries(library.LEGAL_ENTRIES);
      loaded = library.LEGAL_DOCUMENTS;
      return loaded;
    },
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}
