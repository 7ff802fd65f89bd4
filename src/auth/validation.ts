import { tr } from '@/i18n/tr';

export type AuthMode = 'login' | 'register' | 'forgot' | 'reset' | 'verify';

export type AuthFields = {
  name: string;
  email: string;
  password: string;
  adult: boolean;
  rules: boolean;
};

export const NAME_MAX = 32;
const NAME_MIN = 2;
const PASSWORD_MIN = 6;
// Runs without white space or "@" on both sides of one "@", a full stop in the part after it.
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The form's first problem, translated now, in the order the screen checks them; null when none. */
export function validateAuth(mode: AuthMode, fields: AuthFields): string | null {
  if (
    (mode === 'login' || mode === 'register' || mode === 'forgot') &&
    !EMAIL_FORM.test(fields.email.trim())
  ) {
    return tr('Проверь правильность адреса почты');
  }
  // Counted as typed: white space is part of a password.
  if (
    (mode === 'login' || mode === 'register' || mode === 'reset') &&
    fields.password.length < PASSWORD_MIN
  ) {
    return tr('Пароль должен содержать минимум 6 символов');
  }
  if (mode === 'register') {
    const name = fields.name.trim().length;
    if (name < NAME_MIN || name > NAME_MAX || !fields.adult || !fields.rules) {
      return tr('Укажи имя, подтверди 18+ и согласие с правилами');
    }
  }
  return null;
}
