import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';

import { LEGAL_DOCUMENTS } from './documents';
import { LegalScreen } from './LegalScreen';
import type { LegalDocument } from './types';

type LegalEntry = { title: string; blocks: LegalDocument };

const documents: Readonly<Record<string, LegalEntry | undefined>> = LEGAL_DOCUMENTS;

/** The body of each legal route file: the document of that route under its translated title. */
export function LegalRoute({ path }: { path: string }) {
  useLanguage();
  const entry = documents[path];
  return <LegalScreen title={entry ? tr(entry.title) : ''} blocks={entry?.blocks ?? []} />;
}
