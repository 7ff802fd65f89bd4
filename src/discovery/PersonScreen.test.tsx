import { act, fireEvent, screen } from '@testing-library/react-native';

import { endpoints } from '@/service/endpoints';
import type { Person, User } from '@/service/records';
import { ApiError } from '@/service/transport';
import { fakeAuth, renderInApp, resetTestNavigation, testRouter } from '@/testing';

import { resetCatalogCache } from '@/shared/catalog';
import { clearFeeds, getFeed, setFeed } from '@/shared/decks';
import { PersonScreen } from './PersonScreen';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual<typeof import('@/testing')>('@/testing').expoRouterMock,
    useFocusEffect: (effect: () => undefined | (() => void)) => useEffect(effect, [effect]),
  };
});
jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: jest.requireActual('@/testing').IconMock,
}));
jest.mock('expo-image', () => ({ Image: () => null }));
jest.mock('@/service/api', () => ({
  api: jest.fn(),
  mediaSource: () => ({ uri: 'x', headers: {} }),
}));
jest.mock('@/service/endpoints', () => ({
  endpoints: {
    person: jest.fn(),
    swipe: jest.fn(),
    block: jest.fn(),
    unmatch: jest.fn(),
    report: jest.fn(),
    catalog: jest.fn(() => new Promise(() => undefined)),
  },
}));

const api = endpoints as unknown as Record<keyof typeof endpoints, jest.Mock>;
const ME: User = { id: 7, name: 'Я' };
const ANNA: Person = {
  id: 12,
  name: 'Анна',
  age: 29,
  photos: ['/a.png', '/b.png', '/c.png'],
  job: '   ',
};

async function openPerson(person: Person = ANNA, id = String(person.id)) {
  api.person.mockResolvedValue({ person });
  renderInApp(<PersonScreen mode="other" id={id} />, fakeAuth(ME));
  expect(await screen.findByText(/Анна|Я/)).toBeTruthy();
}

beforeEach(() => {
  resetTestNavigation();
  resetCatalogCache();
  clearFeeds();
  for (const fn of Object.values(api)) fn.mockReset();
  api.catalog.mockImplementation(() => new Promise(() => undefined));
});

test('a second press during an action does nothing; a like without a match stays, sent', async () => {
  setFeed('7:x', { ...getFeed('7:x'), cards: [ANNA], hasMore: false });
  let answer!: (value: unknown) => void;
  api.swipe.mockReturnValue(new Promise((done) => (answer = done)));
  await openPerson();
  fireEvent.press(screen.getByRole('button', { name: 'Лайк' }));
  fireEvent.press(screen.getByRole('button', { name: 'Лайк' }));
  fireEvent.press(screen.getByRole('button', { name: 'Отложить на неделю' }));
  expect(api.swipe.mock.calls).toEqual([[12, 'like']]);
  await act(async () => answer({ matched: false }));
  expect(screen.getByRole('button', { name: 'Лайк отправлен' })).toBeDisabled();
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
  expect(getFeed('7:x').cards).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Продолжить ленту' }));
  expect(screen.queryByRole('button', { name: 'Лайк' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Убрать из чатов' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Написать' }));
  expect(testRouter.push).toHaveBeenCalledWith('/chat/12');
});

test.each([
  ['hide', 'Скрыть', 'Подтвердить', 'swipe', [12, 'pass']],
  ['block', 'Заблокировать', 'Подтвердить', 'block', [12]],
])(
  '%s leaves to the feed when there is nothing to go back to',
  async (_n, open, confirm, call, args) => {
    api[call as 'swipe'].mockResolvedValue({});
    await openPerson();
    fireEvent.press(screen.getByRole('button', { name: open }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: confirm })));
    expect(api[call as 'swipe'].mock.calls).toEqual([args]);
    expect(testRouter.replace).toHaveBeenCalledWith('/(tabs)/feed');
  },
);

test('report: the five fallback reasons, disabled until chosen, 280 characters, failure kept', async () => {
  api.report.mockRejectedValueOnce(new ApiError('Слишком часто', {}, 429)).mockResolvedValue({});
  testRouter.canGoBack.mockReturnValue(true);
  await openPerson();
  fireEvent.press(screen.getByRole('button', { name: 'Пожаловаться' }));
  for (const label of ['Спам', 'Чужие фото', 'Домогательство', 'Нет 18', 'Другое']) {
    expect(screen.getByRole('radio', { name: label })).toBeTruthy();
  }
  expect(screen.getByRole('button', { name: 'Отправить жалобу' })).toBeDisabled();
  fireEvent.press(screen.getByRole('radio', { name: 'Спам' }));
  fireEvent.changeText(screen.getByLabelText('Подробности'), 'x'.repeat(300));
  expect(screen.getByLabelText('Подробности').props.value).toHaveLength(280);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Отправить жалобу' })));
  expect(screen.getByText('Слишком часто')).toBeTruthy();
  expect(screen.getByLabelText('Подробности').props.value).toHaveLength(280);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Отправить жалобу' })));
  expect(api.report).toHaveBeenLastCalledWith(12, 'spam', 'x'.repeat(280));
  expect(testRouter.back).toHaveBeenCalled();
});

test('three photos give three thumbnails; a job of spaces shows no occupation', async () => {
  await openPerson();
  expect(screen.getAllByRole('button', { name: /^Фото \d$/ })).toHaveLength(3);
  fireEvent.press(screen.getByRole('button', { name: 'Фото 3' }));
  expect(screen.getByRole('button', { name: 'Фото 3' })).toBeSelected();
  expect(screen.queryByText(/Занятость/)).toBeNull();
});

test('the previous and next buttons page through the photos with the thumbnails, and stop at the ends', async () => {
  await openPerson();
  const previous = () => screen.getByRole('button', { name: 'Предыдущее фото' });
  const next = () => screen.getByRole('button', { name: 'Следующее фото' });
  expect(previous()).toBeDisabled();
  fireEvent.press(next());
  fireEvent.press(next());
  expect(screen.getByRole('button', { name: 'Фото 3' })).toBeSelected();
  expect(next()).toBeDisabled();
  fireEvent.press(next());
  expect(screen.getByRole('button', { name: 'Фото 3' })).toBeSelected();
  fireEvent.press(previous());
  expect(screen.getByRole('button', { name: 'Фото 2' })).toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'Фото 1' }));
  expect(previous()).toBeDisabled();
  expect(next()).toBeEnabled();
});

test('the own id shows the editor and archive buttons instead of actions', async () => {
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
    let answer!: (value: unknown) => void;
    api.swipe.mockReturnValue(new Promise((done) => (answer = done)));
    await openPerson();
    fireEvent.press(screen.getByRole('button', { name: label }));
    screen.unmount();
    await act(async () => answer({ matched: false }));
    expect(getFeed('7:x').cards).toEqual([]);
    expect(getFeed('7:x').excluded).toEqual([12]);
  },
);
