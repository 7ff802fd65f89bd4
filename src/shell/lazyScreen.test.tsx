/*
 * Tests lazily fetched screens and their warm-up with loads the tests control. The list of fetches
 * and the warmed flag belong to the module, so the first test's screen is still registered in the
 * second, and `warmScreens` has its effect only once in this run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Pressable } from 'react-native';

import { Text } from '@/ui/Text';

import { lazyScreen, warmScreens } from './lazyScreen';

/**
 * The count is local state, so a screen that was built anew would show 0 again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

function deferredScreen() {
  let resolve: (component: ComponentType<{ label: string }>) => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ label: string }>>((done) => {
        resolve = done;
      }),
  );
  // The wrapper reads `resolve` when called. Returning the variable itself would hand out the
  // initial no-op, since the real one is set only once `load` runs.
  return { Screen: lazyScreen(load), load, resolve: (c = Counter) => resolve(c) };
}

test('a screen shows the spinner until its code is in, then keeps its state across redraws', async () => {
  const { Screen, load, resolve } = deferredScreen();
  const view = render(<Screen label="Лента" />);
  expect(screen.queryByText('Лента 0')).toBeNull();
  await act(async () => resolve());
  expect(screen.getByText('Лента 0')).toBeTruthy();
  fireEvent.press(screen.getByRole('button'));
  view.rerender(<Screen label="Лента" />);
  expect(screen.getByText('Лента 1')).toBeTruthy();
  // A later screen of the same kind draws at once, with no spinner.
  view.unmount();
  render(<Screen label="Снова" />);
  expect(screen.getByText('Снова 0')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('warming fetches every screen once, and a failed fetch is tried again when needed', async () => {
  jest.useFakeTimers();
  const first = deferredScreen();
  const failing = jest
    .fn<Promise<ComponentType<{ label: string }>>, []>()
    .mockRejectedValueOnce(new Error('chunk lost'))
    .mockResolvedValueOnce(Counter);
  const Second = lazyScreen(failing);
  warmScreens();
  warmScreens();
  await act(async () => {
    jest.runAllTimers();
  });
  expect(first.load).toHaveBeenCalledTimes(1);
  expect(failing).toHaveBeenCalledTimes(1);
  render(<Second label="Чаты" />);
  await act(async () => {
    await Promise.resolve();
  });
  // One call came from the warm-up and one from this render. The warm-up bypasses `React.lazy`,
  // which would have kept the rejection for good.
  expect(failing).toHaveBeenCalledTimes(2);
  expect(await screen.findByText('Чаты 0')).toBeTruthy();
  jest.useRealTimers();
});
