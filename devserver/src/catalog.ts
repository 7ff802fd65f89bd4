// The catalog of the service: every list the client offers as choices, in both languages. Other
// modules read the ids from here, so a value the service accepts is always one it offers.
import { PLACE_ENTRIES, PLACES } from '../../src/i18n/table/places';
import { NEURO_TAGS, TAG_LABELS_EN, VIBE_TAGS } from '../../src/legal/tags';
import type { Lang } from './texts';

/**
 * The id is the same in both languages; the ru and en keys double as language codes, so
 * entry[lang] picks the label.
 */
type Entry = { id: string; ru: string; en: string };

export const GENDERS: readonly Entry[] = [
  { id: 'woman', ru: 'Женщина', en: 'Woman' },
  { id: 'man', ru: 'Мужчина', en: 'Man' },
  { id: 'nb', ru: 'Небинарная персона', en: 'Non-binary' },
  { id: 'other', ru: 'Другое', en: 'Other' },
  { id: 'hidden', ru: 'Не указывать', en: 'Prefer not to say' },
];

export const LOOKING_FOR: readonly Entry[] = [
  { id: 'women', ru: 'женщин', en: 'women' },
  { id: 'men', ru: 'мужчин', en: 'men' },
  { id: 'everyone', ru: 'всех', en: 'everyone' },
];

export const INTENTS: readonly Entry[] = [
  { id: 'dating', ru: 'свидания', en: 'dating' },
  { id: 'relationship', ru: 'серьёзные отношения', en: 'a relationship' },
  { id: 'friends', ru: 'дружба', en: 'friendship' },
  { id: 'chat', ru: 'общение', en: 'conversation' },
  { id: 'support', ru: 'взаимная поддержка', en: 'mutual support' },
  { id: 'activity', ru: 'совместные занятия', en: 'doing things together' },
];

export const REPORT_REASONS: readonly Entry[] = [
  { id: 'spam', ru: 'Спам', en: 'Spam' },
  { id: 'fake', ru: 'Чужие фото', en: "Someone else's photos" },
  { id: 'harassment', ru: 'Домогательство', en: 'Harassment' },
  { id: 'underage', ru: 'Нет 18', en: 'Under 18' },
  { id: 'scam', ru: 'Мошенничество', en: 'Scam' },
  { id: 'other', ru: 'Другое', en: 'Other' },
];

export const PROMPTS: readonly Entry[] = [
  {
    id: 'special_interest',
    ru: 'Могу часами рассказывать о…',
    en: 'I could talk for hours about…',
  },
  { id: 'comfort', ru: 'Мне комфортно, когда…', en: 'I feel comfortable when…' },
  { id: 'recharge', ru: 'Восстанавливаю силы так:', en: 'This is how I recharge:' },
  { id: 'green_flag', ru: 'Зелёный флаг для меня', en: 'A green flag for me' },
  { id: 'first_message', ru: 'Лучшее первое сообщение', en: 'The best first message' },
  { id: 'perfect_day', ru: 'Мой идеальный день', en: 'My perfect day' },
  { id: 'together', ru: 'Давай вместе…', en: "Let's do this together…" },
];

export const NEURO_IDS: readonly string[] = NEURO_TAGS.map((tag) => tag.id);
export const VIBE_IDS: readonly string[] = VIBE_TAGS.map((tag) => tag.id);
/**
 * Not part of the catalog() answer, unlike the lists above.
 */
export const THEMES = ['pastel', 'mist', 'dusk', 'night', 'slate'] as const;
export const LIMITS = { photos: 6, bio: 1200 } as const;

/**
 * Keys must match the spelling in PLACES exactly: COUNTRY_SEARCH looks them up while walking that
 * table, so any other key has no effect.
 */
const EXTRA_SEARCH: Readonly<Record<string, readonly string[]>> = {
  Россия: ['РФ', 'Russian Federation'],
  Беларусь: ['Белоруссия'],
  Москва: ['Мск'],
  'Санкт-Петербург': ['Питер', 'СПб', 'Petersburg'],
  'Нижний Новгород': ['Нижний'],
  Астана: ['Нур-Султан'],
  Германия: ['Deutschland'],
  Турция: ['Türkiye'],
};

export const PLACE_COUNTRIES: ReadonlySet<string> = new Set(PLACES.map((place) => place.country));

/** The catalog's country of a city, for cities the catalog lists. */
export function countryOfCity(city: string): string | null {
  // The comparison is exact, so a spelling that PLACES does not list gives null. A city listed
  // under two countries gets the earlier one.
  return PLACES.find((place) => place.cities.includes(city))?.country ?? null;
}

/** Own entries only: a typed city may spell an object member such as "constructor". */
export function placeLabel(name: string, lang: Lang): string {
  // In Russian, or when there is no English entry, the name comes back unchanged.
  return lang === 'en' && Object.hasOwn(PLACE_ENTRIES, name) ? PLACE_ENTRIES[name]! : name;
}

/**
 * The English table is keyed by the tag's label, not its id, so rewording a label in the tag list
 * needs the same change there; otherwise English readers get the untranslated label.
 */
function tagLabel(label: string, lang: Lang): string {
  return lang === 'en' ? (TAG_LABELS_EN[label] ?? label) : label;
}

/**
 * With "en", the woman entry of GENDERS becomes { id: 'woman', label: 'Woman' }.
 */
function entries(list: readonly Entry[], lang: Lang) {
  return list.map((entry) => ({ id: entry.id, label: entry[lang] }));
}

/** Label of any tag, intention, gender or prompt id, for texts the service writes itself. */
export function labelOf(id: string, lang: Lang): string {
  // Tags are searched first, so a tag id hides an equal id in the lists below.
  const tag = [...NEURO_TAGS, ...VIBE_TAGS].find((entry) => entry.id === id);
  if (tag) return tagLabel(tag.label, lang);
  // REPORT_REASONS is not searched: its "other" would get the label of the gender "other". An id
  // added to two of these lists resolves to the earlier list.
  const entry = [...INTENTS, ...GENDERS, ...LOOKING_FOR, ...PROMPTS].find((e) => e.id === id);
  // An unknown id is returned as its own label instead of failing.
  return entry ? entry[lang] : id;
}

/** Further search words per place name: its English rendering and common other names. */
export const COUNTRY_SEARCH: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  PLACES.flatMap((place) => [place.country, ...place.cities]).flatMap((name) => {
    // For "Москва" this gives its English rendering, if there is one, followed by "Мск"; the
    // filter drops a missing rendering.
    const words = [PLACE_ENTRIES[name], ...(EXTRA_SEARCH[name] ?? [])].filter(
      (word): word is string => Boolean(word),
    );
    // An empty array makes flatMap leave the name out, so a name without further words has no key.
    // A name that occurs twice in PLACES keeps one key, with the same words.
    return words.length > 0 ? [[name, words]] : [];
  }),
);

/**
 * Labels follow lang, but places keep the spelling of PLACES in both languages, which is also how
 * the keys of country_search are spelled. Lists, city arrays and limits are built anew on each
 * call; country_search is the one shared object, so a caller that changed it would change later
 * answers too.
 */
export function catalog(lang: Lang) {
  return {
    genders: entries(GENDERS, lang),
    looking_for: entries(LOOKING_FOR, lang),
    intents: entries(INTENTS, lang),
    neuro: NEURO_TAGS.map((tag) => ({ id: tag.id, label: tagLabel(tag.label, lang) })),
    vibe: VIBE_TAGS.map((tag) => ({ id: tag.id, label: tagLabel(tag.label, lang) })),
    places: PLACES.map((place) => ({ country: place.country, cities: [...place.cities] })),
    country_search: COUNTRY_SEARCH,
    report_reasons: entries(REPORT_REASONS, lang),
    prompts: entries(PROMPTS, lang),
    limits: { ...LIMITS },
  };
}
