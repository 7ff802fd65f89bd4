/*
 * Runs the reading queue against a fake speech engine that records each part and finishes it only
 * when the test calls end(). This makes the order of parts, the choice of voice and the effect of
 * a late end report visible step by step.
 */
import { setComfort } from '@/session/comfort';

import { startReading, stopReading, voiceLanguage } from './readAloud';

type Spoken = { text: string; language: string; rate: number; end(): void };
/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only if their
 * names begin with "mock".
 */
const mockSpoken: Spoken[] = [];
const mockStop = jest.fn();

jest.mock('@/platform/speech', () => ({
  speech: {
    available: true,
    speak: (text: string, options: { language: string; rate: number; onEnd(): void }) =>
      mockSpoken.push({ text, language: options.language, rate: options.rate, end: options.onEnd }),
    // Wrapped in a function so that mockStop is looked up at the call; the factory runs before
    // that constant is set.
    stop: () => mockStop(),
  },
}));

beforeEach(() => {
  // Comes before the clearing, because ending a leftover reading itself calls the engine's stop.
  stopReading();
  mockSpoken.length = 0;
  mockStop.mockClear();
});

test.each([
  ['Аня', 'en', 'ru-RU'],
  ['Ann', 'ru', 'en-US'],
  ['Hi, я Аня', 'en', 'ru-RU'],
  ['Zoë', 'ru', 'en-US'],
  ['29', 'ru', 'ru-RU'],
  ['29', 'en', 'en-US'],
])('%j is read in %s as %s', (text, around, voice) => {
  expect(voiceLanguage(text, around as 'ru' | 'en')).toBe(voice);
});

test('parts are read one after another, each in its language, at the chosen speed', () => {
  setComfort({ readingSpeed: 'slower' });
  // The empty part is dropped before reading, so two end reports are enough to reach the third
  // text. "29" has no letters and takes the Russian voice of the part before it.
  startReading(['Аня', '29', '', 'I like maps']);
  expect(mockSpoken.map((s) => s.text)).toEqual(['Аня']);
  mockSpoken[0].end();
  mockSpoken[1].end();
  expect(mockSpoken.map((s) => [s.text, s.language])).toEqual([
    ['Аня', 'ru-RU'],
    ['29', 'ru-RU'],
    ['I like maps', 'en-US'],
  ]);
  expect(mockSpoken[0].rate).toBeLessThan(1);
  setComfort({ readingSpeed: 'normal' });
});

test('a new reading stops the one before; a stopped reading speaks no further part', () => {
  const first = startReading(['one', 'two']);
  startReading(['три']);
  expect(mockStop).toHaveBeenCalledTimes(1);
  // The first reading's engine reports its end after it was stopped.
  mockSpoken[0].end();
  expect(mockSpoken.map((s) => s.text)).toEqual(['one', 'три']);
  // Stopping a finished or replaced reading leaves the current one alone.
  stopReading(first);
  expect(mockStop).toHaveBeenCalledTimes(1);
  stopReading();
  expect(mockStop).toHaveBeenCalledTimes(2);
});
