/** The phone has no page whose language needs telling; the web build's variant sets it. */
export function setDocumentLanguage(_language: string): void {}
