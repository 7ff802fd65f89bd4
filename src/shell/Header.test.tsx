/*
 * Drives the page header by accessible names and checks what each press does to the language, the
 * preferences and the router. The service call is a mock, so each test decides whether a save to
 * the account succeeds, fails or stays open. Without an auth argument the header renders signed
 * out; with one it belongs to the given account. Language, theme and window size live outside the
 * component, so they are set back before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { getLanguage, pendingLanguage, setPendingLanguage, syncLanguage } from '@/i18n/language';
import { api } from '@/service/api';
import type { User } from '@/service/records';
import {
  getPrefs,
  setPrefs,
  syncAccountTheme,
  THEME_SAVE_FAILED,
  themeSavesSettled,
} from '@/session/prefs';
import { highContrastTheme } from '@/session/contrast';
import { themes } from '@/session/theme';

import { Header } from './Header';
import { fakeAuth, renderInApp, resetTestNavigation, testRouter } from '@/testing';

jest.mock('expo-router', () => require('@/testing').expoRouterMock);
jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: require('@/testing').IconMock,
}));
// The factory replaces the whole module: an export not listed here would be undefined for any
// component that imports it.
jest.mock('@/service/api', () => ({
  api: jest.fn(),
  mediaSource: () => ({ uri: '', headers: {} }),
}));

const mockApi = api as jest.Mock;
const account: User = { id: 5, name: 'Мира', theme: 'mist', language: 'ru' };

/**
 * Changing the dimensions re-renders components that read the window size, hence the act. The
 * default font scale of 1 leaves the width alone to decide the layout.
 */
function setWindow(width: number, fontScale = 1) {
  act(() => {
    Dimensions.set({
      window: { width, height: 844, scale: 2, fontScale },
      screen: { width, height: 844, scale: 2, fontScale },
    });
  });
}

beforeEach(() => {
  resetTestNavigation();
  mockApi.mockReset();
  act(() => {
    syncLanguage('ru');
    setPendingLanguage(null);
    syncAccountTheme(null);
    setPrefs({ theme: 'mist' });
  });
  setWindow(390);
});

describe('title placement', () => {
  // Both limits of the narrow layout, with no side insets: 390 is still narrow and 391 is not,
  // while 800 becomes narrow because 1.3 is above the font scale limit of 1.2.
  test.each<[number, number, boolean]>([
    [390, 1, true],
    [391, 1, false],
    [800, 1.3, true],
  ])('width %p at font scale %p: title on its own line %p', (width, fontScale, ownLine) => {
    setWindow(width, fontScale);
    renderInApp(<Header title="Конфиденциальность" />);
    // The page's heading at every width: its own line, or the title beside the brand.
    expect(screen.getByRole('header', { name: 'Конфиденциальность' })).toBeTruthy();
    // The lower-case title after a slash exists only beside the brand, so its absence means the
    // title has its own line.
    expect(screen.queryByText('/ конфиденциальность') === null).toBe(ownLine);
  });

  test.each([390, 800])(
    'at %p wide a page with its own heading gets none from the header',
    (width) => {
      setWindow(width);
      renderInApp(<Header title="Профиль" titleIsHeading={false} />);
      // At 800 the title is still drawn beside the brand, but as plain text without the heading
      // role.
      expect(screen.queryByRole('header')).toBeNull();
      // Nor its small title line where that would be a line of its own.
      if (width === 390) expect(screen.queryByText('Профиль')).toBeNull();
      expect(screen.getByRole('button', { name: 'ZELNOR — главная' })).toBeTruthy();
    },
  );

  // An empty string counts as no title, just like undefined.
  test.each([[undefined], ['']])('title %p shows " beta" after the brand', (title) => {
    renderInApp(<Header title={title} />);
    expect(screen.getByText(' beta')).toBeTruthy();
  });

  test('a compact header keeps only the language switch, the theme button and right', () => {
    // The right slot holds a second compact header, whose language switch shows that the slot is
    // drawn.
    renderInApp(<Header title="Чат" back compact right={<Header compact />} />, fakeAuth(account));
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'ZELNOR — главная' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Меню профиля' })).toBeNull();
    expect(screen.queryByText('Чат')).toBeNull();
    // One switch from the outer header and one from the header in its right slot.
    expect(screen.getAllByRole('button', { name: 'Язык / Language: RU' })).toHaveLength(2);
  });
});

// Without history there is nothing to go back to, so the button replaces the page with the start
// page.
test.each([
  [false, 'replace'],
  [true, 'back'],
] as const)('back with history %p uses router.%s', (history, method) => {
  testRouter.canGoBack.mockReturnValue(history);
  renderInApp(<Header back />);
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  if (method === 'replace') expect(testRouter.replace).toHaveBeenCalledWith('/');
  else expect(testRouter.back).toHaveBeenCalled();
  // Checked for both rows: the replace case must not call back as well.
  expect(testRouter.back).toHaveBeenCalledTimes(method === 'back' ? 1 : 0);
});

describe('language switch', () => {
  test('signed out it switches at once and remembers the choice as pending, without a request', async () => {
    renderInApp(<Header />);
    fireEvent.press(screen.getByRole('button', { name: 'Язык / Language: RU' }));
    expect(getLanguage()).toBe('en');
    expect(pendingLanguage()).toBe('en');
    expect(mockApi).not.toHaveBeenCalled();
    expect(screen.getByText('EN')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    // The name carries the code shown, so voice control finds the button by what it reads.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Язык / Language: EN' })).toBeEnabled(),
    );
  });

  test('a header gone before the save answers still switches the app, without warnings', async () => {
    // Keeps the promise's resolver so the test chooses when the save finishes. The empty function
    // only fills the variable until a request is made.
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    mockApi.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const auth = fakeAuth(account);
    const { unmount } = renderInApp(<Header />, auth);
    fireEvent.press(screen.getByRole('button', { name: 'Язык / Language: RU' }));
    // The save is still open here, so its answer arrives when no header is left to update.
    unmount();
    await act(async () => answer({}));
    // The account has the new language, so the app follows it.
    expect(getLanguage()).toBe('en');
    expect(auth.refresh).toHaveBeenCalledTimes(1);
  });

  test('signed in and offline it shows the error line and keeps the language', async () => {
    // The rejection carries its own message, but the header is expected to show its own line about
    // the language instead.
    mockApi.mockRejectedValue(new Error('нет соединения с сервером'));
    const auth = fakeAuth(account);
    renderInApp(<Header />, auth);
    fireEvent.press(screen.getByRole('button', { name: 'Язык / Language: RU' }));
    expect(await screen.findByText('Не удалось сохранить язык. Попробуй ещё раз.')).toBeTruthy();
    expect(getLanguage()).toBe('ru');
    // Nothing was saved, so there is no changed account to reload.
    expect(auth.refresh).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Язык / Language: RU' })).toBeEnabled(),
    );
  });

  test('signed in it saves first, clears the pending choice, switches and reloads the account', async () => {
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    mockApi.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Set beforehand because the shared setup leaves no pending choice; otherwise the null check
    // at the end would pass without anything being cleared.
    act(() => setPendingLanguage('en'));
    const auth = fakeAuth(account);
    renderInApp(<Header />, auth);
    const button = screen.getByRole('button', { name: 'Язык / Language: RU' });
    fireEvent.press(button);
    // The second press lands while the first save is open. The busy switch is disabled by then, so
    // only one request goes out.
    fireEvent.press(button);
    expect(mockApi).toHaveBeenCalledTimes(1);
    expect(mockApi).toHaveBeenCalledWith('/api/me/language', {
      method: 'PATCH',
      body: JSON.stringify({ language: 'en' }),
    });
    // The request is out but unanswered, so the interface must still be Russian; it changes only
    // once the account has the new language.
    expect(getLanguage()).toBe('ru');
    await act(async () => answer({}));
    expect(getLanguage()).toBe('en');
    expect(pendingLanguage()).toBeNull();
    expect(auth.refresh).toHaveBeenCalledTimes(1);
  });
});

describe('appearance dialog', () => {
  test('a theme row sets the theme and closes the dialog', () => {
    renderInApp(<Header />);
    fireEvent.press(screen.getByRole('button', { name: 'Тема: день' }));
    expect(screen.getByRole('header', { name: 'Оформление' })).toBeTruthy();
    // The current theme's swatch has the thick border. The others have a thin one, and each row's
    // swatch uses its own theme's colours, as the night one shows while the day theme is active.
    expect(screen.getByTestId('swatch-mist')).toHaveStyle({ borderWidth: 3 });
    expect(screen.getByTestId('swatch-night')).toHaveStyle({
      borderWidth: 1,
      backgroundColor: themes.night.bg,
      borderColor: themes.night.accent,
    });
    fireEvent.press(screen.getByRole('button', { name: 'ночь' }));
    expect(getPrefs().theme).toBe('night');
    expect(screen.queryByRole('header', { name: 'Оформление' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Тема: ночь' })).toBeTruthy();
    // The button's icon follows the theme's dark flag: a moon for night, a sun for light themes.
    expect(screen.getByTestId('icon-moon-outline')).toBeTruthy();
  });

  test('the high-contrast switch is stored with the preferences and recolours the text', () => {
    renderInApp(<Header />);
    fireEvent.press(screen.getByRole('button', { name: 'Тема: день' }));
    const toggle = screen.getByRole('switch', { name: 'Высокий контраст' });
    expect(toggle.props.value).toBe(false);
    // A switch reports a new value rather than a press, so the event is fired with the value it
    // should take.
    fireEvent(toggle, 'valueChange', true);
    expect(getPrefs().highContrast).toBe(true);
    // The language code is drawn in the theme's text colour, so it shows whether the contrast
    // change reached the header.
    expect(screen.getByText('RU')).toHaveStyle({ color: highContrastTheme(themes.mist).text });
    // The shared setup resets only the theme, so high contrast has to be turned off here or it
    // would stay on for later tests.
    act(() => setPrefs({ highContrast: false }));
  });

  test('a failed save to the account shows the theme error in the header', async () => {
    mockApi.mockRejectedValue(new Error('offline'));
    // The account starts on the day theme, so the morning row chosen below is a real change that
    // has to be saved.
    act(() => syncAccountTheme(5, 'mist'));
    renderInApp(<Header />, fakeAuth(account));
    fireEvent.press(screen.getByRole('button', { name: 'Тема: день' }));
    fireEvent.press(screen.getByRole('button', { name: 'утро' }));
    // The press only starts the save; this waits until its failure has reached the preferences.
    await act(() => themeSavesSettled());
    expect(getPrefs().themeError).toBe(THEME_SAVE_FAILED);
    // The header translates the stored text when drawing it, and in Russian it reads the same as
    // the constant.
    expect(screen.getByRole('alert')).toHaveTextContent(THEME_SAVE_FAILED);
  });
});

describe('account button and profile menu', () => {
  test('signed out the account button opens the sign-in page', () => {
    renderInApp(<Header />);
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    // Push, not replace: the page the person came from stays underneath the sign-in page.
    expect(testRouter.push).toHaveBeenCalledWith('/login');
  });

  test('an entry closes the menu and opens its page on top', () => {
    renderInApp(<Header />, fakeAuth(account));
    fireEvent.press(screen.getByRole('button', { name: 'Меню профиля' }));
    expect(screen.getByRole('header', { name: 'Мира' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Согласия' }));
    expect(screen.queryByRole('header', { name: 'Мира' })).toBeNull();
    expect(testRouter.push).toHaveBeenCalledWith('/consents');
  });

  test('sign out replaces the screen with "/" only after it has finished', async () => {
    let finish: () => void = () => undefined;
    // Two things differ from the usual account: the empty name makes the menu fall back to a
    // general heading, and sign-out stays open until the test finishes it.
    const auth = fakeAuth(
      { ...account, name: '' },
      {
        logout: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))),
      },
    );
    renderInApp(<Header />, auth);
    fireEvent.press(screen.getByRole('button', { name: 'Меню профиля' }));
    expect(screen.getByRole('header', { name: 'Профиль' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Выйти' }));
    expect(auth.logout).toHaveBeenCalled();
    // Sign-out has started but not finished, so the person must still be on the same screen.
    expect(testRouter.replace).not.toHaveBeenCalled();
    // Finishing inside an async act lets the code that awaits sign-out run before the last check.
    await act(async () => finish());
    expect(testRouter.replace).toHaveBeenCalledWith('/');
  });
});
