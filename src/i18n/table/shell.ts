// Texts of the shell and screens that no other table file holds.
export const SHELL_ENTRIES: Readonly<Record<string, string>> = {};
