/*
 * Tests the bottom bar at three levels: the pure function that builds its items, the rendered bar,
 * and the label size calculation. The item tests pass a user and a path directly. The rendered
 * tests supply the same inputs through a fake session and the mocked location, which must be set
 * before rendering. Language is shared state too, so it is reset along with the navigation before
 * each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { syncLanguage } from '@/i18n/language';
import type { User } from '@/service/records';
import { themes } from '@/session/theme';

import { productNavItems, ProductNav, tabLabelSize } from './ProductNav';
import { fakeAuth, renderInApp, resetTestNavigation, testLocation, testRouter } from '@/testing';

jest.mock('expo-router', () => require('@/testing').expoRouterMock);
jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: require('@/testing').IconMock,
}));
jest.mock('@/service/api', () => ({ api: jest.fn() }));

/**
 * The id 7 matters below: the active-item cases compare it with the id in the path.
 */
const account = (fields: Partial<User> = {}): User => ({ id: 7, name: 'Мира', ...fields });

beforeEach(() => {
  resetTestNavigation();
  // The language switch test leaves English behind, while the other tests look items up by their
  // Russian labels.
  act(() => syncLanguage('ru'));
});

describe('productNavItems', () => {
  // Zero and absent counts both become null, which hides the badge. The fallback to `unread`
  // happens only for a null or absent `unread_chats`: a real 0 is kept, so 0 with `unread` 7 shows
  // nothing.
  test.each<[string, Partial<User>, string, number | null]>([
    ['no likes badge at 0', { likes_in: 0 }, 'likes', null],
    ['likes badge', { likes_in: 4 }, 'likes', 4],
    ['chats prefer unread_chats', { unread_chats: 3, unread: 7 }, 'chats', 3],
    ['chats fall back to unread', { unread: 7 }, 'chats', 7],
    ['a null unread_chats falls back too', { unread_chats: null, unread: 2 }, 'chats', 2],
    ['unread_chats 0 shows nothing', { unread_chats: 0, unread: 7 }, 'chats', null],
  ])('%s', (_case, fields, key, badge) => {
    const item = productNavItems(account(fields), '/feed').find((entry) => entry.key === key);
    expect(item?.badge).toBe(badge);
  });

  test('signed out: five items, Home opens "/" and the last reads "Войти" and opens "/login"', () => {
    const items = productNavItems(null, '/');
    expect(items.map((item) => [item.label, item.route])).toEqual([
      ['Главная', '/'],
      ['Лента', '/(tabs)/feed'],
      ['Лайки', '/(tabs)/likes'],
      ['Чаты', '/(tabs)/chats'],
      ['Войти', '/login'],
    ]);
  });

  test('the personal feed has an item, before the profile, only when switched on', () => {
    expect(productNavItems(account({ ruvo_feed_enabled: false }), '/').map((i) => i.key)).toEqual([
      'home',
      'feed',
      'likes',
      'chats',
      'profile',
    ]);
    expect(productNavItems(account({ ruvo_feed_enabled: true }), '/').map((i) => i.key)).toEqual([
      'home',
      'feed',
      'likes',
      'chats',
      'forYou',
      'profile',
    ]);
  });

  // An empty key means that no item is active. The account's own page, /person/7, lights the
  // profile item, while /person/8 belongs to somebody else and lights none.
  test.each<[string, User | null, string]>([
    ['/', null, 'home'],
    ['/home', account(), 'home'],
    ['/feed', account(), 'feed'],
    ['/for-you', account({ ruvo_feed_enabled: true }), 'forYou'],
    ['/person/7', account(), 'profile'],
    ['/login', null, 'profile'],
    ['/person/8', account(), ''],
    ['/chat/3', account(), ''],
  ])('on %s the active item is %p', (path, user, key) => {
    // Comparing the whole list also catches two items being active at once.
    const active = productNavItems(user, path).filter((item) => item.active);
    expect(active.map((item) => item.key)).toEqual(key ? [key] : []);
  });
});

test('the bar shows badges, marks the active tab and navigates on press', () => {
  testLocation.pathname = '/likes';
  // Only `unread` is given here, so the 3 on the chats item comes through the fallback.
  renderInApp(<ProductNav />, fakeAuth(account({ likes_in: 12, unread: 3 })));
  const bar = screen.getByTestId('product-nav');
  expect(bar.props.accessibilityRole).toBe('tablist');
  const likes = within(bar).getByRole('tab', { name: 'Лайки' });
  expect(likes).toBeSelected();
  expect(likes).toHaveStyle({ backgroundColor: themes.mist.chip });
  expect(within(likes).getByText('12')).toHaveStyle({ color: themes.mist.onPhoto });
  expect(screen.getByTestId('nav-badge-likes')).toHaveStyle({
    backgroundColor: themes.mist.danger,
  });
  expect(within(screen.getByRole('tab', { name: 'Чаты' })).getByText('3')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Лента' })).not.toBeSelected();
  fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
  expect(testRouter.navigate).toHaveBeenCalledWith('/(tabs)/profile');
});

test('the labels follow a language switch', () => {
  // Rendered with no account, so the last item is the sign-in one. The switch happens after
  // mounting, which shows that the mounted bar renders again by itself.
  renderInApp(<ProductNav />);
  act(() => syncLanguage('en'));
  expect(screen.getByRole('tab', { name: 'Sign in' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
});

describe('tab labels fit their items', () => {
  const ru = ['Главная', 'Лента', 'Лайки', 'Чаты', 'Для тебя', 'Профиль'];
  // Item width for a window: the surround's 16 a side, the bar's padding and border.
  const item = (width: number, count: number) => (width - 42) / count;

  test.each<[number, number, number]>([
    [390, 5, 1],
    [320, 6, 1],
    [320, 5, 2],
    [430, 6, 2],
  ])('at %p wide with %p items and font scale %p', (width, count, fontScale) => {
    // For 320 wide, 5 items and scale 2, the item is 55.6 wide and the longest word has 7 letters:
    // 51.6 / (7 * 0.64 * 2) is about 5.76, floored to 5.7. Rounding down to tenths keeps the word
    // inside.
    const size = tabLabelSize(item(width, count), ru.slice(0, count), fontScale);
    expect(size).toBeLessThanOrEqual(10);
    // The longest word at the drawn size (the system scales it) fits inside the item.
    expect(7 * 0.64 * size * fontScale).toBeLessThanOrEqual(item(width, count) - 4);
  });

  test('with room to spare the labels keep their 10 units', () => {
    // The item is 69.6 wide, which would allow about 14.6, so the cap of 10 decides.
    expect(tabLabelSize(item(390, 5), ru.slice(0, 5), 1)).toBe(10);
  });
});
