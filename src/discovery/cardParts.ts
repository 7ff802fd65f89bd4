import { isolate } from '@/i18n/isolate';
import { tr } from '@/i18n/tr';
import {
  personIntents,
  readText,
  readTextList,
  type Catalog,
  type Person,
} from '@/service/records';

import { catalogLabel, tagLabelIn } from '@/shared/catalog';

const CARD_MAX_WIDTH = 508;
const CARD_RATIO = 0.75;

/** At most 3 wide to 4 high and 508 wide, within the given box. */
/**
 * The panel under the card's text: dark enough that `onPhoto` and `onPhotoMuted` reach 4.5:1 in
 * every theme over any photo, white included; the same tone the bottom gradient ends in.
 */
export const PHOTO_SCRIM = 'rgba(0,0,0,0.78)';
/** A trait pill that is not one of the account's own, on the panel. */
export const PILL_ON_PHOTO = 'rgba(255,255,255,0.2)';

export function cardSize(width: number, height: number): { width: number; height: number } {
  const w = Math.min(width, CARD_MAX_WIDTH, height * CARD_RATIO);
  return { width: w, height: Math.min(height, w / CARD_RATIO) };
}

const UNSHOWN_GENDERS = ['hidden', 'other', 'nb'];

function openWord(gender: unknown): string {
  if (gender === 'woman') return tr('открыта');
  if (gender === 'man') return tr('открыт');
  return tr('открыто');
}

function joinFacts(items: readonly string[]): string {
  return items.filter(Boolean).join(' · ');
}

export function heightText(height: unknown): string {
  return typeof height === 'number' && height > 0 ? tr('{0} см', height) : '';
}

export function nameLine(person: Pick<Person, 'name' | 'age' | 'online'>): string {
  const age = typeof person.age === 'number' ? `, ${person.age}` : '';
  return `${person.online === true ? '● ' : ''}${isolate(readText(person.name))}${age}`;
}

/** The two facts lines of a card. */
export function cardFacts(person: Person, catalog: Catalog | null): [string, string] {
  const gender = readText(person.gender);
  const first = joinFacts([
    // A city the catalog knows is the app's text; any other is the person's own.
    person.city ? isolate(tr(readText(person.city))) : '',
    heightText(person.height),
    gender && !UNSHOWN_GENDERS.includes(gender) ? catalogLabel(catalog?.genders, gender) : '',
  ]);
  const lookingFor = catalogLabel(catalog?.looking_for, person.looking_for);
  const intents = personIntents(person).map((id) => tagLabelIn(catalog, id));
  const second = joinFacts([
    lookingFor ? tr('ищет {0}', lookingFor) : '',
    intents.length ? tr('{0} к: {1}', openWord(gender), intents.join(', ')) : '',
  ]);
  return [first, second];
}

/** The person's traits that the catalog knows, in their order, at most two. */
export function cardTraits(person: Person, catalog: Catalog | null): string[] {
  const known = catalog?.neuro;
  if (!known) return [];
  return readTextList(person.neuro)
    .filter((id) => known.some((entry) => entry.id === id))
    .slice(0, 2);
}

/** Why the personal feed suggested this person, for the card's explanation box. */
export function explanation(source: string, reasons: unknown): string {
  const lead =
    source === 'local'
      ? tr('Ruvo сейчас недоступен: подбор по совпадениям анкет. ')
      : source === 'api'
        ? tr('Ruvo ранжирует предварительный список. ')
        : '';
  const list = readTextList(reasons);
  const middle = list.length ? `${list.join('. ')}. ` : '';
  const tail =
    source === 'taste'
      ? tr('Это похоже на анкеты, которые ты уже лайкнула, а не гарантия.')
      : tr('Это совпадения в анкетах, а не гарантия совместимости.');
  return lead + middle + tail;
}
