// Texts of the shell and screens that no other table file holds.
export const SHELL_ENTRIES: Readonly<Record<string, string>> = {
  'Страница не найдена': 'Page not found',
  'Такой страницы в приложении нет.': 'There is no such page in the app.',
  'На главную': 'Go to home',
};
