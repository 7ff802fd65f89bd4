import type { SpeakOptions } from './speech';

export type { SpeakOptions } from './speech';

function synth(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && 'speechSynthesis' in window
    ? window.speechSynthesis
    : null;
}

// The browser's own speech: each utterance is handed over as it is, so the voice is the
// browser's choice for the language.
export const speech = {
  available: synth() !== null && typeof SpeechSynthesisUtterance !== 'undefined',
  speak(text: string, { language, rate, onEnd }: SpeakOptions): void {
    const engine = synth();
    if (!engine || typeof SpeechSynthesisUtterance === 'undefined') {
      onEnd();
      return;
    }
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      onEnd();
    };
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = language;
    utterance.rate = rate;
    utterance.onend = end;
    utterance.onerror = end;
    engine.speak(utterance);
  },
  stop(): void {
    synth()?.cancel();
  },
};
