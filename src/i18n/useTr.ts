import { type Language, useLanguage } from './language';
import { tr } from './tr';

// One copy of `tr` per language: the same function, but a changed dependency for memos.
const copies = new Map<Language, typeof tr>();

function trFor(language: Language): typeof tr {
  let copy = copies.get(language);
  if (!copy) {
    copy = (text, ...args) => tr(text, ...args);
    copies.set(language, copy);
  }
  return copy;
}

/**
 * `tr` for a component that must follow a language switch even when memoised: the component
 * redraws on the switch, and the function given changes with the language, so a memo or callback
 * that depends on it is made again.
 */
export function useTr(): typeof tr {
  return trFor(useLanguage());
}
