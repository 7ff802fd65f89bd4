/*
 * Renders the page with a count of 5 and checks the heading, the sentence with the number filled
 * in, and that one button calls the callback while the other pushes the comfort route.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInApp, resetTestNavigation, testRouter } from '@/testing';

import { DayDone } from './DayDone';

jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: require('@/testing').IconMock,
}));
// Jest hoists this call above the imports, so the factory has to load the mock with its own
// require.
jest.mock('expo-router', () => require('@/testing').expoRouterMock);

test('the calm page says how many were seen and offers five more or the settings', () => {
  resetTestNavigation();
  const fiveMore = jest.fn();
  renderInApp(<DayDone count={5} onFiveMore={fiveMore} />);
  screen.getByRole('header', { name: 'На сегодня всё' });
  screen.getByText('Ты посмотрел(а) 5 анкет — столько, сколько решил(а). Новые появятся завтра.');
  fireEvent.press(screen.getByRole('button', { name: 'Ещё пять' }));
  expect(fiveMore).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'Изменить лимит' }));
  expect(testRouter.push).toHaveBeenCalledWith('/comfort');
});
