/*
 * Renders the Likes screen inside the app wrapper with faked endpoints, and checks what it
 * requests, shows and stores. Each test sets the answer of `likes` before rendering, because the
 * first request goes out as the screen appears. Leaving and returning to the tab is played by
 * switching the fake focus off and on. The fakes, navigation and catalog cache are shared by the
 * tests, so they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { isolate, unisolated } from '@/i18n/isolate';
import { endpoints } from '@/service/endpoints';
import type { LikesAnswer } from '@/service/records';
import { getPrefs } from '@/session/prefs';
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
import { Likes } from './Likes';

// Jest hoists these mocks above the imports, so a factory loads the helpers through
// `requireActual` instead of using the imported names.
jest.mock('expo-router', () => jest.requireActual('@/testing').expoRouterMock);
jest.mock('expo-image', () => ({ Image: () => null }));
jest.mock('@/service/api', () => ({
  api: jest.fn(),
  mediaSource: () => ({ uri: '', headers: {} }),
}));
jest.mock('@/service/endpoints', () => jest.requireActual('@/testing').endpointsModuleMock());

const api = fakeOf(endpoints);
const likes = api.likes;
const setFocus = (value: boolean) => act(() => setTestFocus(value));

beforeEach(() => {
  resetTestNavigation();
  resetCatalogCache();
  resetFakeEndpoints(api);
  // Set after the reset, so the reset cannot clear it. With an empty catalog, tags appear under
  // their raw ids, which the row label test relies on.
  api.catalog.mockResolvedValue({ neuro: [], vibe: [], intents: [] });
  api.searchPlaces.mockResolvedValue({ places: [] });
});

test('starts without hiding untagged people, and a reset sheet drops that filter', async () => {
  likes.mockResolvedValue({ likes: [] });
  renderInApp(<Likes />, fakeAuth({ id: 7 }));
  expect(await screen.findByText('Пока нет лайков')).toBeTruthy();
  expect(likes.mock.calls[0][0]).toMatchObject({ hide_undiagnosed: false });
  // The starting `false` counts as one applied filter; after the reset the value is `true` and the
  // button's name carries no count.
  fireEvent.press(screen.getByRole('button', { name: 'Фильтры, применено: 1' }));
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Сбросить' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Показать' })));
  // Exactly two calls: the first load and the one after the sheet is confirmed, so the reset alone
  // requests nothing.
  expect(likes).toHaveBeenCalledTimes(2);
  expect(likes.mock.calls[1][0]).toMatchObject({ hide_undiagnosed: true });
  expect(screen.getByRole('button', { name: 'Фильтры' })).toBeTruthy();
});

test('an answer that arrives after leaving is dropped; the next visit shows its own', async () => {
  // Holds one resolver per request, in call order: `answers[0]` belongs to the first visit and
  // `answers[1]` to the return.
  const answers: ((value: LikesAnswer) => void)[] = [];
  likes.mockImplementation(() => new Promise((done) => answers.push(done)));
  renderInApp(<Likes />, fakeAuth({ id: 7 }));
  setFocus(false);
  await act(async () => answers[0]({ likes: [{ id: 1, name: 'Старая' }] }));
  expect(screen.queryByText(isolate('Старая'))).toBeNull();
  setFocus(true);
  await act(async () => answers[1]({ likes: [{ id: 2, name: 'Новая' }] }));
  expect(screen.getByText(isolate('Новая'))).toBeTruthy();
});

test('a catalog that failed is asked for again when the tab is shown again', async () => {
  const catalog = api.catalog;
  catalog.mockRejectedValueOnce(new Error('offline'));
  likes.mockResolvedValue({ likes: [{ id: 1, name: 'Яна', neuro: ['adhd'] }] });
  renderInApp(<Likes />, fakeAuth({ id: 7 }));
  expect(await screen.findByText('adhd')).toBeTruthy();
  // Must be in place before focus returns, since that is when the catalog is requested again.
  catalog.mockResolvedValue({ neuro: [{ id: 'adhd', label: 'СДВГ' }], vibe: [] });
  setFocus(false);
  setFocus(true);
  expect(await screen.findByText('СДВГ')).toBeTruthy();
});

test('the sort dialog stores the choice and orders the list', async () => {
  likes.mockResolvedValue({
    likes: [
      { id: 1, name: 'Яна', liked_at: 2 },
      { id: 2, name: 'Ева', liked_at: 1 },
    ],
  });
  renderInApp(<Likes />, fakeAuth({ id: 7 }));
  expect(await screen.findByText(isolate('Яна'))).toBeTruthy();
  // Reads names in drawn order; the pattern requires the isolate marks around the whole name, and
  // they are stripped before comparing.
  const order = () =>
    screen.getAllByText(/^\u2068(Яна|Ева)\u2069$/).map((node) => unisolated(node.props.children));
  expect(order()).toEqual(['Яна', 'Ева']);
  fireEvent.press(screen.getByRole('button', { name: 'Сортировка' }));
  fireEvent.press(screen.getByRole('radio', { name: 'По имени' }));
  expect(getPrefs().likesSort).toBe('name');
  expect(order()).toEqual(['Ева', 'Яна']);
});

test('a row is read whole: name, age, facts, tags, the bio and the way on, people’s text set apart', async () => {
  // U+202E reverses the text after it, so the name must be isolated to keep the rest of the label
  // in order.
  const name = 'Ann \u202Eegassem';
  likes.mockResolvedValue({
    likes: [
      { id: 3, name, age: 20, city: 'Тверь', intents: ['friends'], neuro: ['adhd'], bio: 'Поезда' },
    ],
  });
  renderInApp(<Likes />, fakeAuth({ id: 7 }));
  const row = await screen.findByRole('button', { name: /Смотреть анкету →$/ });
  expect(row.props.accessibilityLabel).toBe(
    `${isolate(name)}, 20. ${isolate('Тверь')} · friends. adhd. ${isolate('Поезда')}. Смотреть анкету →`,
  );
  fireEvent.press(row);
  expect(testRouter.push).toHaveBeenCalledWith('/person/3');
});
