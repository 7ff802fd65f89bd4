import type { LegalDocument } from '../types';
import { ACCOUNT_DELETION } from './accountDeletion';
import { CHILD_SAFETY } from './childSafety';
import { GLOSSARY } from './glossary';
import { MARKETING } from './marketing';
import { PRIVACY } from './privacy';
import { RULES } from './rules';

import { LEGAL_TITLES, type LegalRoute } from '../titles';

export type { LegalRoute } from '../titles';

/** Titles are Russian literals; the screen passes them through `tr`. */
export const LEGAL_DOCUMENTS: Readonly<
  Record<LegalRoute, { title: string; blocks: LegalDocument }>
> = {
  '/rules': { title: LEGAL_TITLES['/rules'], blocks: RULES },
  '/privacy': { title: LEGAL_TITLES['/privacy'], blocks: PRIVACY },
  '/marketing': { title: LEGAL_TITLES['/marketing'], blocks: MARKETING },
  '/child-safety': { title: LEGAL_TITLES['/child-safety'], blocks: CHILD_SAFETY },
  '/account-deletion': { title: LEGAL_TITLES['/account-deletion'], blocks: ACCOUNT_DELETION },
  '/glossary': { title: LEGAL_TITLES['/glossary'], blocks: GLOSSARY },
};
