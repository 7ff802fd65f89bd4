// The trait and vibe tags that profiles carry. The service's catalog and the glossary both read
// this list, so an id explained in the glossary is always an id the catalog offers.
export type TagEntry = {
  id: string;
  /** Russian label; its English rendering is in the translation table. */
  label: string;
};

export const NEURO_TAGS: readonly TagEntry[] = [
  { id: 'asd', label: 'РАС' },
  { id: 'adhd', label: 'СДВГ' },
  { id: 'audhd', label: 'АуДВГ' },
  { id: 'bpd', label: 'ПРЛ' },
  { id: 'ocd', label: 'ОКР' },
  { id: 'cptsd', label: 'КПТСР' },
  { id: 'bipolar', label: 'БАР' },
  { id: 'anxiety', label: 'тревожное расстройство' },
  { id: 'depression', label: 'депрессия' },
  { id: 'dyslexia', label: 'дислексия' },
  { id: 'dyspraxia', label: 'диспраксия' },
  { id: 'dyscalculia', label: 'дискалькулия' },
  { id: 'tourette', label: 'синдром Туретта' },
  { id: 'spd', label: 'нарушение сенсорной обработки' },
  { id: 'alexithymia', label: 'алекситимия' },
];

export const VIBE_TAGS: readonly TagEntry[] = [
  { id: 'stimming', label: 'стимминг' },
  { id: 'infodump', label: 'инфодамп' },
  { id: 'special_interest', label: 'специнтерес' },
  { id: 'hyperfocus', label: 'гиперфокус' },
  { id: 'masking', label: 'маскинг' },
  { id: 'spoons', label: 'теория ложек' },
  { id: 'body_doubling', label: 'бади-даблинг' },
  { id: 'parallel_play', label: 'параллельная игра' },
  { id: 'tone_tags', label: 'тон-теги' },
  { id: 'text_first', label: 'сначала переписка' },
  { id: 'no_calls', label: 'без звонков' },
  { id: 'quiet_dates', label: 'тихие свидания' },
  { id: 'direct', label: 'прямо и честно' },
  { id: 'literal', label: 'понимаю буквально' },
  { id: 'routine', label: 'люблю рутину' },
  { id: 'night_owl', label: 'сова' },
  { id: 'introvert', label: 'интроверт' },
  { id: 'sensory', label: 'сенсорная чувствительность' },
];

// The English renderings live in the translation table; the development service reads them here.
export { TAG_LABELS_EN } from '../i18n/table/tags';
