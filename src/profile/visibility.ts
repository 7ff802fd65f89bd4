/*
 * Turns an account's stored age limits, place and hidden tags into editable form values, then
 * turns the edited choice back into a request body, where ages and tags are checked.
 */
import type { Catalog, User } from '@/service/records';

export const MIN_AGE = 18;
export const MAX_AGE = 99;

export type VisibilityChoice = {
  minAge: string;
  maxAge: string;
  place: string;
  hidden: string[];
};

/**
 * Does not clamp: a stored 120 shows as "120" and becomes 99 only in the body.
 */
function ageText(value: unknown, fallback: number): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : String(fallback);
}

export function visibilityChoice(user: User): VisibilityChoice {
  return {
    minAge: ageText(user.seek_min_age, MIN_AGE),
    maxAge: ageText(user.seek_max_age, MAX_AGE),
    place: typeof user.seek_place === 'string' ? user.seek_place : '',
    hidden: Array.isArray(user.hide_tags)
      ? user.hide_tags.filter((tag): tag is string => typeof tag === 'string')
      : [],
  };
}

function ageOf(text: string, fallback: number): number {
  const trimmed = text.trim();
  // Number('') is 0, which would clamp a blank maximum to 18 instead of falling back to 99.
  const number = trimmed ? Number(trimmed) : NaN;
  if (!Number.isFinite(number)) return fallback;
  return Math.min(MAX_AGE, Math.max(MIN_AGE, Math.round(number)));
}

/** Empty or unreadable ages take the defaults, the rest is held within 18 to 99, low first. */
export function visibilityBody(choice: VisibilityChoice, catalog: Catalog) {
  let low = ageOf(choice.minAge, MIN_AGE);
  let high = ageOf(choice.maxAge, MAX_AGE);
  if (low > high) [low, high] = [high, low];
  // Without a vibe list the set is empty, so hide_tags goes out empty too.
  const known = new Set((catalog.vibe ?? []).map((entry) => entry.id));
  return {
    draft: true,
    seek_min_age: low,
    seek_max_age: high,
    seek_place: choice.place,
    hide_tags: choice.hidden.filter((tag) => known.has(tag)),
  };
}
