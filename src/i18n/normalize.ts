/** The table's key form: every whitespace run becomes one space, nothing at either end. */
export function normalizeText(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** Fills "{0}", "{1}", ... from the arguments; an index without an argument stays as written. */
export function fillPlaceholders(text: string, args: readonly unknown[]): string {
  if (args.length === 0) return text;
  return text.replace(/\{(\d+)\}/g, (whole, digits: string) => {
    const index = Number(digits);
    if (index >= args.length) return whole;
    const arg = args[index];
    return arg === null || arg === undefined ? '' : String(arg);
  });
}
