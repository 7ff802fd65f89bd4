import { tr } from '@/i18n/tr';

import type { AuthMode } from './validation';

/** The page title and heading of a mode, translated now. */
export function titleOf(mode: AuthMode): string {
  switch (mode) {
    case 'login':
      return tr('Войти');
    case 'register':
      return tr('Создать профиль');
    case 'forgot':
      return tr('Забыли пароль');
    case 'reset':
      return tr('Новый пароль');
    case 'verify':
      return tr('Подтверди почту');
  }
}

/** The main button of a mode, translated now. */
export function submitTitleOf(mode: AuthMode): string {
  switch (mode) {
    case 'forgot':
      return tr('Отправить ссылку');
    case 'verify':
      return tr('Отправить письмо ещё раз');
    default:
      return titleOf(mode);
  }
}
