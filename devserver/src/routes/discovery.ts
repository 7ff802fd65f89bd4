/*
 * Serves discovery: the feed and recommendations, swipes and rewinds, incoming likes, single
 * profiles and place lookup. Both card lists start from `offerable`, which leaves out people the
 * account has decided on, is blocked from or may not see; the routes then remove viewed and
 * skipped people, order the rest and cut the page. Decisions stored in `swipes` shape later lists,
 * and `views` does the same through `feed_generation`, which a reset raises. Filters apply to the
 * feed and to incoming likes, but not to recommendations.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { PLACES } from '../../../src/i18n/table/places';
import { addNotice } from '../accounts';
import { requireUser } from '../auth';
import { catalog, COUNTRY_SEARCH, labelOf, PLACE_COUNTRIES, placeLabel } from '../catalog';
import type { Ctx } from '../context';
import { now } from '../context';
import { parseList, type UserRow } from '../db';
import { decimal, HttpError, idParams, idSchema, parse } from '../errors';
import { getUser, incomingLikes, isMatched, likes, personCard, visibleNeuro } from '../people';
import { forgetDecision, setSwipe, target } from '../decisions';
import { text, type Lang } from '../texts';
import { inCountry, maySeeProfile, visibleTo } from '../visibility';

/**
 * Splits the comma list before checking it, so blanks from stray commas are gone when the limits
 * apply: `asd, ,adhd` becomes two ids. A missing parameter becomes an empty list, which
 * `matchesFilters` reads as no filter.
 */
const tagList = z
  .string()
  .max(2000)
  .optional()
  .transform((value) =>
    value
      ? value
          .split(',')
          .map((id) => id.trim())
          .filter(Boolean)
      : [],
  )
  .refine((list) => list.length <= 50 && list.every((id) => /^[a-z0-9_]{1,40}$/.test(id)));
const queryAge = decimal(z.number().int().min(18).max(99), 3);

const FILTERS = z.object({
  gender: z.string().max(32).optional().default(''),
  neuro: tagList,
  vibe: tagList,
  intent: tagList,
  min_age: queryAge.optional(),
  max_age: queryAge.optional(),
  country: z.string().max(120).optional().default(''),
  city: z.string().max(200).optional().default(''),
  hide_empty: z.enum(['0', '1']).optional().default('1'),
});
type Filters = z.infer<typeof FILTERS>;

/**
 * Ids in `skip` have at most 15 digits, so `Number` keeps each one exact. The limit of 1000 counts
 * entries before the Set removes repeats: `12,12,7` counts as three but skips two people.
 */
const FEED_QUERY = FILTERS.extend({
  limit: decimal(z.number().int().min(1).max(50), 3).optional(),
  skip: z
    .string()
    .max(20000)
    .optional()
    .transform((value) => (value ? value.split(',').filter(Boolean) : []))
    .refine((list) => list.length <= 1000 && list.every((id) => /^\d{1,15}$/.test(id)))
    .transform((list) => new Set(list.map(Number))),
});

/** A trait filter also finds the combined tag, and the combined one both of its parts. */
function neuroMatches(wanted: readonly string[], has: readonly string[]) {
  // One matching tag is enough. Wanting `audhd` finds a person with both `asd` and `adhd`, but not
  // one with `asd` alone.
  return wanted.some((id) => {
    if (has.includes(id)) return true;
    if ((id === 'asd' || id === 'adhd') && has.includes('audhd')) return true;
    return id === 'audhd' && has.includes('asd') && has.includes('adhd');
  });
}

/**
 * Different filters must all match, while within one tag list a single hit is enough. Unset
 * filters let people through, except that `hide_empty` defaults to `1` and so drops people with no
 * visible neuro tags unless the caller sends `0`.
 */
function matchesFilters(person: UserRow, filters: Filters) {
  const neuro = visibleNeuro(person);
  if (filters.gender && person.gender !== filters.gender) return false;
  if (filters.neuro.length > 0 && !neuroMatches(filters.neuro, neuro)) return false;
  const vibe = parseList(person.vibe);
  if (filters.vibe.length > 0 && !filters.vibe.some((id) => vibe.includes(id))) return false;
  const intents = parseList(person.intents);
  if (filters.intent.length > 0 && !filters.intent.some((id) => intents.includes(id))) return false;
  let min = filters.min_age ?? 18;
  let max = filters.max_age ?? 99;
  if (min > max) [min, max] = [max, min];
  // People without an age pass only while the range is the full 18 to 99; with a minimum of 25 a
  // null age fails. Reversed bounds were swapped above, so 40 to 25 searches 25 to 40.
  if ((min > 18 || max < 99) && (person.age === null || person.age < min || person.age > max)) {
    return false;
  }
  if (filters.country && !inCountry(person.city, filters.country)) return false;
  if (filters.city && person.city !== filters.city) return false;
  if (filters.hide_empty === '1' && neuro.length === 0) return false;
  return true;
}

/** Everyone the account may be offered, before its own decisions and filters. */
function offerable(ctx: Ctx, me: UserRow): UserRow[] {
  const people = ctx.db
    .prepare(
      `SELECT * FROM users u WHERE u.id <> @me AND u.deleted_at IS NULL AND u.published = 1
         AND u.paused = 0 AND u.email_verified = 1
         AND NOT EXISTS (SELECT 1 FROM blocks k WHERE (k.user_id = @me AND k.target_id = u.id)
                                              OR (k.user_id = u.id AND k.target_id = @me))`,
    )
    .all({ me: me.id }) as UserRow[];
  const likedMe = new Set(
    (
      ctx.db
        .prepare("SELECT user_id FROM swipes WHERE target_id = ? AND direction = 'like'")
        .all(me.id) as { user_id: number }[]
    ).map((row) => row.user_id),
  );
  // A like or pass hides the person as long as its row exists, a snooze only while `until` lies in
  // the future. After that the snooze row no longer counts and the person can be offered again.
  const decided = new Set(
    (
      ctx.db
        .prepare(
          "SELECT target_id FROM swipes WHERE user_id = ? AND (direction <> 'snooze' OR until > ?)",
        )
        .all(me.id, now()) as { target_id: number }[]
    ).map((row) => row.target_id),
  );
  return people.filter(
    (person) => !decided.has(person.id) && visibleTo(person, me, likedMe.has(person.id)),
  );
}

/** People marked viewed in the account's current feed generation. */
function viewedIds(ctx: Ctx, me: UserRow) {
  // Rows from an earlier generation do not match, so raising `feed_generation` is enough to make
  // viewed people eligible again.
  const rows = ctx.db
    .prepare('SELECT target_id FROM views WHERE user_id = ? AND generation = ?')
    .all(me.id, me.feed_generation) as { target_id: number }[];
  return new Set(rows.map((row) => row.target_id));
}

/**
 * Gives each viewer a fixed, mixed-up order without storing one, so repeated requests page through
 * the same sequence. `>>> 0` makes the XOR result unsigned; for viewer 1 and person 1 it is
 * 2654463878. Recommendations use it to break ties between equal scores.
 */
function shuffleKey(viewerId: number, personId: number) {
  return ((personId * 2654435761) ^ (viewerId * 40503)) >>> 0;
}

function shared(a: readonly string[], b: readonly string[]) {
  return a.filter((id) => b.includes(id));
}

/**
 * Scores what two people share and collects a reason for each kind of overlap. Neuro tags weigh 3,
 * vibes 2, intents and the same city 1: one shared neuro tag, two vibes and the same city give 3 +
 * 4 + 1 = 8. The other person's neuro tags come from `visibleNeuro`, so only what it returns can
 * score or appear in a reason.
 */
function recommendation(me: UserRow, person: UserRow, lang: Lang) {
  const neuro = shared(parseList(me.neuro), visibleNeuro(person));
  const vibe = shared(parseList(me.vibe), parseList(person.vibe));
  const intents = shared(parseList(me.intents), parseList(person.intents));
  const sameCity = Boolean(me.city) && me.city === person.city;
  const labels = (list: string[]) => list.map((id) => labelOf(id, lang)).join(', ');
  const reasons: string[] = [];
  if (neuro.length) reasons.push(text(lang, 'reason_neuro', labels(neuro)));
  if (vibe.length) reasons.push(text(lang, 'reason_vibe', labels(vibe)));
  if (intents.length) reasons.push(text(lang, 'reason_intents', labels(intents)));
  if (sameCity) reasons.push(text(lang, 'reason_city', placeLabel(person.city, lang)));
  const score = neuro.length * 3 + vibe.length * 2 + intents.length + (sameCity ? 1 : 0);
  return { score, reasons };
}

/**
 * Brings search text and place names to one form, so case, ё or е and extra spaces make no
 * difference. Both sides of a comparison must go through it.
 */
function fold(value: string) {
  return value.trim().toLowerCase().replace(/ё/g, 'е').replace(/\s+/g, ' ');
}

function titleCase(value: string) {
  return value
    .toLowerCase()
    .replace(
      /(^|[\s-])(\p{L})/gu,
      (_whole, before: string, letter: string) => before + letter.toUpperCase(),
    );
}

export function registerDiscoveryRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/api/catalog', async (req) => ({ ok: true, ...catalog(req.lang) }));

  app.get('/api/feed', async (req) => {
    const me = requireUser(ctx, req);
    const query = parse(FEED_QUERY, req.query);
    const viewed = viewedIds(ctx, me);
    // The whole pool is filtered and sorted before the cut, so `has_more` is exact: 11 people with
    // a limit of 10 give 10 cards and `true`.
    const pool = offerable(ctx, me)
      .filter((person) => !viewed.has(person.id) && !query.skip.has(person.id))
      .filter((person) => matchesFilters(person, query))
      .sort((a, b) => shuffleKey(me.id, a.id) - shuffleKey(me.id, b.id));
    const limit = query.limit ?? 10;
    return {
      ok: true,
      cards: pool.slice(0, limit).map((person) => personCard(ctx.db, person)),
      has_more: pool.length > limit,
      generation: me.feed_generation,
    };
  });

  app.get('/api/recommendations', async (req) => {
    const me = requireUser(ctx, req);
    const query = parse(FEED_QUERY.pick({ limit: true, skip: true }), req.query);
    const viewed = viewedIds(ctx, me);
    const ranked = offerable(ctx, me)
      .filter((person) => !viewed.has(person.id) && !query.skip.has(person.id))
      .map((person) => ({ person, ...recommendation(me, person, req.lang) }))
      .sort(
        (a, b) =>
          b.score - a.score || shuffleKey(me.id, a.person.id) - shuffleKey(me.id, b.person.id),
      );
    const limit = query.limit ?? 20;
    return {
      ok: true,
      cards: ranked.slice(0, limit).map(({ person, reasons }) => ({
        ...personCard(ctx.db, person),
        recommendation_reasons: reasons,
      })),
      has_more: ranked.length > limit,
      generation: me.feed_generation,
      recommendation_source: 'local',
    };
  });

  app.post('/api/feed/view', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(z.object({ target_id: idSchema }), req.body);
    target(ctx, me, body.target_id);
    // Keeps one row per pair: viewing again in a new generation moves the row to it and leaves the
    // first `created_at`. `target` runs before this, so an error there writes nothing.
    ctx.db
      .prepare(
        `INSERT INTO views (user_id, target_id, generation, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(user_id, target_id) DO UPDATE SET generation = excluded.generation`,
      )
      .run(me.id, body.target_id, me.feed_generation, now());
    return { ok: true };
  });

  app.post('/api/feed/reset', async (req) => {
    const me = requireUser(ctx, req);
    parse(z.object({ generation: z.number().int().nullish() }), req.body);
    const generation = me.feed_generation + 1;
    // The counter and the rows change together or not at all. `viewedIds` would already ignore the
    // old rows, so deleting them only clears entries that no longer count.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET feed_generation = ? WHERE id = ?').run(generation, me.id);
      ctx.db.prepare('DELETE FROM views WHERE user_id = ?').run(me.id);
    })();
    return { ok: true, generation };
  });

  app.post('/api/swipe', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(
      z.object({ target_id: idSchema, direction: z.enum(['like', 'pass', 'snooze']) }),
      req.body,
    );
    const person = target(ctx, me, body.target_id);
    // Both states must be read before `setSwipe` changes them; read afterwards, a new match would
    // look like an old one and no notice would go out.
    const wasMatched = isMatched(ctx.db, me.id, person.id);
    const alreadyLiked = likes(ctx.db, me.id, person.id);
    setSwipe(ctx, me.id, person.id, body.direction);
    if (body.direction !== 'like') return { ok: true, matched: false };
    const matched = isMatched(ctx.db, me.id, person.id);
    // Repeating a like sends nothing. A like that completes a match notifies both sides, a
    // one-sided like only its receiver.
    if (!alreadyLiked) {
      if (matched && !wasMatched) {
        addNotice(ctx, person.id, 'match', me.id);
        addNotice(ctx, me.id, 'match', person.id);
      } else if (!matched) {
        addNotice(ctx, person.id, 'like', me.id);
      }
    }
    return matched
      ? { ok: true, matched: true, match: personCard(ctx.db, person) }
      : { ok: true, matched: false };
  });

  app.post('/api/rewind', async (req) => {
    const me = requireUser(ctx, req);
    // A like is never picked here, only the newest pass or snooze. With none left nothing changes
    // and `user_id` is null.
    const last = ctx.db
      .prepare(
        "SELECT target_id FROM swipes WHERE user_id = ? AND direction IN ('pass', 'snooze') ORDER BY created_at DESC LIMIT 1",
      )
      .get(me.id) as { target_id: number } | undefined;
    if (last) forgetDecision(ctx, me.id, last.target_id);
    return { ok: true, user_id: last?.target_id ?? null };
  });

  app.get('/api/likes', async (req) => {
    const me = requireUser(ctx, req);
    const filters = parse(FILTERS, req.query);
    const cards = incomingLikes(ctx.db, me.id).flatMap(({ id, liked_at }) => {
      const person = getUser(ctx.db, id);
      if (!person || !maySeeProfile(ctx.db, me, person) || !matchesFilters(person, filters)) {
        return [];
      }
      return [{ ...personCard(ctx.db, person), liked_at }];
    });
    return { ok: true, likes: cards };
  });

  app.get('/api/people/:id', async (req) => {
    const me = requireUser(ctx, req);
    const { id } = parse(idParams, req.params);
    // The own profile does not go through `target`, and the card's `neuro` is replaced with the
    // full stored list.
    if (id === me.id) {
      return {
        ok: true,
        person: {
          ...personCard(ctx.db, me),
          neuro: parseList(me.neuro),
          matched: false,
          you_liked: false,
        },
      };
    }
    const person = target(ctx, me, id);
    return {
      ok: true,
      person: {
        ...personCard(ctx.db, person),
        matched: isMatched(ctx.db, me.id, person.id),
        you_liked: likes(ctx.db, me.id, person.id),
      },
    };
  });

  app.get('/api/places', async (req) => {
    requireUser(ctx, req);
    const query = parse(
      z.object({
        q: z.string().max(100).optional().default(''),
        country: z.string().max(120).optional().default(''),
        countries: z.enum(['0', '1']).optional().default('0'),
      }),
      req.query,
    );
    if (query.country && !PLACE_COUNTRIES.has(query.country))
      throw new HttpError(400, 'country_unknown');
    const needle = fold(query.q);
    const found = (name: string) =>
      !needle ||
      [name, ...(COUNTRY_SEARCH[name] ?? [])].some((word) => fold(word).includes(needle));
    const places: { value: string; country: string; label: string }[] = [];
    for (const place of PLACES) {
      if (query.country && place.country !== query.country) continue;
      if (query.countries === '1' && found(place.country)) {
        places.push({
          value: place.country,
          country: place.country,
          label: placeLabel(place.country, req.lang),
        });
      }
      for (const city of place.cities) {
        if (found(city))
          places.push({ value: city, country: place.country, label: placeLabel(city, req.lang) });
      }
    }
    return { ok: true, places: places.slice(0, 40) };
  });

  app.post('/api/places/resolve', async (req) => {
    requireUser(ctx, req);
    const body = parse(
      z.object({ city: z.string().max(200), country: z.string().max(120).optional().default('') }),
      req.body,
    );
    let country = body.country.trim();
    let base = body.city.trim().replace(/\s+/g, ' ');
    // The input may already have the form `city · country`, which this route also produces. The
    // suffix is split off only when it is a known country that agrees with `country`; otherwise it
    // stays in `base`, and the pattern below refuses the dot.
    const suffix = base.lastIndexOf(' · ');
    if (suffix > 0) {
      const tail = base.slice(suffix + 3);
      if (PLACE_COUNTRIES.has(tail) && (!country || country === tail)) {
        country = tail;
        base = base.slice(0, suffix);
      }
    }
    if (country && !PLACE_COUNTRIES.has(country)) throw new HttpError(400, 'country_unknown');
    if (base.length < 2 || base.length > 80 || !/^\p{L}[\p{L}\p{M}\s'’.-]*$/u.test(base)) {
      throw new HttpError(400, 'city_invalid');
    }
    const known = PLACES.flatMap((place) =>
      place.cities.map((city) => ({ city, country: place.country })),
    );
    // A known city is answered in the table's spelling, also when its English name was typed. If
    // the given country differs from the entry's, the code goes on and builds a custom city from
    // the input.
    const hit = known.find(
      (entry) =>
        fold(entry.city) === fold(base) || fold(placeLabel(entry.city, 'en')) === fold(base),
    );
    if (hit && (!country || hit.country === country)) return { ok: true, city: hit.city };
    const countryHit = [...PLACE_COUNTRIES].find(
      (name) => fold(name) === fold(base) || fold(placeLabel(name, 'en')) === fold(base),
    );
    // A country name alone is accepted as the place, but only when no separate country came with
    // it.
    if (countryHit && !country) return { ok: true, city: countryHit };
    const city = titleCase(base);
    return { ok: true, city: country ? `${city} · ${country}` : city };
  });
}
