import { ApiError } from '@/service/transport';
import type { MatchesAnswer } from '@/service/records';

import { CHAT_POLL_MS, createChatList } from './chatList';

const flush = () => new Promise((resolve) => setImmediate(resolve));

function setup() {
  const answers: { resolve(value: MatchesAnswer): void; reject(error: unknown): void }[] = [];
  let state = 'active';
  const matches = jest.fn(
    () => new Promise<MatchesAnswer>((resolve, reject) => answers.push({ resolve, reject })),
  );
  const list = createChatList({ matches, appState: () => state });
  return { list, answers, matches, setAppState: (next: string) => (state = next) };
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

test('a load while one runs is dropped; the running one clears the spinner', async () => {
  const t = setup();
  t.list.focus();
  t.list.pullToRefresh();
  expect(t.matches).toHaveBeenCalledTimes(1);
  expect(t.list.store.get().refreshing).toBe(true);
  t.answers[0].resolve({ matches: [{ id: 2, name: 'Мира' }] });
  await flush();
  expect(t.list.store.get()).toMatchObject({ refreshing: false, error: '' });
  expect(t.list.store.get().entries).toHaveLength(1);
});

test('polls every 8000 ms in the foreground only, and not after losing focus', async () => {
  const t = setup();
  t.list.focus();
  t.answers[0].resolve({ matches: [] });
  await flush();
  t.setAppState('background');
  jest.advanceTimersByTime(CHAT_POLL_MS * 2);
  expect(t.matches).toHaveBeenCalledTimes(1);
  t.setAppState('active');
  jest.advanceTimersByTime(CHAT_POLL_MS);
  expect(t.matches).toHaveBeenCalledTimes(2);
  t.list.blur();
  jest.advanceTimersByTime(CHAT_POLL_MS * 2);
  expect(t.matches).toHaveBeenCalledTimes(2);
});

test('an answer after losing focus is void, but the next focus can load again', async () => {
  const t = setup();
  t.list.focus();
  t.list.blur();
  t.answers[0].reject(new ApiError('Нет сети'));
  await flush();
  expect(t.list.store.get()).toMatchObject({ entries: null, error: '' });
  t.list.focus();
  expect(t.matches).toHaveBeenCalledTimes(2);
  t.answers[1].reject(new Error('offline'));
  await flush();
  expect(t.list.store.get().error).toBe('Не удалось загрузить');
});
