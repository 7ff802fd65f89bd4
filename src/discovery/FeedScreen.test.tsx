/*
 * Drives the feed screen through its visible buttons and texts, with the service endpoints mocked
 * and the decks, filters and pace counts kept in their real shared modules. Tests fill a deck
 * before rendering or queue answers they settle by hand, which fixes the order of presses, focus
 * changes and late replies. They then check the requests sent, the deck's contents and what is on
 * screen. The shared modules outlive a render, so the hooks reset them between tests, and the fake
 * timers must be driven inside `act`.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { isolate } from '@/i18n/isolate';
import { endpoints } from '@/service/endpoints';
import { ApiError } from '@/service/transport';
import type { FeedAnswer, Person, User } from '@/service/records';
import {
  AppFrame,
  fakeAuth,
  renderInApp,
  resetTestNavigation,
  setTestFocus,
  testRouter,
} from '@/testing';

import { clearPaceCounts, setComfort } from '@/session/comfort';
import { resetCatalogCache } from '@/shared/catalog';
import { recordViewed } from '@/shared/pace';
import { clearFeeds, getFeed, setFeed } from '@/shared/decks';
import { deckKey, shouldPrefetch } from './deckKey';
import { FeedScreen } from './FeedScreen';
import { defaultFilters, setFilters } from '@/shared/filters';

// Jest lifts these mock calls above the imports, so the factories fetch their helpers with
// `requireActual` instead of using the imported names.
jest.mock('expo-router', () => jest.requireActual('@/testing').expoRouterMock);
jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: jest.requireActual('@/testing').IconMock,
}));
jest.mock('expo-image', () => ({ Image: () => null }));
// Counts each card's draws, by person id.
const mockCardRenders = new Map<number, number>();
// The factory may refer to the outer map because its name starts with `mock`, and the map is first
// touched while a card renders, after it has been created.
jest.mock('./ProfileCard', () => {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./ProfileCard')>('./ProfileCard');
  // `ProfileCard` is a memo object; its `type` is the plain component inside. That is wrapped in
  // `memo` again below, so the count rises only when a card is really drawn, not when the memo
  // skips it.
  const draw = (actual.ProfileCard as unknown as { type: (p: object) => never }).type;
  return {
    ...actual,
    ProfileCard: memo(function Counted(cardProps: { person: { id: number } }) {
      const id = cardProps.person.id;
      mockCardRenders.set(id, (mockCardRenders.get(id) ?? 0) + 1);
      // Called as a plain function, so the card's hooks belong to `Counted` and no extra component
      // level appears.
      return draw(cardProps);
    }),
  };
});
jest.mock('@/service/api', () => ({
  api: jest.fn(),
  mediaSource: () => ({ uri: '', headers: {} }),
}));
// The catalog request never settles, so it can't cause a state update in the middle of a test
// about something else.
jest.mock('@/service/endpoints', () => ({
  endpoints: {
    feed: jest.fn(),
    recommendations: jest.fn(),
    viewed: jest.fn(),
    swipe: jest.fn(),
    resetFeed: jest.fn(),
    plus: jest.fn(),
    catalog: jest.fn(() => new Promise(() => undefined)),
  },
}));

/**
 * A promise with its two outcomes exposed, so a test decides when a request ends and what may
 * happen before that.
 */
type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

function deferred<T>(): Deferred<T> {
  // The executor runs synchronously inside the constructor, so both functions are set by the time
  // they are returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Only the type changes here: the module mock above has already made these functions Jest mocks.
 */
const api = endpoints as unknown as Record<keyof typeof endpoints, jest.Mock>;
const USER: User = { id: 7, name: 'Я' };
const person = (id: number): Person => ({ id, name: `P${id}` });
/**
 * `hasMore` defaults to true, which lets the screen ask for a further page; tests that count
 * requests pass false to rule that out.
 */
const page = (ids: number[], hasMore = true): FeedAnswer => ({
  cards: ids.map(person),
  has_more: hasMore,
});
/**
 * The deck of user 7 with the default filters. It matches what `show()` renders, so a test can
 * fill or read that deck from outside.
 */
const FEED_KEY = deckKey(7, 'feed', defaultFilters());

function setFocus(value: boolean) {
  act(() => setTestFocus(value));
}

/** Each feed call waits for the test to answer it. */
function queueFeed() {
  // Each call is recorded with its skip list and abort signal, so a test can answer the calls in
  // any order, even one that was already aborted.
  const calls: { answer: Deferred<FeedAnswer>; skip: number[]; signal: AbortSignal }[] = [];
  api.feed.mockImplementation((_filters, skip: number[], signal: AbortSignal) => {
    const answer = deferred<FeedAnswer>();
    calls.push({ answer, skip, signal });
    return answer.promise;
  });
  return calls;
}

/** Lets the answers settle and the steps the screen runs right after (prefetch, view marks). */
async function flush() {
  // The first wait lets settled answers reach the screen, then the clock runs. Two frames of 16 ms
  // take 32 ms, so 40 ms leaves room for the task after them. The last two waits settle promises
  // which those steps started.
  await act(async () => {
    await Promise.resolve();
    // Two frames and the task after them.
    jest.advanceTimersByTime(40);
    await Promise.resolve();
    await Promise.resolve();
  });
}

function show(user: User = USER, mode: 'feed' | 'recommendations' = 'feed') {
  return renderInApp(<FeedScreen mode={mode} />, fakeAuth(user));
}

// Decks and filters are module state, so without this a test would begin with the cards and
// filters of the one before.
beforeEach(() => {
  resetTestNavigation();
  resetCatalogCache();
  clearFeeds();
  setFilters(defaultFilters());
  // `mockReset` drops implementations and unused one-time answers as well as the recorded calls.
  // The two defaults below must therefore be set again after it, not before.
  for (const fn of Object.values(api)) fn.mockReset();
  api.catalog.mockImplementation(() => new Promise(() => undefined));
  api.viewed.mockResolvedValue({});
});

// The list renders its cells in batches on a timer: fake timers keep those batches inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers run while the screen is still mounted and the clock is still fake; the real
  // clock comes back only after the unmount.
  act(() => jest.runOnlyPendingTimers());
  cleanup();
  jest.useRealTimers();
});

describe('prefetch condition', () => {
  // The cards left after the shown one matter: 2 cards at index 0 leave 1, as do 5 cards at index
  // 3, and both prefetch. 5 cards at index 1 leave 3 and don't. The other rows each have a reason
  // to hold the load back even near the end.
  test.each([
    ['two cards, the first shown', 2, 0, true, false, '', true],
    ['five cards, the second shown', 5, 1, true, false, '', false],
    ['five cards, the fourth shown', 5, 3, true, false, '', true],
    ['no more cards on the service', 2, 1, false, false, '', false],
    ['a load already running', 2, 1, true, true, '', false],
    ['an error on screen', 2, 1, true, false, 'offline', false],
    ['an empty deck', 0, 0, true, false, '', false],
  ])('%s', (_name, cardCount, index, hasMore, loading, error, expected) => {
    expect(shouldPrefetch({ cardCount, index, hasMore, loading, error })).toBe(expected);
  });
});

describe('FeedScreen loads', () => {
  test('the first page starts empty, and the next goes out at once with the shown ids', async () => {
    const calls = queueFeed();
    show();
    expect(calls).toHaveLength(1);
    expect(calls[0].skip).toEqual([]);
    // The answer says there is more and leaves one card after the shown one, so the prefetch
    // condition is met as soon as it lands.
    await act(async () => calls[0].answer.resolve(page([1, 2])));
    await flush();
    expect(screen.getByText(isolate('P1'))).toBeTruthy();
    expect(calls).toHaveLength(2);
    expect(calls[1].skip).toEqual([1, 2]);
  });

  test('losing the focus aborts the load and drops its late answer; the focus loads again', async () => {
    const calls = queueFeed();
    show();
    setFocus(false);
    expect(calls[0].signal.aborted).toBe(true);
    // The mock still answers after the abort, so this checks that the screen itself ignores the
    // late reply and doesn't rely on the request failing.
    await act(async () => calls[0].answer.resolve(page([1, 2])));
    expect(getFeed(FEED_KEY).cards).toEqual([]);
    setFocus(true);
    expect(calls).toHaveLength(2);
    // With `false` for more cards no prefetch follows.
    await act(async () => calls[1].answer.resolve(page([3], false)));
    expect(screen.getByText(isolate('P3'))).toBeTruthy();
  });

  test('a filter change aborts the old deck’s load, which never reaches either deck', async () => {
    const calls = queueFeed();
    show();
    act(() => {
      // The filters are part of the deck key, so this switches the screen to another, still empty
      // deck, which needs a load of its own.
      setFilters({ ...defaultFilters(), gender: 'woman' });
    });
    expect(calls[0].signal.aborted).toBe(true);
    expect(calls).toHaveLength(2);
    // The aborted call is answered first, while the new deck still waits: the moment at which its
    // cards could land in the wrong deck.
    await act(async () => calls[0].answer.resolve(page([1, 2])));
    await act(async () => calls[1].answer.resolve(page([5], false)));
    expect(getFeed(FEED_KEY).cards).toEqual([]);
    expect(getFeed(deckKey(7, 'feed', getFeedFilters('woman'))).cards.map((c) => c.id)).toEqual([
      5,
    ]);
    // Changing back shows the first deck, which is empty and so loads again.
    act(() => {
      setFilters(defaultFilters());
    });
    expect(calls).toHaveLength(3);
  });

  test('a deck left mid-load is not stuck busy: its empty state can check again', async () => {
    const womenKey = deckKey(7, 'feed', getFeedFilters('woman'));
    // The second deck is filled before the screen mounts and has no more to fetch, so a later
    // request can come only from the check button.
    setFeed(womenKey, { ...getFeed(womenKey), cards: [person(5)], hasMore: false });
    const calls = queueFeed();
    api.swipe.mockResolvedValue({});
    show();
    act(() => {
      setFilters(getFeedFilters('woman'));
    });
    expect(calls[0].signal.aborted).toBe(true);
    // The deck of the new filters has all its cards and no more: nothing loads for it.
    expect(calls).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Скрыть' }));
    // With the dialog open two buttons carry this name: the round one under the card comes first,
    // the dialog's confirm button second.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Скрыть' })[1]));
    expect(screen.getByText('Новых анкет пока нет')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Проверить новые' }));
    // The aborted load belonged to the first deck. If it had left the screen busy, this press
    // would send nothing and the count would stay at 1.
    expect(calls).toHaveLength(2);
  });

  test('an answer lands in the deck as it is then, keeping a removal made meanwhile', async () => {
    setFeed(FEED_KEY, { ...getFeed(FEED_KEY), cards: [person(1), person(2)], hasMore: true });
    const calls = queueFeed();
    show();
    expect(calls).toHaveLength(1);
    act(() => {
      const deck = getFeed(FEED_KEY);
      // Imitates a decision made while the page is on its way: person 1 leaves the cards and is
      // noted as excluded.
      setFeed(FEED_KEY, { ...deck, cards: [person(2)], excluded: [1] });
    });
    await act(async () => calls[0].answer.resolve(page([1, 3], false)));
    // Person 1 is in the answer but excluded, so only 3 is added after the 2 already there.
    // Merging into the deck as it was at the request would bring 1 back.
    expect(getFeed(FEED_KEY).cards.map((c) => c.id)).toEqual([2, 3]);
  });

  test('a failed load shows its message and stops prefetching; "Проверить новые" retries', async () => {
    const calls = queueFeed();
    show();
    await act(async () => calls[0].answer.reject(new ApiError('Сервер устал', {}, 500)));
    expect(screen.getByText('Сервер устал')).toBeTruthy();
    // The deck is still empty after the failure, yet no request repeats by itself; the next one
    // waits for the button.
    expect(calls).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Проверить новые' }));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].answer.resolve(page([], false)));
    expect(screen.queryByText('Сервер устал')).toBeNull();
    expect(screen.getByText('Новых анкет пока нет')).toBeTruthy();
  });
});

function getFeedFilters(gender: string) {
  return { ...defaultFilters(), gender };
}

describe('FeedScreen viewed marks', () => {
  test('a failed mark is taken back and sent again the next time the card is current', async () => {
    setFeed(FEED_KEY, {
      ...getFeed(FEED_KEY),
      cards: [person(1), person(2), person(3)],
      hasMore: false,
    });
    // Only the first mark fails; later ones succeed, so a second mark for card 1 can only be the
    // retry.
    api.viewed.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({});
    show();
    await flush();
    expect(api.viewed.mock.calls).toEqual([[1]]);
    // Leaving card 1 and coming back makes it current again, and that is when its failed mark is
    // repeated.
    act(() => setFeed(FEED_KEY, { ...getFeed(FEED_KEY), index: 1 }));
    act(() => setFeed(FEED_KEY, { ...getFeed(FEED_KEY), index: 0 }));
    await flush();
    expect(api.viewed.mock.calls).toEqual([[1], [2], [1]]);
    act(() => setFeed(FEED_KEY, { ...getFeed(FEED_KEY), index: 1 }));
    // Card 2 was marked successfully on the first pass, so showing it again sends nothing and the
    // count stays at 3.
    expect(api.viewed).toHaveBeenCalledTimes(3);
  });
});

describe('FeedScreen own pace', () => {
  // Other journeys count their views as well.
  beforeEach(() => clearPaceCounts());
  // This hook runs before the file-level one that unmounts, so the screen may still react to these
  // changes; hence the `act`.
  afterEach(() =>
    act(() => {
      setComfort({ dailyLimit: null });
      clearPaceCounts();
    }),
  );

  test('the day stops after the limit’s cards with the calm page; "Ещё пять" shows more', async () => {
    setComfort({ dailyLimit: 5 });
    setFeed(FEED_KEY, {
      ...getFeed(FEED_KEY),
      cards: [1, 2, 3, 4, 5, 6, 7].map(person),
      hasMore: false,
    });
    show();
    // The first card counts when it is shown at index 0, and indexes 1 to 4 add four more, which
    // makes exactly the limit of 5. Each step has its own `act`, so every card really becomes
    // current.
    for (let index = 1; index <= 4; index += 1) {
      act(() => setFeed(FEED_KEY, { ...getFeed(FEED_KEY), index }));
    }
    // The fifth card stays on screen once it reached the limit.
    await flush();
    expect(screen.queryByText('На сегодня всё')).toBeNull();
    expect(screen.getByLabelText(isolate('P5'))).toBeTruthy();
    // Index 5 is the sixth card, the first one beyond the limit, so the calm page takes its place
    // and the like button goes with it.
    act(() => setFeed(FEED_KEY, { ...getFeed(FEED_KEY), index: 5 }));
    expect(screen.getByText('На сегодня всё')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Лайк' })).toBeNull();
    // Back to a card already seen today: it shows again.
    act(() => setFeed(FEED_KEY, { ...getFeed(FEED_KEY), index: 3 }));
    expect(screen.queryByText('На сегодня всё')).toBeNull();
    act(() => setFeed(FEED_KEY, { ...getFeed(FEED_KEY), index: 5 }));
    await flush();
    // Card 6 is missing although its index was reached twice: a card held back by the limit is not
    // reported as viewed.
    expect(api.viewed.mock.calls).toEqual([[1], [2], [3], [4], [5]]);
    fireEvent.press(screen.getByRole('button', { name: 'Ещё пять' }));
    expect(screen.getByLabelText(isolate('P6'))).toBeTruthy();
    await flush();
    expect(api.viewed).toHaveBeenLastCalledWith(6);
  });

  test('the personal feed is never held back', async () => {
    setComfort({ dailyLimit: 5 });
    // Uses up the limit for user 7 before the screen opens, so the plain feed would already hold
    // back a new card.
    for (const id of [1, 2, 3, 4, 5]) recordViewed('7', String(id));
    api.recommendations.mockResolvedValue(page([8, 9], false));
    show({ ...USER, ruvo_feed_enabled: true }, 'recommendations');
    await flush();
    expect(screen.getByLabelText(isolate('P8'))).toBeTruthy();
    expect(screen.queryByText('На сегодня всё')).toBeNull();
  });
});

describe('FeedScreen swipes', () => {
  // Puts the same people into the plain and the personal deck and returns the personal deck's key,
  // so a test can check that a decision reaches both.
  function withDeck(ids: number[]) {
    setFeed(FEED_KEY, { ...getFeed(FEED_KEY), cards: ids.map(person), hasMore: false });
    const other = deckKey(7, 'recommendations', defaultFilters());
    setFeed(other, { ...getFeed(other), cards: ids.map(person), hasMore: false });
    return other;
  }

  test('a like runs once however often pressed, and takes the person out of every deck', async () => {
    const other = withDeck([1, 2, 3]);
    const like = deferred<{ matched?: boolean }>();
    // The like stays unanswered during both presses, so the second one meets a swipe in progress
    // and must be ignored.
    api.swipe.mockReturnValue(like.promise);
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Лайк' }));
    fireEvent.press(screen.getByRole('button', { name: 'Лайк' }));
    expect(api.swipe.mock.calls).toEqual([[1, 'like']]);
    // The card current at the press is the one liked, even after a scroll.
    act(() => setFeed(FEED_KEY, { ...getFeed(FEED_KEY), index: 1 }));
    await act(async () => like.resolve({ matched: false }));
    expect(getFeed(FEED_KEY).cards.map((c) => c.id)).toEqual([2, 3]);
    // The personal deck is not on screen, but the liked person has to vanish from it too, or they
    // would be offered again there.
    expect(getFeed(other).cards.map((c) => c.id)).toEqual([2, 3]);
    expect(screen.queryByText('Взаимный лайк')).toBeNull();
  });

  test('a match without a card opens the dialog with the liked card; "Написать" opens the chat', async () => {
    withDeck([1, 2]);
    // The answer carries no person, so the dialog has to take the name from the card that was
    // liked.
    api.swipe.mockResolvedValue({ matched: true });
    show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Лайк' })));
    expect(screen.getByText('Взаимный лайк')).toBeTruthy();
    expect(screen.getAllByText(isolate('P1')).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Написать' }));
    expect(testRouter.push).toHaveBeenCalledWith('/chat/1');
    expect(screen.queryByText('Взаимный лайк')).toBeNull();
  });

  test('a failed hide keeps the card and the dialog, with the message; the next press retries', async () => {
    withDeck([1, 2]);
    // The error has an empty message, so the screen shows its own fallback text. The second answer
    // succeeds and serves the retry.
    api.swipe
      .mockRejectedValueOnce(new ApiError('', {}, 0))
      .mockResolvedValueOnce({ matched: false });
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Скрыть' }));
    expect(screen.getByText('Скрыть анкету?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Скрыть' })[1]));
    expect(screen.getByText('Скрыть анкету?')).toBeTruthy();
    expect(screen.getAllByText('Не получилось').length).toBeGreaterThan(0);
    // The card is removed only after the service accepts the decision, so a failure leaves both
    // cards in the deck.
    expect(getFeed(FEED_KEY).cards).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Скрыть' })[1]));
    expect(api.swipe.mock.calls).toEqual([
      [1, 'pass'],
      [1, 'pass'],
    ]);
    expect(screen.queryByText('Скрыть анкету?')).toBeNull();
    expect(getFeed(FEED_KEY).cards.map((c) => c.id)).toEqual([2]);
  });

  test('leaving during a like and coming back finds the buttons enabled once it ended', async () => {
    withDeck([1, 2]);
    const like = deferred<{ matched?: boolean }>();
    api.swipe.mockReturnValue(like.promise);
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Лайк' }));
    setFocus(false);
    // The answer arrives while the screen is out of focus. The busy state must end even then, or
    // the buttons would still be disabled on return.
    await act(async () => like.resolve({ matched: false }));
    setFocus(true);
    await flush();
    expect(screen.getByRole('button', { name: 'Лайк' })).not.toBeDisabled();
    expect(screen.getByText(isolate('P2'))).toBeTruthy();
  });

  test('a match answered after the feed was left opens no dialog; the like still counts', async () => {
    withDeck([1, 2]);
    const like = deferred<{ matched?: boolean }>();
    api.swipe.mockReturnValue(like.promise);
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Лайк' }));
    setFocus(false);
    await act(async () => like.resolve({ matched: true }));
    expect(screen.queryByText('Взаимный лайк')).toBeNull();
    // Losing the focus suppresses the dialog but not the decision: the liked person still leaves
    // the deck.
    expect(getFeed(FEED_KEY).cards.map((c) => c.id)).toEqual([2]);
    setFocus(true);
    await flush();
    // Coming back must not open the match late either.
    expect(screen.queryByText('Взаимный лайк')).toBeNull();
  });

  test('a like redraws no card already drawn: the next one is in place as the answer lands', async () => {
    withDeck([1, 2, 3, 4, 5]);
    const like = deferred<{ matched?: boolean }>();
    api.swipe.mockReturnValue(like.promise);
    // The profiler adds an entry for each commit in the feed, which shows whether the answer is
    // handled in one step or several.
    const commits: string[] = [];
    renderInApp(
      <Profiler id="feed" onRender={(_id, phase) => commits.push(phase)}>
        <FeedScreen mode="feed" />
      </Profiler>,
      fakeAuth(USER),
    );
    await flush();
    // A moment on the card: the window around it is drawn.
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByRole('button', { name: 'Лайк' }));
    // Cleared after the press, so the redraw caused by the busy buttons isn't counted and only the
    // effects of the answer remain.
    mockCardRenders.clear();
    commits.length = 0;
    await act(async () => like.resolve({ matched: false }));
    // One commit moves the next card (drawn before) into place and ends the like's busy state.
    expect(commits).toHaveLength(1);
    expect(screen.getByLabelText(isolate('P2'))).toBeTruthy();
    expect([...mockCardRenders]).toEqual([]);
    // The card that enters the window is drawn a moment later, once.
    act(() => jest.advanceTimersByTime(400));
    // At index 0 the window holds the current card and the two after it: first 1, 2, 3 and after
    // the like 2, 3, 4. Only 4 is new, and as it is neither current nor next, its drawing waits
    // 300 ms, which the 400 ms step covers.
    expect([...mockCardRenders]).toEqual([[4, 1]]);
  });

  test('only the card on screen is in the accessibility tree, photo buttons and all', async () => {
    setFeed(FEED_KEY, {
      ...getFeed(FEED_KEY),
      cards: [1, 2, 3].map((id) => ({ ...person(id), photos: ['/a.png', '/b.png'] })),
      hasMore: false,
    });
    show();
    await flush();
    // Neighbouring pages are mounted but carry no accessibility label, so this lists the people
    // that assistive technology can reach by name.
    const cards = () => [1, 2, 3].filter((id) => screen.queryByLabelText(isolate(`P${id}`)));
    expect(cards()).toEqual([1]);
    expect(screen.getAllByRole('button', { name: 'Следующее фото' })).toHaveLength(1);
    act(() => setFeed(FEED_KEY, { ...getFeed(FEED_KEY), index: 1 }));
    expect(cards()).toEqual([2]);
    // Still one button although several cards with two photos are mounted: those of hidden pages
    // don't count, and the reachable one moves with the index.
    expect(screen.getAllByRole('button', { name: 'Следующее фото' })).toHaveLength(1);
  });

  test('hiding the last card shows the empty state; reset starts a fresh deck and loads it', async () => {
    // Generation 4 is a value the test can recognise in the reset request; the single card without
    // more to fetch rules out any load before the reset.
    setFeed(FEED_KEY, { ...getFeed(FEED_KEY), cards: [person(1)], hasMore: false, generation: 4 });
    api.swipe.mockResolvedValue({});
    const reset = deferred<{ generation?: number }>();
    api.resetFeed.mockReturnValue(reset.promise);
    const calls = queueFeed();
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Скрыть' }));
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Скрыть' })[1]));
    expect(screen.getByText('Новых анкет пока нет')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Показать анкеты ещё раз' }));
    fireEvent.press(screen.getByRole('button', { name: 'Показать ещё раз' }));
    // The second press falls into the running reset and must not send another one.
    fireEvent.press(screen.getByRole('button', { name: 'Показать ещё раз' }));
    expect(api.resetFeed.mock.calls).toEqual([[4]]);
    await act(async () => reset.resolve({ generation: 5 }));
    // The answer's generation replaces the old one and the exclusions are emptied, so the load
    // that follows can return the person hidden above.
    expect(getFeed(FEED_KEY)).toMatchObject({ generation: 5, excluded: [] });
    expect(calls).toHaveLength(1);
    expect(calls[0].skip).toEqual([]);
    await act(async () => calls[0].answer.resolve(page([1], false)));
    expect(screen.getByText(isolate('P1'))).toBeTruthy();
  });
  test('a load started while the reset waits is dropped; the fresh deck loads anew', async () => {
    setFeed(FEED_KEY, { ...getFeed(FEED_KEY), cards: [], hasMore: false, generation: 4 });
    const reset = deferred<{ generation?: number }>();
    api.resetFeed.mockReturnValue(reset.promise);
    const calls = queueFeed();
    show();
    // Ends the load that the empty deck started on mounting, so the reset button is enabled.
    await act(async () => calls[0].answer.resolve(page([], false)));
    fireEvent.press(screen.getByRole('button', { name: 'Показать анкеты ещё раз' }));
    fireEvent.press(screen.getByRole('button', { name: 'Показать ещё раз' }));
    // Another tab and back while the reset is on its way: the empty deck loads on focus.
    setFocus(false);
    setFocus(true);
    expect(calls).toHaveLength(2);
    await act(async () => reset.resolve({ generation: 5 }));
    // That load was started for the deck before the reset, so it is aborted and a third one goes
    // out for the fresh deck.
    expect(calls[1].signal.aborted).toBe(true);
    expect(calls).toHaveLength(3);
    // The dropped load answers first, with no cards and nothing more to come. If it counted, the
    // fresh deck would look finished and empty.
    await act(async () => calls[1].answer.resolve(page([], false)));
    await act(async () => calls[2].answer.resolve(page([1], false)));
    expect(getFeed(FEED_KEY).cards.map((c) => c.id)).toEqual([1]);
    expect(screen.getByText(isolate('P1'))).toBeTruthy();
  });
});

describe('FeedScreen pause banner', () => {
  test('a failed resume keeps the banner with the message; a good one hands the account over', async () => {
    setFeed(FEED_KEY, { ...getFeed(FEED_KEY), cards: [person(1)], hasMore: false });
    api.plus
      .mockRejectedValueOnce(new ApiError('Нет связи', {}, 0))
      .mockResolvedValueOnce({ user: { ...USER, paused: false } });
    // Kept in a variable because the test later checks that the resumed account was passed to
    // `setUser`.
    const auth = fakeAuth({ ...USER, paused: true });
    renderInApp(<FeedScreen mode="feed" />, auth);
    const banner = /Анкета на паузе/;
    expect(screen.getByText(banner)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Снять паузу' })));
    expect(screen.getByText('Нет связи')).toBeTruthy();
    expect(screen.getByText(banner)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Снять паузу' })));
    expect(api.plus).toHaveBeenLastCalledWith({ paused: false });
    expect(auth.setUser).toHaveBeenCalledWith({ ...USER, paused: false });
    // A successful resume also clears the message left by the failed attempt.
    expect(screen.queryByText('Нет связи')).toBeNull();
  });
});

describe('FeedScreen personal feed', () => {
  test('an account without the personal feed is sent to the profile editor', () => {
    show({ ...USER, ruvo_feed_enabled: false }, 'recommendations');
    expect(testRouter.replace).toHaveBeenCalledWith('/edit-profile');
    // The redirect comes instead of a load: no personal list is requested for an account that has
    // the feed switched off.
    expect(api.recommendations).not.toHaveBeenCalled();
  });

  test('a For You screen beneath another replaces nothing; shown again, it replaces itself', () => {
    // Set before anything is mounted, so the screen begins out of focus.
    setTestFocus(false);
    const view = show({ ...USER, ruvo_feed_enabled: true }, 'recommendations');
    // Rerendering in the same frame keeps the mounted screen and changes only the account, as when
    // the setting is switched off on a screen above it.
    view.rerender(
      <AppFrame auth={fakeAuth({ ...USER, ruvo_feed_enabled: false })}>
        <FeedScreen mode="recommendations" />
      </AppFrame>,
    );
    expect(testRouter.replace).not.toHaveBeenCalled();
    setFocus(true);
    expect(testRouter.replace).toHaveBeenCalledWith('/edit-profile');
  });

  test('a list that says there is more is not fetched again near its end', async () => {
    // Two cards with the first one shown and more to come would trigger a prefetch in the plain
    // feed; the personal list must not, since each answer replaces it whole.
    api.recommendations.mockResolvedValue({ ...page([1, 2], true), recommendation_source: 'api' });
    show({ ...USER, ruvo_feed_enabled: true }, 'recommendations');
    await flush();
    // A second round gives a follow-up request, if one were planned after the first, time to show
    // up in the count.
    await flush();
    expect(screen.getAllByText(/Ruvo ранжирует/).length).toBeGreaterThan(0);
    expect(api.recommendations).toHaveBeenCalledTimes(1);
  });

  test('every visit fetches a fresh list and returns to the card shown before', async () => {
    const answers: Deferred<FeedAnswer>[] = [];
    // A new promise for each visit, kept in call order, so the second visit can be observed while
    // its list is still on the way.
    api.recommendations.mockImplementation(() => {
      answers.push(deferred<FeedAnswer>());
      return answers[answers.length - 1].promise;
    });
    show({ ...USER, ruvo_feed_enabled: true }, 'recommendations');
    await act(async () =>
      answers[0].resolve({ ...page([1, 2, 3], false), recommendation_source: 'taste' }),
    );
    expect(screen.getAllByText(/уже лайкнула/).length).toBeGreaterThan(0);
    const key = deckKey(7, 'recommendations', defaultFilters());
    act(() => setFeed(key, { ...getFeed(key), index: 1 }));
    setFocus(false);
    setFocus(true);
    // Until the fresh list arrives the searching state is shown, not the cards of the previous
    // visit.
    expect(screen.getByText('Ищем новые анкеты…')).toBeTruthy();
    // Person 2, shown before the visit ended, is at position 1 of the new list, so the deck must
    // open at index 1 and not at the new first card, 9.
    await act(async () => answers[1].resolve(page([9, 2], false)));
    expect(getFeed(key).index).toBe(1);
    expect(screen.getByText(isolate('P2'))).toBeTruthy();
  });
});
