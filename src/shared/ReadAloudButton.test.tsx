/*
 * Plays one session on the button against a fake speech module: start, stop by press, start again,
 * stop by unmounting. The fake stores each end callback, so the test decides when a part finishes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '@/testing';

import { ReadAloudButton } from './ReadAloudButton';

jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: require('@/testing').IconMock,
}));
jest.mock('expo-router', () => require('@/testing').expoRouterMock);

const mockSpoken: { text: string; end(): void }[] = [];
const mockStop = jest.fn();
jest.mock('@/platform/speech', () => ({
  speech: {
    available: true,
    speak: (text: string, options: { onEnd(): void }) =>
      mockSpoken.push({ text, end: options.onEnd }),
    // Wrapped in a function because the factory runs during the imports, before mockStop has a
    // value.
    stop: () => mockStop(),
  },
}));

test('the button reads the parts, toggles to stop, and stops when it goes away', () => {
  const view = renderInApp(<ReadAloudButton parts={['Аня', 'Люблю карты']} />);
  fireEvent.press(screen.getByRole('button', { name: 'Прочитать анкету вслух' }));
  // Only the first of the two parts is handed over; the second has to wait for the first one's
  // end.
  expect(mockSpoken.map((s) => s.text)).toEqual(['Аня']);
  fireEvent.press(screen.getByRole('button', { name: 'Остановить чтение' }));
  expect(mockStop).toHaveBeenCalledTimes(1);
  screen.getByRole('button', { name: 'Прочитать анкету вслух' });

  fireEvent.press(screen.getByRole('button', { name: 'Прочитать анкету вслух' }));
  view.unmount();
  expect(mockStop).toHaveBeenCalledTimes(2);
  // An end reported after the stop starts no further part.
  mockSpoken[1].end();
  // Entry 1 belongs to the second press. Had its end still counted, the second part would have
  // made a third entry.
  expect(mockSpoken).toHaveLength(2);
});
