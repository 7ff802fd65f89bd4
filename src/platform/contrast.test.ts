/*
 * Checks how the Android watcher orders its first, asynchronous reading against later change
 * events. The mocked platform keeps the listener and the reading's resolver in shared variables,
 * so each test decides which of the two arrives first.
 */
import { watchHighContrast } from './contrast';

type Listener = (on: boolean) => void;
let mockListener: Listener | null = null;
let mockFirstReading: (on: boolean) => void = () => undefined;
const mockRemove = jest.fn();

jest.mock('react-native', () => ({
  Platform: { OS: 'android' },
  AccessibilityInfo: {
    addEventListener: (_event: string, on: Listener) => {
      mockListener = on;
      return { remove: mockRemove };
    },
    isHighTextContrastEnabled: () =>
      new Promise<boolean>((resolve) => (mockFirstReading = resolve)),
  },
}));

/**
 * Pending promise callbacks run before setImmediate fires, so awaiting this lets the watcher's
 * handler finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('the first reading arrives, then every change', async () => {
  const seen: boolean[] = [];
  watchHighContrast((on) => seen.push(on));
  mockFirstReading(true);
  await flush();
  mockListener?.(false);
  expect(seen).toEqual([true, false]);
});

test('a first reading that comes after a change is older than it and is dropped', async () => {
  const seen: boolean[] = [];
  watchHighContrast((on) => seen.push(on));
  mockListener?.(true);
  mockFirstReading(false);
  await flush();
  expect(seen).toEqual([true]);
});

test('after the unsubscribe nothing more arrives', async () => {
  const seen: boolean[] = [];
  const stop = watchHighContrast((on) => seen.push(on));
  stop();
  // The reading still resolves after the unsubscribe; the watcher's active flag is what drops it.
  mockFirstReading(true);
  await flush();
  expect(seen).toEqual([]);
  expect(mockRemove).toHaveBeenCalled();
});
