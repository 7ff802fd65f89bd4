import * as Speech from 'expo-speech';

export type SpeakOptions = {
  /** A BCP 47 tag, "ru-RU" or "en-US". */
  language: string;
  /** 1 is the voice's usual pace. */
  rate: number;
  /** Called once when the text has been read, stopped or could not be read. */
  onEnd(): void;
};

// The phone's text-to-speech. A phone without a voice for the language ends the utterance at
// once instead of holding the reader.
export const speech = {
  available: true,
  speak(text: string, { language, rate, onEnd }: SpeakOptions): void {
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      onEnd();
    };
    try {
      Speech.speak(text, { language, rate, onDone: end, onStopped: end, onError: end });
    } catch {
      end();
    }
  },
  stop(): void {
    Speech.stop().catch(() => undefined);
  },
};
