/*
 * Checks the tone chips and the composer's tone button against the real legend and comfort
 * settings, including that both vanish when the switch goes off.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { COMFORT_DEFAULTS, setComfort } from '@/session/comfort';
import { renderInApp } from '@/testing';

import { ToneButton } from './ToneButton';
import { ToneChips } from './ToneChips';

// Jest lifts this call above the imports, so the factory has to load its mock with `require`.
jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: require('@/testing').IconMock,
}));

// The settings are shared between tests, and both tests end with the switch off.
beforeEach(() => setComfort(COMFORT_DEFAULTS));

test('a tagged message shows a chip per tag that opens the legend; the switch hides them', () => {
  renderInApp(<ToneChips text="ну ты даёшь /j /lh" />);
  fireEvent.press(screen.getByRole('button', { name: '/j · шучу' }));
  // `getByRole` and `getByText` throw when nothing matches, so these lines are assertions.
  screen.getByRole('button', { name: '/lh · по-доброму' });
  screen.getByText('Тон-метки');
  // This meaning is not among the message's tags, so finding it shows that the legend lists more
  // than those.
  screen.getByText('копипаста');
  act(() => setComfort({ toneTags: false }));
  expect(screen.queryByRole('button', { name: '/j · шучу' })).toBeNull();
});

test('the composer’s tone button appends the chosen tag and goes with the switch', () => {
  const change = jest.fn();
  renderInApp(<ToneButton text="ну ты даёшь" onChangeText={change} maxLength={1000} />);
  fireEvent.press(screen.getByRole('button', { name: 'Добавить тон-метку' }));
  fireEvent.press(screen.getByRole('button', { name: 'Добавить /j: шучу' }));
  expect(change).toHaveBeenCalledWith('ну ты даёшь /j');
  expect(screen.queryByRole('button', { name: 'Добавить /j: шучу' })).toBeNull();
  act(() => setComfort({ toneTags: false }));
  expect(screen.queryByRole('button', { name: 'Добавить тон-метку' })).toBeNull();
});
