import { getLanguage } from '@/i18n/language';
import { speech } from '@/platform/speech';
import { getComfort, SPEECH_RATES } from '@/session/comfort';
import { createStore, useStore } from '@/store';

// One reading at a time for the whole app: starting one stops the other, and every button
// shows whether the reading it started is still going.

const CYRILLIC = /[\u0400-\u04FF]/;
const LETTER = /\p{L}/u;

/** The voice for a text: Russian when it has Cyrillic letters, English for other letters. */
export function voiceLanguage(text: string, otherwise: 'ru' | 'en' = getLanguage()): string {
  if (CYRILLIC.test(text)) return 'ru-RU';
  if (LETTER.test(text)) return 'en-US';
  // Digits alone ("29") are read in the voice of the text around them.
  return otherwise === 'ru' ? 'ru-RU' : 'en-US';
}

const reading = createStore<number | null>(null);
let lastId = 0;

/** Reads the parts in order, each in its own language; returns the reading's id. */
export function startReading(parts: readonly string[]): number {
  stopReading();
  const texts = parts.map((part) => part.trim()).filter(Boolean);
  lastId += 1;
  const id = lastId;
  reading.set(id);
  const rate = SPEECH_RATES[getComfort().readingSpeed];
  let previous: 'ru' | 'en' = getLanguage() === 'ru' ? 'ru' : 'en';
  const next = (index: number) => {
    if (reading.get() !== id) return;
    const text = texts[index];
    if (text === undefined) {
      reading.set(null);
      return;
    }
    const language = voiceLanguage(text, previous);
    previous = language === 'ru-RU' ? 'ru' : 'en';
    speech.speak(text, { language, rate, onEnd: () => next(index + 1) });
  };
  next(0);
  return id;
}

/** Stops the reading with this id, or any reading. */
export function stopReading(id?: number): void {
  const current = reading.get();
  if (current === null || (id !== undefined && id !== current)) return;
  reading.set(null);
  speech.stop();
}

/** The id of the reading in progress, or null. */
export function useReading(): number | null {
  return useStore(reading);
}

export const readingAvailable = speech.available;
