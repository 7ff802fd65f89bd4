// Who may be shown whose profile: one rule for the feed, the person screen, swipes, likes and photos.
import { countryOfCity } from './catalog';
import { parseList, type Db, type UserRow } from './db';
import { blockedEither, hasBlocked, isMatched, likes } from './people';

export function inCountry(city: string, country: string) {
  return countryOfCity(city) === country || city.endsWith(` · ${country}`);
}

/** The conditions a person set on who may be shown their profile. */
export function visibleTo(person: UserRow, viewer: UserRow, likedViewer: boolean) {
  if (person.incognito && !likedViewer) return false;
  if (person.seek_min_age > 18 || person.seek_max_age < 99) {
    if (
      viewer.age === null ||
      viewer.age < person.seek_min_age ||
      viewer.age > person.seek_max_age
    ) {
      return false;
    }
  }
  if (
    person.seek_place &&
    viewer.city !== person.seek_place &&
    !inCountry(viewer.city, person.seek_place)
  ) {
    return false;
  }
  const hidden = parseList(person.hide_tags);
  return !parseList(viewer.vibe).some((id) => hidden.includes(id));
}

/** Published, confirmed and not paused: the profiles that can be offered at all. */
export function isListed(person: UserRow) {
  return (
    person.deleted_at === null &&
    person.published === 1 &&
    person.paused === 0 &&
    person.email_verified === 1
  );
}

/**
 * Whether the viewer may see the person's profile (card, photos, a swipe on it): as in the feed,
 * or because the two are matched, or because the person liked the viewer. Never across a block;
 * `overOwnBlock` asks what the viewer would see without their own block (the archive's blocks).
 */
export function maySeeProfile(
  db: Db,
  viewer: UserRow,
  person: UserRow,
  { overOwnBlock = false } = {},
): boolean {
  if (person.id === viewer.id) return true;
  if (person.deleted_at !== null) return false;
  const blocked = overOwnBlock
    ? hasBlocked(db, person.id, viewer.id)
    : blockedEither(db, viewer.id, person.id);
  if (blocked) return false;
  if (isMatched(db, viewer.id, person.id) || likes(db, person.id, viewer.id)) return true;
  return isListed(person) && visibleTo(person, viewer, false);
}
