// The phone's bundle is one file of bytecode: the English table comes with it, ready at once.
import { TABLE } from './table';

export const BUNDLED_TABLE: ReadonlyMap<string, string> | null = TABLE;

export function importTable(): Promise<ReadonlyMap<string, string>> {
  return Promise.resolve(TABLE);
}
