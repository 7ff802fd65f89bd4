// In the browser build the English table is a chunk of its own: Russian texts are their own keys,
// so the start page in Russian draws without it, and the table loads with the English interface.
export const BUNDLED_TABLE: ReadonlyMap<string, string> | null = null;

export function importTable(): Promise<ReadonlyMap<string, string>> {
  return import('./table').then((module) => module.TABLE);
}
