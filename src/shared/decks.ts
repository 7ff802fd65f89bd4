import { useEffect, useState } from 'react';

import type { FeedAnswer, Person } from '@/service/records';
import { createStore } from '@/store';

/**
 * One deck of person cards. Decks are shared by value: every operation returns a new deck, and a
 * new `cards` list exactly when the card list changed, so a screen can tell a replaced list from a
 * mere change of `index` by comparing list identity.
 */
export type FeedState = {
  readonly excluded: readonly number[];
  readonly cards: readonly Person[];
  readonly index: number;
  readonly hasMore: boolean;
  readonly generation: number;
  readonly source?: string;
};

export function initialFeed(): FeedState {
  return { excluded: [], cards: [], index: 0, hasMore: true, generation: 0 };
}

function cardsOf(answer: FeedAnswer): Person[] {
  const cards: unknown = answer.cards;
  if (!Array.isArray(cards)) return [];
  return cards.filter(
    (card): card is Person =>
      card !== null && typeof card === 'object' && Number.isInteger((card as Person).id),
  );
}

function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

export function appendFeed(deck: FeedState, answer: FeedAnswer): FeedState {
  const seen = new Set<number>(deck.excluded);
  for (const card of deck.cards) seen.add(card.id);
  const cards = [...deck.cards];
  for (const card of cardsOf(answer)) {
    if (seen.has(card.id)) continue;
    seen.add(card.id);
    cards.push(card);
  }
  const generation = typeof answer.generation === 'number' ? answer.generation : deck.generation;
  const next: FeedState = {
    excluded: deck.excluded,
    cards,
    index: deck.index,
    hasMore: answer.has_more === true,
    generation,
  };
  // A missing source clears the old one: it described the cards of an earlier answer.
  return typeof answer.recommendation_source === 'string'
    ? { ...next, source: answer.recommendation_source }
    : next;
}

export function replaceRecommendations(deck: FeedState, answer: FeedAnswer): FeedState {
  const next = appendFeed({ ...initialFeed(), excluded: deck.excluded }, answer);
  const shownId = deck.cards[deck.index]?.id;
  const position = shownId === undefined ? -1 : next.cards.findIndex((c) => c.id === shownId);
  const index = position >= 0 ? position : clampIndex(deck.index, next.cards.length);
  return { ...next, index };
}

export function removePerson(deck: FeedState, id: number): FeedState {
  const excluded = deck.excluded.includes(id) ? deck.excluded : [...deck.excluded, id];
  const position = deck.cards.findIndex((card) => card.id === id);
  if (position < 0) return { ...deck, excluded };
  const cards = deck.cards.filter((card) => card.id !== id);
  const shifted = position < deck.index ? deck.index - 1 : deck.index;
  return { ...deck, excluded, cards, index: clampIndex(shifted, cards.length) };
}

// Every change stores a new map, so a deck held by a screen is never changed under it.
const feeds = createStore<ReadonlyMap<string, FeedState>>(new Map());

export function getFeed(key: string): FeedState {
  const stored = feeds.get().get(key);
  if (stored) return stored;
  const deck = initialFeed();
  // Silent on purpose: this runs while a screen is being drawn.
  feeds.replace(new Map(feeds.get()).set(key, deck));
  return deck;
}

export function setFeed(key: string, deck: FeedState): void {
  feeds.set(new Map(feeds.get()).set(key, deck));
}

export function removeFromFeeds(id: number): void {
  const next = new Map<string, FeedState>();
  for (const [key, deck] of feeds.get()) next.set(key, removePerson(deck, id));
  feeds.set(next);
}

export function clearFeeds(): void {
  feeds.set(new Map());
}

export function subscribeFeeds(listener: () => void): () => void {
  return feeds.subscribe(listener);
}

export function useFeed(key: string): FeedState {
  // Held in state, not as an external store's snapshot: a change that lands with other state
  // (a like's answer ends its busy state too) is drawn in the same commit instead of one of its
  // own. The same deck bails out, so a change under another key does not redraw the screen.
  const [, setShown] = useState<FeedState | null>(null);
  useEffect(() => feeds.subscribe(() => setShown(getFeed(key))), [key]);
  return getFeed(key);
}
