// Text that can be stored and read back unchanged: no NUL, no lone UTF-16 surrogate halves.
import { HttpError } from './errors';

const ILL_FORMED = /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function checkText(value: string, field: string) {
  if (ILL_FORMED.test(value)) throw new HttpError(400, 'text_invalid', [field]);
}

/** Checks every text in a parsed body or query, naming the first bad field by its path. */
export function checkTexts(value: unknown, path = ''): void {
  if (typeof value === 'string') {
    checkText(value, path || 'body');
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => checkTexts(item, path ? `${path}.${index}` : String(index)));
  } else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      checkText(key, path || 'body');
      checkTexts(item, path ? `${path}.${key}` : key);
    }
  }
}

/** Length in characters as a person counts them (a pair of surrogates is one). */
export function charCount(value: string) {
  return Array.from(value).length;
}
