/*
 * Looks a text up by its normalised form and puts its own outer whitespace back around the
 * rendering; a text without a rendering goes unchanged to the placeholder step.
 */
import { englishFor } from './english';
import { getLanguage } from './language';
import { fillPlaceholders, normalizeText } from './normalize';

/** Shows a Russian literal in the current language; "{0}", "{1}", ... are filled from `args`. */
export function tr(text: string, ...args: unknown[]): string {
  let result = text;
  if (getLanguage() === 'en') {
    const rendering = englishFor(normalizeText(text));
    if (rendering !== undefined) {
      const lead = /^\s*/.exec(text)?.[0] ?? '';
      // In a text of whitespace alone, lead already holds everything, and matching the end too
      // would double it.
      const trail = text.length > lead.length ? (/\s*$/.exec(text)?.[0] ?? '') : '';
      result = lead + rendering + trail;
    }
  }
  return fillPlaceholders(result, args);
}
