/*
 * Makes a screen throw while it is drawn and checks the page shown in its place, its two buttons
 * and its texts in both languages. A module-level flag decides whether the screen throws, so a
 * test clears it before pressing the retry button. The last test passes an error and a retry
 * function straight to the root boundary, with no throwing child.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { syncLanguage } from '@/i18n/language';
import { resetTestNavigation, testRouter } from '@/testing';
import { Text } from '@/ui/Text';

import { ErrorBoundary } from './ErrorBoundary';
import { RootErrorBoundary } from './RootErrorBoundary';

jest.mock('expo-router', () => require('@/testing').expoRouterMock);

let broken = true;
function Screen() {
  if (broken) throw new Error('drawing failed');
  return <Text>Лента</Text>;
}

beforeEach(() => {
  resetTestNavigation();
  broken = true;
  // React reports every error it catches; the boundary is what this test is about.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The language outlives a test: the second one switches to English, and the third finds its
  // buttons by Russian names.
  act(() => syncLanguage('ru'));
});

test('a screen that throws shows the calm page, and another try draws it again', () => {
  render(
    <ErrorBoundary>
      <Screen />
    </ErrorBoundary>,
  );
  expect(screen.getByRole('header', { name: 'Что-то пошло не так' })).toBeTruthy();
  expect(screen.queryByText('Лента')).toBeNull();
  // Still broken: the page stays.
  fireEvent.press(screen.getByRole('button', { name: 'Попробовать снова' }));
  expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
  // Clearing the flag draws nothing by itself; the press below resets the boundary's state, and
  // that render finds the screen working.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Попробовать снова' }));
  expect(screen.getByText('Лента')).toBeTruthy();
});

test('the page leads to the start page, in English too', () => {
  act(() => syncLanguage('en'));
  render(
    <ErrorBoundary>
      <Screen />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go to home' }));
  expect(testRouter.replace).toHaveBeenCalledWith('/');
});

test('the last catch, around the whole app, tries again or starts over at the start page', async () => {
  const retry = jest.fn(async () => undefined);
  render(<RootErrorBoundary retry={retry} error={new Error('gate failed')} />);
  fireEvent.press(screen.getByRole('button', { name: 'Попробовать снова' }));
  expect(retry).toHaveBeenCalledTimes(1);
  expect(testRouter.replace).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'На главную' }));
  // The retry mock returns a promise, so an empty async act lets whatever follows it run before
  // the checks.
  await act(async () => undefined);
  expect(retry).toHaveBeenCalledTimes(2);
  expect(testRouter.replace).toHaveBeenCalledWith('/');
});
