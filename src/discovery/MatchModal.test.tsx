/*
 * Drives the match dialog through one person drawn twice, then nobody, then another person,
 * counting the success haptic along the way. Its last step checks that the write button reaches
 * the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { isolate } from '@/i18n/isolate';
import { haptics } from '@/platform/haptics';
import type { Person } from '@/service/records';
import { AppFrame, fakeAuth } from '@/testing';

import { MatchModal } from './MatchModal';

jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: jest.requireActual('@/testing').IconMock,
}));
jest.mock('expo-image', () => ({ Image: () => null }));
jest.mock('@/service/api', () => ({
  api: jest.fn(),
  mediaSource: () => ({ uri: 'x', headers: {} }),
}));
jest.mock('@/platform/haptics', () => ({ haptics: { light: jest.fn(), success: jest.fn() } }));

const ANNA: Person = { id: 3, name: 'Анна', photos: ['/a.png'] };
const OLEG: Person = { id: 4, name: 'Олег' };

test('the success haptic plays once per opening with a person, not on redraws', () => {
  const onWrite = jest.fn();
  const auth = fakeAuth({ id: 7 });
  // Each call makes a new onClose, so even a redraw with the same person brings changed props.
  const dialog = (person: Person | null) => (
    <AppFrame auth={auth}>
      <MatchModal person={person} onClose={jest.fn()} onWrite={onWrite} />
    </AppFrame>
  );
  const { rerender } = render(dialog(ANNA));
  expect(screen.getByText(isolate('Анна'))).toBeTruthy();
  // The same ANNA object is passed again, and the dialog compares by reference.
  rerender(dialog(ANNA));
  expect(haptics.success).toHaveBeenCalledTimes(1);
  rerender(dialog(null));
  expect(screen.queryByText('Взаимный лайк')).toBeNull();
  rerender(dialog(OLEG));
  // Counts add up over the whole test: one for Анна, one for Олег.
  expect(haptics.success).toHaveBeenCalledTimes(2);
  fireEvent.press(screen.getByRole('button', { name: 'Написать' }));
  expect(onWrite).toHaveBeenCalled();
});
