/*
 * Checks that isolate adds one closed pair of marks, leaves empty text alone, and is exactly
 * undone by unisolated.
 */
import { isolate, unisolated } from './isolate';

test('people’s text is wrapped in one isolate and unwrapped again', () => {
  const name = 'Ann \u202Eegassem';
  expect(isolate(name)).toBe('\u2068Ann \u202Eegassem\u2069');
  expect(`${isolate(name)}, 20`.indexOf('\u2069')).toBeLessThan(
    `${isolate(name)}, 20`.indexOf('20'),
  );
  expect(isolate('')).toBe('');
  expect(unisolated(isolate(name))).toBe(name);
});
