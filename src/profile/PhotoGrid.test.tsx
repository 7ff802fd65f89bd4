/*
 * Checks that PhotoGrid updates its own texts when the language changes. It renders once in
 * Russian, switches to English without rendering again, and looks for the English labels.
 */
import { act, render, screen } from '@testing-library/react-native';

import { syncLanguage } from '@/i18n/language';

import { PhotoGrid } from './PhotoGrid';

// The mock is loaded inside the factory because jest hoists jest.mock above the imports.
jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: jest.requireActual('@/testing').IconMock,
}));
jest.mock('expo-image', () => ({ Image: () => null }));
jest.mock('@/service/api', () => ({
  mediaSource: () => ({ uri: '', headers: {} }),
  mediaUrl: (ref: unknown) => (typeof ref === 'string' ? ref : ''),
}));

const noop = () => undefined;

// The language outlives a single test, so it is put back to Russian after each one.
afterEach(() => act(() => syncLanguage('ru')));

test('the grid and its tiles follow a language switch with nothing else redrawn', () => {
  syncLanguage('ru');
  render(
    <PhotoGrid
      photos={[{ id: 1, url: '/media/1', is_primary: true }]}
      limit={6}
      busy={false}
      error=""
      onAdd={noop}
      onPrimary={noop}
      onMove={noop}
      onDelete={noop}
    />,
  );
  expect(screen.getByLabelText('Добавить фото')).toBeTruthy();
  act(() => syncLanguage('en'));
  expect(screen.getByLabelText('Add photo')).toBeTruthy();
  expect(screen.getByLabelText('Delete photo')).toBeTruthy();
  expect(screen.getByText('Tap a photo to use it as your profile photo.')).toBeTruthy();
});
