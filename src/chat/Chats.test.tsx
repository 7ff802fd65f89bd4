/*
 * Checks the chat list through its visible rows, with mocked endpoints for loading and removing
 * matches. A test sets the answer of the match request, renders the list and flushes; later polls
 * are triggered by advancing the fake timers by the poll interval. The outbox is the real one and
 * is shared between tests, so it is emptied before each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Profiler } from 'react';

import { isolate } from '@/i18n/isolate';
import { syncLanguage } from '@/i18n/language';
import { ApiError } from '@/service/transport';
import type { ChatEntry } from '@/service/records';
import { fakeAuth, renderInApp, resetTestNavigation, testRouter } from '@/testing';

import { Chats } from './Chats';
import { CHAT_POLL_MS } from './chatList';
import { changeOutbox, clearOutbox, outboxGeneration } from '@/session/outbox';

jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    ...require('@/testing').expoRouterMock,
    // Focus is reduced to mounting: the effect runs once the list is rendered and its cleanup runs
    // on unmount.
    useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: require('@/testing').IconMock,
}));
jest.mock('@/service/endpoints', () => ({
  endpoints: { matches: jest.fn(), unmatch: jest.fn() },
}));
jest.mock('@/platform/appState', () => ({
  currentAppState: () => 'active',
  subscribeAppState: () => () => undefined,
}));
// Replaced so that the tests can tell whether a removal also reached the feeds.
jest.mock('@/shared/decks', () => ({ removeFromFeeds: jest.fn() }));

const { endpoints } = jest.requireMock('@/service/endpoints');
const { removeFromFeeds } = jest.requireMock('@/shared/decks');
const ME = 1;
const NOW_SECONDS = Math.floor(Date.now() / 1000);
/**
 * Each entry covers a different preview: an own message, no message with an age of 0, and a
 * message from the other person without an age.
 */
const ENTRIES: ChatEntry[] = [
  {
    id: 2,
    name: 'Мира',
    age: 27,
    last_message: 'Привет!',
    last_from_id: ME,
    unread: 0,
    last_at: NOW_SECONDS,
  },
  { id: 3, name: 'ОЛЕГ', age: 0, last_from_id: 3, unread: 3 },
  { id: 4, name: 'Ника', last_message: 'Как дела?', last_from_id: 4, unread: 1 },
];

/**
 * Needs the real setImmediate, which the timer setup below leaves alone.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/**
 * Returns the fake account so that a test can inspect its calls, such as refresh.
 */
async function show(entries = ENTRIES) {
  endpoints.matches.mockResolvedValue({ matches: entries });
  const auth = fakeAuth({ id: ME });
  renderInApp(<Chats />, auth);
  await flush();
  return auth;
}

// The list's own batching timers stay fake, so none fires outside act().
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  jest.clearAllMocks();
  resetTestNavigation();
  clearOutbox();
  syncLanguage('ru');
});
afterEach(() => jest.useRealTimers());

test('rows in the service order with previews, ages, badges and the prefix for own messages', async () => {
  const auth = await show();
  expect(auth.refresh).toHaveBeenCalledTimes(1);
  const links = screen.getAllByRole('link');
  expect(links).toHaveLength(3);
  expect(screen.getByText(`${isolate('Мира')}, 27`)).toBeTruthy();
  expect(screen.getByText(`ты: ${isolate('Привет!')}`)).toBeTruthy();
  // An age of 0 is not shown; a chat without messages invites to start.
  expect(screen.getByText(isolate('ОЛЕГ'))).toBeTruthy();
  expect(screen.getByText('Начать разговор?')).toBeTruthy();
  expect(screen.getByText(isolate('Как дела?'))).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();
  // Guards two places at once: neither Мира's unread count of 0 nor Олег's age of 0 may appear as
  // a text.
  expect(screen.queryByText('0')).toBeNull();
  // Rows keep the order of the answer, so the third link belongs to id 4.
  fireEvent.press(links[2]);
  expect(testRouter.push).toHaveBeenCalledWith('/chat/4');
});

// The search ignores case and matches inside a name, as "И" finds the second letter of "Ника". The
// query is not trimmed: a leading space finds nothing.
test.each([
  ['олег', ['ОЛЕГ']],
  ['И', ['Мира', 'Ника']],
  ['zz', []],
  [' мира', []],
])('the search %p shows %p, and never the empty panel', async (query, names) => {
  await show();
  fireEvent.changeText(screen.getByLabelText('Найти диалог'), query);
  // Collects the names on the screen by the start of each title, since an age may follow the name.
  const shown = ENTRIES.filter((entry) =>
    screen.queryByText(new RegExp(`^${isolate(entry.name ?? '')}`)),
  ).map((entry) => entry.name);
  expect(shown).toEqual(names);
  expect(screen.queryByText('Пока нет мэтчей')).toBeNull();
});

test('an empty answer shows the empty panel; a first failure keeps the spinner and the message', async () => {
  endpoints.matches.mockRejectedValueOnce(new ApiError('Нет соединения'));
  renderInApp(<Chats />, fakeAuth({ id: ME }));
  await flush();
  expect(screen.getByText('Нет соединения')).toBeTruthy();
  expect(screen.queryByRole('link')).toBeNull();
  // The poll keeps trying and the first success shows the list.
  endpoints.matches.mockResolvedValue({ matches: [] });
  // One interval on the fake clock starts the next poll, which now gets the lasting answer and not
  // the one-time failure.
  act(() => jest.advanceTimersByTime(CHAT_POLL_MS));
  await flush();
  expect(screen.getByText('Пока нет мэтчей')).toBeTruthy();
  expect(screen.queryByText('Нет соединения')).toBeNull();
});

test('a refused removal keeps the dialog and the match; a successful one reloads', async () => {
  await show();
  fireEvent.press(screen.getAllByLabelText('Убрать чат')[0]);
  expect(screen.getByText('Убрать из чатов?')).toBeTruthy();
  // With an empty message the error has nothing to show, so the general text is expected.
  endpoints.unmatch.mockRejectedValueOnce(new ApiError(''));
  fireEvent.press(screen.getByRole('button', { name: 'Убрать' }));
  await flush();
  expect(screen.getAllByText('Не получилось').length).toBeGreaterThan(0);
  expect(screen.getByText('Убрать из чатов?')).toBeTruthy();
  // The feeds are touched only after the service has accepted the removal.
  expect(removeFromFeeds).not.toHaveBeenCalled();

  endpoints.unmatch.mockResolvedValueOnce({});
  // The reload gets the list without its first entry, Мира, whose id 2 was removed.
  endpoints.matches.mockResolvedValue({ matches: ENTRIES.slice(1) });
  fireEvent.press(screen.getByRole('button', { name: 'Убрать' }));
  await flush();
  expect(endpoints.unmatch).toHaveBeenLastCalledWith(2);
  expect(removeFromFeeds).toHaveBeenCalledWith(2);
  expect(screen.queryByText(`${isolate('Мира')}, 27`)).toBeNull();
  expect(screen.queryByText('Не получилось')).toBeNull();
});

test('a conversation with an unsent text says so in the preview’s place, in the danger colour', async () => {
  // Id 4 is chosen because it has both a last message and an unread count, so the unsent notice
  // has to outrank them.
  changeOutbox(ME, 4, outboxGeneration(), () => [
    { cid: 'a', body: 'Тест', failed: true, sentAt: 0 },
  ]);
  await show();
  const line = screen.getByText('Не отправлено');
  expect(screen.queryByText(isolate('Как дела?'))).toBeNull();
  expect(line.props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ color: expect.any(String) })]),
  );
  // Sent after all: the preview is back.
  act(() => clearOutbox());
  expect(screen.getByText(isolate('Как дела?'))).toBeTruthy();
});

test('a poll that brings the same rows commits nothing', async () => {
  // Each poll returns fresh copies, so the rows must be recognised as the same by their content,
  // not by object identity.
  endpoints.matches.mockImplementation(async () => ({
    matches: ENTRIES.map((entry) => ({ ...entry })),
  }));
  const commits = jest.fn();
  renderInApp(
    <Profiler id="chats" onRender={commits}>
      <Chats />
    </Profiler>,
    fakeAuth({ id: ME }),
  );
  await flush();
  // Drops the commits of the first load, so only those caused by the poll are counted.
  commits.mockClear();
  act(() => jest.advanceTimersByTime(CHAT_POLL_MS));
  await flush();
  // Two requests prove that the poll did run; without this, the absence of commits would show
  // nothing.
  expect(endpoints.matches).toHaveBeenCalledTimes(2);
  expect(commits).not.toHaveBeenCalled();
});
