// The legal pages' titles, kept apart from the documents: a page shows its title at once, while
// its document is still loading.
export type LegalRoute =
  '/rules' | '/privacy' | '/marketing' | '/child-safety' | '/account-deletion' | '/glossary';

/** Russian literals, shown through `tr`. */
export const LEGAL_TITLES: Readonly<Record<LegalRoute, string>> = {
  '/rules': 'Правила ZELNOR',
  '/privacy': 'Конфиденциальность',
  '/marketing': 'Согласие на рассылку',
  '/child-safety': 'Защита детей',
  '/account-deletion': 'Удаление аккаунта и данных',
  '/glossary': 'Особенности и аббревиатуры',
};
