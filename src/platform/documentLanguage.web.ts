/** Tells screen readers which rules to read the page with (`<html lang>`). */
export function setDocumentLanguage(language: string): void {
  if (typeof document === 'undefined') return;
  if (document.documentElement.lang !== language) document.documentElement.lang = language;
}
