import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { syncLanguage } from '@/i18n/language';
import { resetTestNavigation, testRouter } from '@/testing';
import { Text } from '@/ui/Text';

import { ErrorBoundary } from './ErrorBoundary';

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
