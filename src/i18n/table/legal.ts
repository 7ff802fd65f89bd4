export const LEGAL_ENTRIES: Readonly<Record<string, string>> = {};
