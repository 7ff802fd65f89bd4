/*
 * Runs the whole person screen against fake endpoints, navigation and speech. The tests press
 * buttons as a user would, then check the calls made, the decks and where the router was sent.
 * Many hold an answer back to see what happens when it comes after a second press, a lost focus or
 * an unmount. Module-level state such as the decks and the catalog is reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { isolate } from '@/i18n/isolate';
import { endpoints } from '@/service/endpoints';
import type { Person, SwipeAnswer, User } from '@/service/records';
import { ApiError } from '@/service/transport';
import {
  fakeAuth,
  fakeOf,
  renderInApp,
  resetFakeEndpoints,
  resetTestNavigation,
  setTestFocus,
  testRouter,
} from '@/testing';

import { resetCatalogCache } from '@/shared/catalog';
import { clearFeeds, getFeed, setFeed } from '@/shared/decks';
import { PersonScreen } from './PersonScreen';

// Jest lifts these calls above the imports, so the factories fetch their helpers with
// requireActual instead of using imported names.
jest.mock('expo-router', () => jest.requireActual('@/testing').expoRouterMock);
jest.mock('expo-image', () => ({ Image: () => null }));
jest.mock('@/service/api', () => ({
  api: jest.fn(),
  mediaSource: () => ({ uri: 'x', headers: {} }),
}));
jest.mock('@/service/endpoints', () => jest.requireActual('@/testing').endpointsModuleMock());
/**
 * The "mock" prefix is required: Jest lets a lifted factory refer to outside variables only when
 * they are named so. It is read when speak runs, by which time it is set.
 */
const mockSpoken: string[] = [];
jest.mock('@/platform/speech', () => ({
  speech: {
    available: true,
    speak: (text: string, options: { onEnd(): void }) => {
      mockSpoken.push(text);
      // Ending at once lets the reader go straight on to the next part, so one press speaks the
      // whole profile within the test.
      options.onEnd();
    },
    stop: () => undefined,
  },
}));

const api = fakeOf(endpoints);
/**
 * Id 7 is also the prefix of the deck key "7:x" and the id that the own-profile test opens.
 */
const ME: User = { id: 7, name: 'Я' };
/**
 * The job of three spaces is deliberate: it must count as no job at all.
 */
const ANNA: Person = {
  id: 12,
  name: 'Анна',
  age: 29,
  photos: ['/a.png', '/b.png', '/c.png'],
  job: '   ',
};

/**
 * Prepares the answer before rendering, then waits for the name, so a test starts with the profile
 * loaded. The id is passed as a string. The pattern covers both names used here, Анна and Я.
 */
async function openPerson(person: Person = ANNA, id = String(person.id)) {
  api.person.mockResolvedValue({ person });
  renderInApp(<PersonScreen mode="other" id={id} />, fakeAuth(ME));
  expect(await screen.findByText(/Анна|Я/)).toBeTruthy();
}

beforeEach(() => {
  resetTestNavigation();
  resetCatalogCache();
  clearFeeds();
  resetFakeEndpoints(api);
  // The catalog never answers, so every test runs without one. The fallback reasons and the raw
  // tag ids expected below depend on this.
  api.catalog.mockImplementation(() => new Promise(() => undefined));
  // Emptied in place, since the speech mock keeps pushing to this same array.
  mockSpoken.length = 0;
});

test('a second press during an action does nothing; a like without a match stays, sent', async () => {
  setFeed('7:x', { ...getFeed('7:x'), cards: [ANNA], hasMore: false });
  // The promise runs its executor at once, so answer is set before the first press and the test
  // decides when the like ends.
  let answer!: (value: SwipeAnswer) => void;
  api.swipe.mockReturnValue(new Promise((done) => (answer = done)));
  await openPerson();
  fireEvent.press(screen.getByRole('button', { name: 'Лайк' }));
  fireEvent.press(screen.getByRole('button', { name: 'Лайк' }));
  // Snooze is another action, yet it waits too, because the shared busy flag covers all of them.
  fireEvent.press(screen.getByRole('button', { name: 'Отложить на неделю' }));
  expect(api.swipe.mock.calls).toEqual([[12, 'like']]);
  await act(async () => answer({ matched: false }));
  expect(screen.getByRole('button', { name: 'Лайк отправлен' })).toBeDisabled();
  // An answer without a match takes the card out of the decks, but a like, unlike the other
  // actions, does not leave the page.
  expect(getFeed('7:x').cards).toEqual([]);
  expect(testRouter.back).not.toHaveBeenCalled();
  expect(testRouter.replace).not.toHaveBeenCalled();
});

test('a like with a match opens the dialog, keeps the decks and offers the chat', async () => {
  setFeed('7:x', { ...getFeed('7:x'), cards: [ANNA], hasMore: false });
  api.swipe.mockResolvedValue({ matched: true });
  await openPerson();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Лайк' })));
  expect(screen.getByText('Взаимный лайк')).toBeTruthy();
  // A mutual like skips the removal, so the card is still there.
  expect(getFeed('7:x').cards).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Продолжить ленту' }));
  // The match is also written into the shown person, which swaps the like button for the one that
  // removes the chat.
  expect(screen.queryByRole('button', { name: 'Лайк' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Убрать из чатов' })).toBeTruthy();
  // The dialog is closed by now, so this is the page's own write button.
  fireEvent.press(screen.getByRole('button', { name: 'Написать' }));
  expect(testRouter.push).toHaveBeenCalledWith('/chat/12');
});

test.each([
  ['hide', 'Скрыть', 'Подтвердить', 'swipe', [12, 'pass']],
  ['block', 'Заблокировать', 'Подтвердить', 'block', [12]],
])(
  '%s leaves to the feed when there is nothing to go back to',
  async (_n, open, confirm, call, args) => {
    // The cast only satisfies the types; the table decides which endpoint is faked. Hiding goes
    // through swipe with "pass", blocking has its own call.
    api[call as 'swipe'].mockResolvedValue({});
    await openPerson();
    fireEvent.press(screen.getByRole('button', { name: open }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: confirm })));
    expect(api[call as 'swipe'].mock.calls).toEqual([args]);
    expect(testRouter.replace).toHaveBeenCalledWith('/(tabs)/feed');
  },
);

test('report: the five fallback reasons, disabled until chosen, 280 characters, failure kept', async () => {
  // Fails once and then succeeds, so the same form can be sent twice.
  api.report.mockRejectedValueOnce(new ApiError('Слишком часто', {}, 429)).mockResolvedValue({});
  testRouter.canGoBack.mockReturnValue(true);
  await openPerson();
  fireEvent.press(screen.getByRole('button', { name: 'Пожаловаться' }));
  for (const label of ['Спам', 'Чужие фото', 'Домогательство', 'Нет 18', 'Другое']) {
    expect(screen.getByRole('radio', { name: label })).toBeTruthy();
  }
  expect(screen.getByRole('button', { name: 'Отправить жалобу' })).toBeDisabled();
  fireEvent.press(screen.getByRole('radio', { name: 'Спам' }));
  // fireEvent goes past the native maxLength, so the 280 comes from the slice in the change
  // handler.
  fireEvent.changeText(screen.getByLabelText('Подробности'), 'x'.repeat(300));
  expect(screen.getByLabelText('Подробности').props.value).toHaveLength(280);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Отправить жалобу' })));
  expect(screen.getByText('Слишком часто')).toBeTruthy();
  // A failure closes nothing and keeps the typed text. The second press sends it again without
  // refilling the form.
  expect(screen.getByLabelText('Подробности').props.value).toHaveLength(280);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Отправить жалобу' })));
  expect(api.report).toHaveBeenLastCalledWith(12, 'spam', 'x'.repeat(280));
  expect(testRouter.back).toHaveBeenCalled();
});

test('three photos give three thumbnails; a job of spaces shows no occupation', async () => {
  await openPerson();
  // The anchored pattern matches the numbered thumbnails alone, not the paging buttons, whose
  // names also contain the word.
  expect(screen.getAllByRole('button', { name: /^Фото \d$/ })).toHaveLength(3);
  fireEvent.press(screen.getByRole('button', { name: 'Фото 3' }));
  expect(screen.getByRole('button', { name: 'Фото 3' })).toBeSelected();
  expect(screen.queryByText(/Занятость/)).toBeNull();
});

test('the previous and next buttons page through the photos with the thumbnails, and stop at the ends', async () => {
  await openPerson();
  // Functions, so each check looks the button up again after the page has redrawn.
  const previous = () => screen.getByRole('button', { name: 'Предыдущее фото' });
  const next = () => screen.getByRole('button', { name: 'Следующее фото' });
  expect(previous()).toBeDisabled();
  fireEvent.press(next());
  fireEvent.press(next());
  expect(screen.getByRole('button', { name: 'Фото 3' })).toBeSelected();
  expect(next()).toBeDisabled();
  // A press on the disabled button must not move past the third photo or wrap to the first.
  fireEvent.press(next());
  expect(screen.getByRole('button', { name: 'Фото 3' })).toBeSelected();
  fireEvent.press(previous());
  expect(screen.getByRole('button', { name: 'Фото 2' })).toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'Фото 1' }));
  expect(previous()).toBeDisabled();
  expect(next()).toBeEnabled();
});

test('the own id shows the editor and archive buttons instead of actions', async () => {
  // The id equals that of the signed-in user, which outweighs the mode "other". A single photo
  // also means no thumbnails and no paging.
  await openPerson({ id: 7, name: 'Я', photo: '/me.png' }, '7');
  expect(screen.getByRole('button', { name: 'Редактировать анкету' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Лайки и дизлайки' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Лайк' })).toBeNull();
  expect(screen.queryAllByRole('button', { name: /^Фото/ })).toHaveLength(0);
  expect(screen.queryByRole('button', { name: 'Следующее фото' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Уведомления' }));
  expect(testRouter.push).toHaveBeenLastCalledWith('/notifications');
});

test.each([['Лайк'], ['Отложить на неделю']])(
  '"%s" that ends after the screen is gone still takes the person out of every deck',
  async (label) => {
    setFeed('7:x', { ...getFeed('7:x'), cards: [ANNA], hasMore: false });
    let answer!: (value: SwipeAnswer) => void;
    api.swipe.mockReturnValue(new Promise((done) => (answer = done)));
    await openPerson();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The answer arrives with no screen left. Removal still happens because it is part of the
    // action's task, not of its success handler.
    screen.unmount();
    await act(async () => answer({ matched: false }));
    expect(getFeed('7:x').cards).toEqual([]);
    expect(getFeed('7:x').excluded).toEqual([12]);
  },
);

describe('an answer that comes after the person left the screen', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so tests outside this block are not left waiting on a
  // fake clock.
  afterEach(() => jest.useRealTimers());

  // The service is slow (3 s), and the person opens another tab meanwhile.
  function slow<T>(value: T): () => Promise<T> {
    // Returns a function, so the three seconds count from the call to the endpoint, not from the
    // setup.
    return () => new Promise((done) => setTimeout(() => done(value), 3000));
  }

  // Snooze acts straight from the page and so has no dialog to open; the other rows open one
  // first.
  test.each([
    ['snooze', null, 'Отложить на неделю'],
    ['hide', 'Скрыть', 'Подтвердить'],
    ['block', 'Заблокировать', 'Подтвердить'],
    ['report', 'Пожаловаться', 'Отправить жалобу'],
  ])('%s still takes the person out of the decks but moves no one', async (_n, open, press) => {
    setFeed('7:x', { ...getFeed('7:x'), cards: [ANNA], hasMore: false });
    testRouter.canGoBack.mockReturnValue(true);
    // All three endpoints are slowed, so one body serves every row whichever it calls.
    api.swipe.mockImplementation(slow({}));
    api.block.mockImplementation(slow({}));
    api.report.mockImplementation(slow({}));
    await openPerson();
    if (open) fireEvent.press(screen.getByRole('button', { name: open }));
    // Without a reason the send button stays disabled and nothing would be sent.
    if (open === 'Пожаловаться') fireEvent.press(screen.getByRole('radio', { name: 'Спам' }));
    fireEvent.press(screen.getByRole('button', { name: press }));
    // The screen loses focus but stays mounted, as when another tab is opened.
    act(() => setTestFocus(false));
    await act(async () => jest.advanceTimersByTime(3000));
    expect(getFeed('7:x').excluded).toEqual([12]);
    // Coming back must not trigger the navigation that was skipped while the screen was away.
    await act(async () => setTestFocus(true));
    expect(testRouter.back).not.toHaveBeenCalled();
    expect(testRouter.replace).not.toHaveBeenCalled();
  });

  test('a dialog opened while a like runs keeps its own state and stays open when the like ends', async () => {
    api.swipe.mockImplementation(slow({ matched: false }));
    api.block.mockResolvedValue({});
    await openPerson();
    fireEvent.press(screen.getByRole('button', { name: 'Лайк' }));
    fireEvent.press(screen.getByRole('button', { name: 'Заблокировать' }));
    const confirm = () => screen.getByRole('button', { name: 'Подтвердить' });
    // The like is still running, but the dialog reads only the block action's own state.
    expect(confirm()).not.toBeBusy();
    expect(confirm()).toBeEnabled();
    await act(async () => jest.advanceTimersByTime(3000));
    // The end of a like clears a confirmation only of its own kind, so this one stays open and
    // unsent until pressed.
    expect(screen.getByText('Заблокировать?')).toBeTruthy();
    expect(api.block).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(confirm()));
    expect(api.block.mock.calls).toEqual([[12]]);
    expect(testRouter.replace).toHaveBeenCalledWith('/(tabs)/feed');
  });
});

test('at twice the text size and 320 wide every text of the profile is drawn whole', async () => {
  const before = Dimensions.get('window');
  act(() => {
    const size = { width: 320, height: 640, scale: 2, fontScale: 2 };
    Dimensions.set({ window: size, screen: size });
  });
  // The repeat leaves a space at the end; trimming it keeps the exact comparison with the spoken
  // text simple.
  const bio = 'Люблю длинные прогулки, поезда, карты метро и тишину по утрам. '.repeat(4).trim();
  const person: Person = {
    ...ANNA,
    bio,
    communication: 'Пиши прямо, без намёков',
    job: 'Картограф',
    prompts: [{ id: 'sunday', answer: 'Читаю расписания электричек' }],
    neuro: ['adhd', 'asd', 'dyslexia'],
  };
  await openPerson(person);
  for (const text of [bio, 'Пиши прямо, без намёков', 'Читаю расписания электричек']) {
    // The person's own words are drawn through isolate, so the query must do the same. Without
    // numberOfLines a text is never cut off.
    expect(screen.getByText(isolate(text))).not.toHaveProp('numberOfLines');
  }
  expect(screen.getByText(`Занятость: ${isolate('Картограф')}`)).not.toHaveProp('numberOfLines');
  // Ids stand in for labels, as no catalog is loaded. All three appear here, while a row in the
  // likes list stops at two.
  for (const tag of ['adhd', 'asd', 'dyslexia']) expect(screen.getByText(tag)).toBeTruthy();
  // Read aloud in order: name, age, the facts line, the bio, then each prompt with its answer.
  fireEvent.press(screen.getByRole('button', { name: 'Прочитать анкету вслух' }));
  // Speech gets the plain strings, without isolate. The prompt is announced by its id, again for
  // lack of a catalog.
  expect(mockSpoken).toEqual(['Анна', '29', bio, 'sunday', 'Читаю расписания электричек']);
  act(() => Dimensions.set({ window: before, screen: before }));
});
