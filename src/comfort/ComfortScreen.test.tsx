/*
 * Renders the comfort screen over the real settings record, works controls in several sections and
 * checks both the radios and the record that results.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeAuth, renderInApp } from '@/testing';
import { COMFORT_DEFAULTS, getComfort, setComfort } from '@/session/comfort';
import type { User } from '@/service/records';

import { ComfortScreen } from './ComfortScreen';

// The factories load their mocks themselves, because jest hoists these calls above the imports.
jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: require('@/testing').IconMock,
}));
jest.mock('expo-router', () => require('@/testing').expoRouterMock);
jest.mock('@/platform/fonts', () => ({ loadFontFiles: jest.fn(() => Promise.resolve()) }));

// The record is module state that outlives a render, so the defaults are put back before each
// test.
beforeEach(() => setComfort(COMFORT_DEFAULTS));

test('every section sets its part of the record', () => {
  renderInApp(<ComfortScreen />, fakeAuth({ id: 1, name: 'Аня' } as User));
  expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(
    expect.arrayContaining(['Свой темп', 'Тон-метки', 'Читать вслух', 'Удобное чтение', 'Тишина']),
  );
  expect(screen.getByRole('radio', { name: 'Без ограничения' })).toBeChecked();
  fireEvent.press(screen.getByRole('radio', { name: '10' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Быстрее' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Увеличенный' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Ещё крупнее' }));
  fireEvent(screen.getByRole('switch', { name: 'Показывать тон-метки' }), 'valueChange', false);
  fireEvent(
    screen.getByRole('switch', { name: 'Без всплывающих уведомлений' }),
    'valueChange',
    true,
  );
  expect(screen.getByRole('radio', { name: '10' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Без ограничения' })).not.toBeChecked();
  // Compares the whole record, so a control that wrote a field besides its own would fail here.
  // Settings nobody touched, such as typeface, must still hold their defaults.
  expect(getComfort()).toEqual({
    ...COMFORT_DEFAULTS,
    dailyLimit: 10,
    readingSpeed: 'faster',
    lineSpacing: 'relaxed',
    textSize: 'largest',
    toneTags: false,
    noPopups: true,
  });
});
