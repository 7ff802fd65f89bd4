import { useSyncExternalStore } from 'react';

import {
  getPaceCounts,
  setPaceDay,
  subscribePace,
  useComfort,
  type PaceCounts,
  type PaceDay,
} from '@/session/comfort';

// The own pace: how many new profiles of the main feed an account has viewed this local day,
// against the limit chosen in the comfort settings. Counted on the phone only.

/** The local calendar day of a moment, "2026-12-25". */
export function localDay(now: Date = new Date()): string {
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const day = String(now.getDate()).padStart(2, '0');
  return `${now.getFullYear()}-${month}-${day}`;
}

/** The account's entry for today: yesterday's counts and extras do not carry over. */
function today(accountId: string, day: string, counts: PaceCounts = getPaceCounts()): PaceDay {
  const entry = counts[accountId];
  return entry && entry.day === day ? entry : { day, seen: [], extra: 0 };
}

/** A card of the main feed became viewed; the same person viewed again the same day counts once. */
export function recordViewed(accountId: string, personId: string): void {
  if (!accountId || !personId) return;
  const entry = today(accountId, localDay());
  if (entry.seen.includes(personId)) return;
  setPaceDay(accountId, { ...entry, seen: [...entry.seen, personId] });
}

export type Pace = {
  /** The day's limit is reached: the feed shows the calm page instead of the next card. */
  reached: boolean;
  /** Profiles viewed today. */
  count: number;
  /** Today's limit including any "five more"; null: no limit. */
  limit: number | null;
  /** Five more profiles today, counted from where the day stands now. */
  fiveMore(): void;
};

export function paceOf(
  counts: PaceCounts,
  accountId: string,
  dailyLimit: number | null,
  day: string = localDay(),
): Omit<Pace, 'fiveMore'> {
  const entry = today(accountId, day, counts);
  const count = entry.seen.length;
  if (dailyLimit === null) return { reached: false, count, limit: null };
  const limit = dailyLimit + entry.extra;
  return { reached: count >= limit, count, limit };
}

export function fiveMore(accountId: string, dailyLimit: number | null): void {
  if (!accountId || dailyLimit === null) return;
  const entry = today(accountId, localDay());
  // From the larger of the limit and the count, so a limit lowered mid-day still gives five.
  const base = Math.max(dailyLimit + entry.extra, entry.seen.length);
  setPaceDay(accountId, { ...entry, extra: base + 5 - dailyLimit });
}

export function usePace(accountId: string): Pace {
  const counts = useSyncExternalStore(subscribePace, getPaceCounts, getPaceCounts);
  const { dailyLimit } = useComfort();
  return {
    ...paceOf(counts, accountId, dailyLimit),
    fiveMore: () => fiveMore(accountId, dailyLimit),
  };
}
