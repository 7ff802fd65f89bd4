/*
 * Covers the card decks on two levels. The pure operations (remove, append, replace) run from a
 * table: each row starts from a frozen deck, applies an operation and compares a short view of the
 * result. Separate tests then check when the card list is a new object and when it stays the same
 * one. The last group works on the shared store, where decks are kept by key, and checks what
 * listeners are told and what the hook returns.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { FeedAnswer, Person } from '@/service/records';
import {
  type FeedState,
  appendFeed,
  clearFeeds,
  getFeed,
  initialFeed,
  removeFromFeeds,
  removePerson,
  replaceRecommendations,
  setFeed,
  subscribeFeeds,
  useFeed,
} from './decks';

const A = 1;
const B = 2;
const C = 3;
const D = 4;
const E = 5;
const X = 24;
const Y = 25;

function card(id: number): Person {
  return { id, name: `person ${id}` };
}

/**
 * Freezes the nested values first, then the value itself, and returns the same object. It suits
 * plain tree-shaped data; a cycle would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

// Inputs are frozen, so an operation that changes its input in place throws.
function deck(ids: number[], index = 0, extra: Partial<FeedState> = {}): FeedState {
  // The extra fields are spread last, so they win over the fresh deck's values as well as over
  // cards and index.
  return deepFreeze({ ...initialFeed(), cards: ids.map(card), index, ...extra });
}

function answer(ids: number[], extra: Partial<FeedAnswer> = {}): FeedAnswer {
  // Says there is more unless told otherwise. The rows that need has_more to be absent pass a
  // plain object instead.
  return deepFreeze({ cards: ids.map(card), has_more: true, ...extra });
}

/**
 * Reduces cards to their ids so a row can state the expected order as a short list. The source key
 * is present even when undefined, which lets a row expect an undefined source.
 */
function view(state: FeedState) {
  return {
    ids: state.cards.map((c) => c.id),
    index: state.index,
    excluded: state.excluded,
    hasMore: state.hasMore,
    generation: state.generation,
    source: state.source,
  };
}

/**
 * A row holds its title, the starting deck, the operation and the expected fields. The last part
 * may be partial: a row names just the fields it is about.
 */
type Case = [string, FeedState, (state: FeedState) => FeedState, Partial<ReturnType<typeof view>>];

// prettier-ignore
const cases: Case[] = [
  // removePerson keeps the card on screen, or brings up the one that followed it.
  ['remove before the shown card', deck([A, B, C, D], 2), (d) => removePerson(d, B), { ids: [A, C, D], index: 1, excluded: [B] }],
  ['remove the shown card', deck([A, B, C, D], 2), (d) => removePerson(d, C), { ids: [A, B, D], index: 2 }],
  ['remove the shown last card', deck([A, B, C, D], 3), (d) => removePerson(d, D), { ids: [A, B, C], index: 2 }],
  ['remove after the shown card', deck([A, B, C, D], 1), (d) => removePerson(d, D), { ids: [A, B, C], index: 1 }],
  ['remove the only card', deck([A]), (d) => removePerson(d, A), { ids: [], index: 0, excluded: [A] }],
  ['remove an id without a card', deck([A, B], 1), (d) => removePerson(d, X), { ids: [A, B], index: 1, excluded: [X] }],
  ['remove the same id twice', deck([A, B]), (d) => removePerson(removePerson(d, A), A), { ids: [B], excluded: [A] }],
  ['an excluded id never comes back', deck([A]), (d) => appendFeed(removePerson(d, X), answer([X, B])), { ids: [A, B], excluded: [X] }],

  // appendFeed
  ['append new cards at the end', deck([A], 0, { generation: 3 }), (d) => appendFeed(d, answer([B, C], { has_more: false })), { ids: [A, B, C], hasMore: false, generation: 3 }],
  ['append drops known and repeated ids, keeping the first', deck([A]), (d) => appendFeed(d, answer([A, B, B, C])), { ids: [A, B, C] }],
  ['append of known cards still takes the answer fields', deck([A], 0, { excluded: [B], generation: 1, source: 'api' }), (d) => appendFeed(d, answer([A, B], { has_more: false, generation: 7, recommendation_source: 'taste' })), { ids: [A], hasMore: false, generation: 7, source: 'taste' }],
  ['append without source clears it', deck([A], 0, { source: 'local' }), (d) => appendFeed(d, answer([])), { ids: [A], source: undefined }],
  ['append with a null generation keeps it', deck([], 0, { generation: 4 }), (d) => appendFeed(d, answer([A], { generation: null as unknown as number })), { generation: 4 }],
  ['append with has_more missing means no more', deck([]), (d) => appendFeed(d, { cards: [card(A)] }), { ids: [A], hasMore: false }],
  ['append ignores a missing card list and cards without an integer id', deck([A]), (d) => appendFeed(d, { cards: [{ name: 'x' } as unknown as Person, { id: '9' } as unknown as Person] }), { ids: [A] }],
  ['append keeps the index', deck([A, B], 1), (d) => appendFeed(d, answer([C])), { ids: [A, B, C], index: 1 }],

  // replaceRecommendations keeps the card on screen where it can.
  ['replace keeps the shown card', deck([A, B, C], 1), (d) => replaceRecommendations(d, answer([C, B, E])), { ids: [C, B, E], index: 1 }],
  ['replace without the shown card keeps the position', deck([A, B, C], 1), (d) => replaceRecommendations(d, answer([X, Y])), { ids: [X, Y], index: 1 }],
  ['replace with fewer cards clamps the position', deck([A, B, C], 2), (d) => replaceRecommendations(d, answer([X])), { ids: [X], index: 0 }],
  ['replace with nothing', deck([A, B, C], 1), (d) => replaceRecommendations(d, answer([])), { ids: [], index: 0 }],
  ['replace without generation falls back to 0', deck([A], 0, { generation: 9 }), (d) => replaceRecommendations(d, answer([A])), { generation: 0 }],
  ['replace keeps only the exclusions', deck([A, B], 0, { excluded: [X], source: 'api', hasMore: false }), (d) => replaceRecommendations(d, answer([X, B, B], { recommendation_source: 'local' })), { ids: [B], index: 0, excluded: [X], hasMore: true, source: 'local' }],
];

test.each(cases)('%s', (_name, before, run, expected) => {
  // Fields missing from the expectation are ignored, but a listed array has to match in full. In
  // the first row index 2 shows C; without B the list is A, C, D, and index 1 still shows C.
  expect(view(run(before))).toMatchObject(expected);
});

describe('list identity', () => {
  // Shared by both tests, which is possible because it is frozen: no operation can alter it for
  // the next one.
  const start = deck([A, B, C], 1);

  test('every change of the card list gives a new list', () => {
    // Holds even when nothing is added: this answer is empty, and the one below brings a card the
    // deck already has.
    expect(appendFeed(start, answer([])).cards).not.toBe(start.cards);
    expect(appendFeed(start, answer([A])).cards).not.toBe(start.cards);
    expect(replaceRecommendations(start, answer([A, B, C])).cards).not.toBe(start.cards);
    expect(removePerson(start, B).cards).not.toBe(start.cards);
  });

  test('removing an id without a card keeps the list but gives a new deck', () => {
    const next = removePerson(start, X);
    // The deck has to be new because the id joins its exclusions, while the untouched cards keep
    // their list.
    expect(next).not.toBe(start);
    expect(next.cards).toBe(start.cards);
  });
});

describe('feed store', () => {
  // The store outlives a single test, so decks left by an earlier one are dropped first.
  beforeEach(() => clearFeeds());

  test('getFeed creates a missing deck without notifying and keeps giving it', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeFeeds(listener);
    const first = getFeed('feed:1');
    expect(first).toEqual(initialFeed());
    // The same object, not just an equal one: the first read stored the deck it created.
    expect(getFeed('feed:1')).toBe(first);
    expect(listener).not.toHaveBeenCalled();
    unsubscribe();
  });

  test('removeFromFeeds reaches every deck and notifies once', () => {
    // Three positions for the removed id: before the shown card, on a card before the last one
    // shown in a two-card deck, and in no card at all.
    setFeed('feed:1:a', deck([A, B, C], 2));
    setFeed('feed:1:b', deck([B, D], 1));
    setFeed('recs:1', deck([E]));
    // Subscribed after the decks are set, so those changes are not counted.
    const listener = jest.fn();
    const unsubscribe = subscribeFeeds(listener);

    removeFromFeeds(B);

    // Three decks change, but listeners hear of it once, after a single call.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(view(getFeed('feed:1:a'))).toMatchObject({ ids: [A, C], index: 1, excluded: [B] });
    // Index 1 showed D; with B gone, D is at index 0 and stays on screen.
    expect(view(getFeed('feed:1:b'))).toMatchObject({ ids: [D], index: 0, excluded: [B] });
    // A deck without the card still records the exclusion, so a later answer cannot bring that
    // person in.
    expect(view(getFeed('recs:1'))).toMatchObject({ ids: [E], excluded: [B] });
    unsubscribe();
  });

  test('clearFeeds leaves only fresh decks', () => {
    // An exclusion is included because clearing has to drop it too, unlike replaceRecommendations,
    // which keeps exclusions.
    setFeed('feed:1', deck([A], 0, { hasMore: false, generation: 5, excluded: [X] }));
    const listener = jest.fn();
    const unsubscribe = subscribeFeeds(listener);
    clearFeeds();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getFeed('feed:1')).toEqual(initialFeed());
    unsubscribe();
  });

  test('useFeed follows its key and keeps the deck when another key changes', () => {
    const { result } = renderHook(() => useFeed('feed:1'));
    const first = result.current;
    expect(first).toEqual(initialFeed());

    act(() => setFeed('feed:2', deck([A])));
    // Compared by identity: a change under another key must not hand this screen a new deck
    // object.
    expect(result.current).toBe(first);

    // A new object around the same card list, so the next check shows that the hook returns
    // exactly what was set.
    const scrolled = { ...first, index: 0, cards: first.cards };
    act(() => setFeed('feed:1', scrolled));
    expect(result.current).toBe(scrolled);

    act(() => clearFeeds());
    expect(result.current).toEqual(initialFeed());
    // The old deck was itself copied from a fresh one, so equal contents alone may not show that
    // it was replaced.
    expect(result.current).not.toBe(scrolled);
  });
});
