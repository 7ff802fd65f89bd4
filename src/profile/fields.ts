import type { ProfileDraft } from './draft';

export const NAME_MAX = 32;
export const AGE_MAX = 2;
export const HEIGHT_MAX = 3;
export const JOB_MAX = 120;
export const BIO_MAX_DEFAULT = 1200;
export const COMMUNICATION_MAX = 500;
export const PROMPT_ANSWER_MAX = 280;
export const BIO_MIN_HEIGHT = 100;
export const BIO_MAX_HEIGHT = 260;

/** A digit pad can still paste other characters. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/**
 * A number field's text: other characters go first, then the length is cut, so "2a5" gives "25".
 * The field itself has no length limit: it would cut the pasted text before the letters go.
 */
export function numberInput(text: string, max: number): string {
  return digitsOnly(text).slice(0, max);
}

/** A trimmed name of at least two characters and an age spelled as a whole number, 18 to 99. */
export function isPublishable(draft: Pick<ProfileDraft, 'name' | 'age'>): boolean {
  if (draft.name.trim().length < 2) return false;
  if (!/^\d+$/.test(draft.age.trim())) return false;
  const age = Number(draft.age.trim());
  return age >= 18 && age <= 99;
}

export function bioHeight(contentHeight: number): number {
  return Math.min(BIO_MAX_HEIGHT, Math.max(BIO_MIN_HEIGHT, Math.ceil(contentHeight)));
}
