/*
 * Offers the sort choices for a list of likes and applies the chosen one to a copy, leaving the
 * caller's array as it was.
 */
import type { Person } from '@/service/records';

export const LIKES_SORT_OPTIONS = [
  { id: 'newest', label: 'Сначала новые' },
  { id: 'oldest', label: 'Сначала старые' },
  { id: 'name', label: 'По имени' },
  { id: 'age_asc', label: 'Младше' },
  { id: 'age_desc', label: 'Старше' },
] as const;

/**
 * NaN must not reach a comparator, where it would make the order unreliable. Missing values become
 * 0, so they lead ascending orders and end descending ones.
 */
function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A new list in the chosen order; entries with equal keys keep the service's order. */
export function sortLikeCards(
  likes: readonly Person[],
  sort: string,
  language: 'ru' | 'en' = 'ru',
): Person[] {
  const list = [...likes];
  switch (sort) {
    case 'oldest':
      return list.sort((a, b) => numberOf(a.liked_at) - numberOf(b.liked_at));
    case 'name': {
      const collator = new Intl.Collator(language === 'en' ? 'en-US' : 'ru-RU');
      const nameOf = (p: Person) => (typeof p.name === 'string' ? p.name : '');
      return list.sort((a, b) => collator.compare(nameOf(a), nameOf(b)));
    }
    case 'age_asc':
      return list.sort((a, b) => numberOf(a.age) - numberOf(b.age));
    case 'age_desc':
      return list.sort((a, b) => numberOf(b.age) - numberOf(a.age));
    // 'newest' has no case of its own and lands here together with any unknown id.
    default:
      return list.sort((a, b) => numberOf(b.liked_at) - numberOf(a.liked_at));
  }
}
