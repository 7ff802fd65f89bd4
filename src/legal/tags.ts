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

/** English renderings of the labels above, entered into the translation table. */
export const TAG_LABELS_EN: Readonly<Record<string, string>> = {
  РАС: 'ASD',
  СДВГ: 'ADHD',
  АуДВГ: 'AuDHD',
  ПРЛ: 'BPD',
  ОКР: 'OCD',
  КПТСР: 'C-PTSD',
  БАР: 'Bipolar disorder',
  'тревожное расстройство': 'anxiety disorder',
  депрессия: 'depression',
  дислексия: 'dyslexia',
  диспраксия: 'dyspraxia',
  дискалькулия: 'dyscalculia',
  'синдром Туретта': 'Tourette syndrome',
  'нарушение сенсорной обработки': 'sensory processing disorder',
  алекситимия: 'alexithymia',
  стимминг: 'stimming',
  инфодамп: 'info-dumping',
  специнтерес: 'special interest',
  гиперфокус: 'hyperfocus',
  маскинг: 'masking',
  'теория ложек': 'spoon theory',
  'бади-даблинг': 'body doubling',
  'параллельная игра': 'parallel play',
  'тон-теги': 'tone tags',
  'сначала переписка': 'text first',
  'без звонков': 'no calls',
  'тихие свидания': 'quiet dates',
  'прямо и честно': 'direct and honest',
  'понимаю буквально': 'literal-minded',
  'люблю рутину': 'loves routine',
  сова: 'night owl',
  интроверт: 'introvert',
  'сенсорная чувствительность': 'sensory sensitivity',
};
