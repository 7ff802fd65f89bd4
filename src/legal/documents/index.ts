import type { LegalDocument } from '../types';
import { ACCOUNT_DELETION } from './accountDeletion';
import { CHILD_SAFETY } from './childSafety';
import { GLOSSARY } from './glossary';
import { MARKETING } from './marketing';
import { PRIVACY } from './privacy';
import { RULES } from './rules';

export type LegalRoute =
  '/rules' | '/privacy' | '/marketing' | '/child-safety' | '/account-deletion' | '/glossary';

/** Titles are Russian literals; the screen passes them through `tr`. */
export const LEGAL_DOCUMENTS: Readonly<
  Record<LegalRoute, { title: string; blocks: LegalDocument }>
> = {
  '/rules': { title: 'Правила ZELNOR', blocks: RULES },
  '/privacy': { title: 'Конфиденциальность', blocks: PRIVACY },
  '/marketing': { title: 'Согласие на рассылку', blocks: MARKETING },
  '/child-safety': { title: 'Защита детей', blocks: CHILD_SAFETY },
  '/account-deletion': { title: 'Удаление аккаунта и данных', blocks: ACCOUNT_DELETION },
  '/glossary': { title: 'Особенности и аббревиатуры', blocks: GLOSSARY },
};
