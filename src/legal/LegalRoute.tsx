import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';

import { LEGAL_DOCUMENTS, type LegalRoute as LegalPath } from './documents';
import { LegalScreen } from './LegalScreen';

/** The body of each legal route file: the document of that route under its translated title. */
export function LegalRoute({ path }: { path: LegalPath }) {
  useLanguage();
  const { title, blocks } = LEGAL_DOCUMENTS[path];
  return <LegalScreen title={tr(title)} blocks={blocks} />;
}
