import type { ChatEntry, MatchesAnswer } from '@/service/records';
import { readList } from '@/service/records';

export const CHAT_POLL_MS = 8000;

const entriesOf = new WeakMap<MatchesAnswer, ChatEntry[]>();

/** The answer's rows, read once per answer so the list keeps its identity between redraws. */
export function chatEntries(answer: MatchesAnswer | undefined): ChatEntry[] | null {
  if (!answer) return null;
  let entries = entriesOf.get(answer);
  if (!entries) {
    entries = readList<ChatEntry>(answer.matches);
    entriesOf.set(answer, entries);
  }
  return entries;
}

/** A poll answer that draws the same rows changes nothing. */
export function sameMatches(a: MatchesAnswer, b: MatchesAnswer): boolean {
  return JSON.stringify(chatEntries(a)) === JSON.stringify(chatEntries(b));
}
