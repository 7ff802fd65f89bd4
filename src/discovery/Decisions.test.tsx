/*
 * Tests the archive screen's tabs, rows and revisions against fake endpoints. The tests load the
 * same ARCHIVE answer, so the counts they expect in tab names follow from it, while the answers of
 * revise are set per test. Decks live in shared module state: some tests fill one under '7:x' and
 * watch whether a revision empties it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { isolate } from '@/i18n/isolate';
import { endpoints } from '@/service/endpoints';
import type { ArchiveAnswer } from '@/service/records';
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

import { Decisions } from './Decisions';
import { clearFeeds, getFeed, setFeed } from '@/shared/decks';

jest.mock('expo-router', () => jest.requireActual('@/testing').expoRouterMock);
jest.mock('@/service/api', () => ({
  api: jest.fn(),
  mediaSource: () => ({ uri: '', headers: {} }),
}));
jest.mock('@/service/endpoints', () => jest.requireActual('@/testing').endpointsModuleMock());

const api = fakeOf(endpoints);
const archive = api.archive;
const revise = api.revise;

/**
 * One pass, one block and three likes, of which Вера is matched, so the tabs read «Дизлайки, 1»,
 * «Блок, 1» and «Лайки, 2». It has no list of postponed people, and that tab reads 0.
 */
const ARCHIVE: ArchiveAnswer = {
  passes: [{ id: 3, name: 'Ира', age: 31, city: 'Москва' }],
  blocks: [{ id: 4, name: 'Олег' }],
  likes: [
    { id: 5, name: 'Аня' },
    { id: 6, name: 'Вера', matched: true },
    { id: 8, name: 'Оля' },
  ],
};

// Navigation, decks and endpoint fakes are shared by the tests, so what one leaves behind would
// change the next.
beforeEach(() => {
  resetTestNavigation();
  clearFeeds();
  resetFakeEndpoints(api);
});

/**
 * Ends with «Отложенные» selected, so a test about another section presses its tab first. The
 * account is 7, the number the deck key '7:x' begins with.
 */
async function open() {
  archive.mockResolvedValue(ARCHIVE);
  renderInApp(<Decisions />, fakeAuth({ id: 7 }));
  expect(await screen.findByRole('tab', { name: 'Отложенные, 0' })).toBeSelected();
}

test('tabs count their people; matched likes are left out; an empty section says so', async () => {
  await open();
  expect(screen.getByText('Пока никого.')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Лайки, 2' }));
  expect(screen.getByText('Лайки · 2')).toBeTruthy();
  expect(screen.queryByText(isolate('Вера'))).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: isolate('Аня') }));
  expect(testRouter.push).toHaveBeenCalledWith('/person/5');
});

test('a blocked person’s row does not open the profile', async () => {
  await open();
  fireEvent.press(screen.getByRole('tab', { name: 'Блок, 1' }));
  expect(screen.queryByRole('button', { name: isolate('Олег') })).toBeNull();
  // fireEvent.press climbs from the text to the nearest parent that handles presses, so this would
  // also catch a row that is pressable without having the button role.
  fireEvent.press(screen.getByText(isolate('Олег')));
  expect(testRouter.push).not.toHaveBeenCalled();
});

test('a failed revision keeps the dialog and the decks; a good one takes the answer and drops every deck', async () => {
  setFeed('7:x', { ...getFeed('7:x'), cards: [{ id: 1 }], hasMore: false });
  // Queued in order: the first attempt is rejected, the second resolves with no passes left.
  revise
    .mockRejectedValueOnce(new ApiError('Нет связи', {}, 0))
    .mockResolvedValueOnce({ ...ARCHIVE, passes: [] });
  await open();
  fireEvent.press(screen.getByRole('tab', { name: 'Дизлайки, 1' }));
  // People's text is set apart from the age and the app's words beside it.
  expect(
    screen.getByRole('button', { name: `${isolate('Ира')}, 31, ${isolate('Москва')}` }),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Вернуть в ленту' }));
  expect(
    screen.getByText('Скрытие отменится, и анкета снова сможет попасться в ленте.'),
  ).toBeTruthy();
  // The row's button and the dialog's share one name, and the dialog's is the last in the tree. It
  // is a function so that each press looks the button up again after the redraw.
  const confirm = () => screen.getAllByRole('button', { name: 'Вернуть в ленту' }).at(-1)!;
  await act(async () => fireEvent.press(confirm()));
  expect(screen.getAllByText('Нет связи').length).toBeGreaterThan(0);
  // The one card put in above is still there, so the failure did not touch the deck.
  expect(getFeed('7:x').cards).toHaveLength(1);
  await act(async () => fireEvent.press(confirm()));
  expect(revise.mock.calls).toEqual([
    [3, 'restore'],
    [3, 'restore'],
  ]);
  expect(screen.getByRole('tab', { name: 'Дизлайки, 0' })).toBeTruthy();
  expect(screen.queryByText('Вернуть в ленту?')).toBeNull();
  expect(getFeed('7:x').cards).toHaveLength(0);
});

test('a revision that ends after the screen was left still drops every deck', async () => {
  setFeed('7:x', { ...getFeed('7:x'), excluded: [3], hasMore: false });
  let answer!: (value: ArchiveAnswer) => void;
  // Keeps the request open until the test calls answer. A promise runs its executor at once, so
  // answer is already set by then.
  revise.mockReturnValue(new Promise((done) => (answer = done)));
  await open();
  fireEvent.press(screen.getByRole('tab', { name: 'Дизлайки, 1' }));
  fireEvent.press(screen.getByRole('button', { name: 'Вернуть в ленту' }));
  fireEvent.press(screen.getAllByRole('button', { name: 'Вернуть в ленту' }).at(-1)!);
  screen.unmount();
  // The screen is gone by now, so the deck is the only thing left to check: its excluded list goes
  // from [3] to empty.
  await act(async () => answer({ ...ARCHIVE, passes: [] }));
  expect(getFeed('7:x').excluded).toEqual([]);
});

test('a failed load keeps «Загружаем…» under its message; showing the screen again retries', async () => {
  archive.mockRejectedValueOnce(new ApiError('Нет связи', {}, 0)).mockResolvedValue(ARCHIVE);
  renderInApp(<Decisions />, fakeAuth({ id: 7 }));
  expect(await screen.findByText('Нет связи')).toBeTruthy();
  expect(screen.getByText('Загружаем…')).toBeTruthy();
  // Leaving and coming back starts the second load, which the mock answers with ARCHIVE.
  act(() => setTestFocus(false));
  act(() => setTestFocus(true));
  expect(await screen.findByRole('tab', { name: 'Блок, 1' })).toBeTruthy();
  expect(screen.queryByText('Нет связи')).toBeNull();
});
