import type { Filters } from '@/shared/filters';

export type FeedMode = 'feed' | 'recommendations';

/** The deck of an account and a feed: its filters in their fixed field order, as compact JSON. */
export function deckKey(accountId: number, mode: FeedMode, filters: Filters): string {
  return `${accountId}:${mode === 'recommendations' ? 'recommendations' : JSON.stringify(filters)}`;
}

/** Whether the next page should be fetched: the current card is one of the last two. */
export function shouldPrefetch(state: {
  cardCount: number;
  index: number;
  hasMore: boolean;
  loading: boolean;
  error: string;
}): boolean {
  return (
    state.cardCount > state.index &&
    state.hasMore &&
    state.cardCount - state.index <= 2 &&
    !state.loading &&
    !state.error
  );
}
