/*
 * Drives the legal page through a load that outlives the page, one that fails and is retried, and
 * one already done. The import of the documents is a mock whose promise the test settles by hand.
 * The order of the tests matters: the second leaves the documents loaded in module state, and the
 * third relies on that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { legalLibraryMock, renderInApp, resetTestNavigation } from '@/testing';

import { LEGAL_LOAD_FAILED, LegalRoute } from './LegalRoute';

jest.mock('expo-router', () => require('@/testing').expoRouterMock);
jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: require('@/testing').IconMock,
}));
jest.mock('@/service/api', () => ({
  api: jest.fn(),
  mediaSource: () => ({ uri: '', headers: {} }),
}));
jest.mock('./importLibrary', () => require('@/testing').legalLibraryMock);

const importLibrary = legalLibraryMock.importLibrary as jest.Mock;
const actual = () => jest.requireActual('./library');

/**
 * Makes the next import wait until the test settles it. It returns a getter, not the pair itself,
 * because the real resolve and reject exist only once the import has been called.
 */
function held() {
  let settle: { resolve: () => void; reject: () => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  importLibrary.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        settle = { resolve: () => resolve(actual()), reject: () => reject(new Error('offline')) };
      }),
  );
  return () => settle;
}

beforeEach(() => {
  resetTestNavigation();
  importLibrary.mockClear();
});

// One module state for the whole file: the documents are loaded once per process.
test('a page gone before its document arrives takes nothing, and warns of nothing', async () => {
  const settle = held();
  const { unmount } = renderInApp(<LegalRoute path="/rules" />);
  unmount();
  // The failure arrives after unmount, so it must not set state. It must not be remembered either,
  // as the next test expects a fresh import.
  await act(async () => settle().reject());
});

test('the title shows at once; a failed load says so, and trying again opens the document', async () => {
  const settle = held();
  renderInApp(<LegalRoute path="/privacy" />);
  expect(screen.getByRole('header', { name: 'Конфиденциальность' })).toBeTruthy();
  expect(screen.queryByRole('header', { name: '1. Кто обрабатывает данные' })).toBeNull();
  await act(async () => settle().reject());
  expect(screen.getByText(LEGAL_LOAD_FAILED)).toBeTruthy();

  const again = held();
  fireEvent.press(screen.getByRole('button', { name: 'Попробовать ещё раз' }));
  // The press clears the error at once, while the second import is still pending.
  expect(screen.queryByText(LEGAL_LOAD_FAILED)).toBeNull();
  await act(async () => again().resolve());
  expect(screen.getByRole('header', { name: '1. Кто обрабатывает данные' })).toBeTruthy();
});

test('once loaded, the next legal page draws its document at once, with no second load', () => {
  renderInApp(<LegalRoute path="/marketing" />);
  expect(screen.getByText(/Это согласие дают отдельно/)).toBeTruthy();
  expect(importLibrary).not.toHaveBeenCalled();
});
