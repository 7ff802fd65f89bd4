// Tone tags people write after a message ("ну ты даёшь /j") and what each one means. The text
// stays as written; the app only adds the explanation under it.

export const TONE_TAGS = [
  { tag: '/j', meaning: 'шучу' },
  { tag: '/hj', meaning: 'наполовину шучу' },
  { tag: '/s', meaning: 'сарказм' },
  { tag: '/srs', meaning: 'серьёзно' },
  { tag: '/gen', meaning: 'искренний вопрос' },
  { tag: '/g', meaning: 'искренний вопрос' },
  { tag: '/lh', meaning: 'по-доброму' },
  { tag: '/nm', meaning: 'я не злюсь' },
  { tag: '/nsrs', meaning: 'не серьёзно' },
  { tag: '/pos', meaning: 'с теплотой' },
  { tag: '/neg', meaning: 'с досадой' },
  { tag: '/t', meaning: 'дразню по-доброму' },
  { tag: '/nbh', meaning: 'ни о ком конкретно' },
  { tag: '/ref', meaning: 'отсылка' },
  { tag: '/lyr', meaning: 'цитата из песни' },
  { tag: '/p', meaning: 'платонически' },
  { tag: '/r', meaning: 'романтически' },
  { tag: '/c', meaning: 'копипаста' },
] as const;

export type ToneTag = (typeof TONE_TAGS)[number];

const BY_TAG = new Map<string, ToneTag>(TONE_TAGS.map((entry) => [entry.tag, entry]));

// A tag stands as a word of its own: after the start, a space or an opening bracket or quote,
// and before the end, a space or punctuation. So "a/j", "/jk" and a link's "https://x/j" are
// not tags.
const CANDIDATE = /(^|[\s([{«"'“„])(\/[a-z]+)(?=$|[\s.,!?;:…)\]}»"'”])/giu;

/** The known tone tags in a text, each once, in the order they first appear. */
export function findToneTags(text: string | null | undefined): ToneTag[] {
  if (!text) return [];
  const found: ToneTag[] = [];
  for (const match of text.matchAll(CANDIDATE)) {
    const entry = BY_TAG.get(match[2].toLowerCase());
    if (entry && !found.includes(entry)) found.push(entry);
  }
  return found;
}

/** The text with a tag added at its end, a space apart. */
export function appendToneTag(text: string, tag: string): string {
  if (!text || /\s$/.test(text)) return text + tag;
  return `${text} ${tag}`;
}
