/*
 * Runs one dev service for the whole suite and checks who is offered to whom, in the plain feed,
 * the personal feed, likes, the archive and single profiles. Each test signs up accounts under its
 * own email addresses or uses the demo account, because the database is shared and decisions stay
 * in it. A typical test changes something through the API, such as a swipe, a block or a profile
 * setting, and then reads the lists again as one of the people involved. wholeFeed does the paging
 * for the tests that need the complete feed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Person } from '../../src/service/records';
import { VIBE_IDS } from '../src/catalog';
import { DEMO_PASSWORD, startTestService, type TestService } from './helpers';

/**
 * Serves both feed routes. The optional fields differ in use: generation is read from /api/feed,
 * recommendation_source from /api/recommendations.
 */
type Feed = {
  cards: Person[];
  has_more?: boolean;
  generation?: number;
  recommendation_source?: string;
};

describe('feed', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  /** Every card the feed offers, page by page, as the client asks for them. */
  async function wholeFeed(token: string, query = ''): Promise<Person[]> {
    const seen: Person[] = [];
    // The limit turns a feed that keeps reporting has_more into a failed test instead of an
    // endless loop. At two cards a page it allows 200 people.
    for (let page = 0; page < 100; page += 1) {
      // The client names the cards it already holds, so after people 7 and 9 the next request
      // carries skip=7,9. The walk records no views, and the filter test relies on that when it
      // walks the feed repeatedly with one account.
      const skip = seen.length ? `&skip=${seen.map((card) => card.id).join(',')}` : '';
      const answer = await service.call<Feed>(`/api/feed?limit=2&${query}${skip}`, { token });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      assert.ok(answer.body.cards.length <= 2);
      seen.push(...answer.body.cards);
      if (!answer.body.has_more) return seen;
    }
    throw new Error('the feed never ended');
  }

  test('pages are disjoint, the account never meets itself, and every card is a full record', async () => {
    const me = await service.signUp('pages@example.org', 'Ева');
    const cards = await wholeFeed(me.access_token);
    const ids = cards.map((card) => card.id);
    // More than 20 cards at two a page means at least eleven requests, so the uniqueness check
    // below really tests the growing skip list.
    assert.ok(cards.length > 20);
    assert.equal(new Set(ids).size, ids.length);
    assert.ok(!ids.includes(me.user.id));
    for (const card of cards) {
      assert.ok(typeof card.name === 'string' && card.name);
      assert.ok(Array.isArray(card.photos) && card.photos.length > 0);
      assert.ok((card.neuro ?? []).length > 0, 'profiles without traits are hidden by default');
    }
    const first = await service.call<Feed>('/api/feed?limit=2&', { token: me.access_token });
    // A new account starts at generation 1, the number that the reset test sends back.
    assert.equal(first.body.generation, 1);
  });

  test('liked, hidden, snoozed and blocked people are never offered; reset brings back only the shown', async () => {
    const me = await service.signUp('decisions@example.org', 'Глеб');
    const token = me.access_token;
    // One page supplies five different people, and their position decides their fate: the first
    // four get a decision, the fifth is merely viewed.
    const [liked, passed, snoozed, blocked, shown] = (
      await service.call<Feed>('/api/feed?limit=5&', { token })
    ).body.cards;
    for (const [person, direction] of [
      [liked, 'like'],
      [passed, 'pass'],
      [snoozed, 'snooze'],
    ] as const) {
      const swiped = await service.call('/api/swipe', {
        token,
        body: { target_id: person!.id, direction },
      });
      assert.equal(swiped.status, 200);
    }
    assert.equal(
      (await service.call('/api/block', { token, body: { user_id: blocked!.id } })).status,
      200,
    );
    assert.equal(
      (await service.call('/api/feed/view', { token, body: { target_id: shown!.id } })).status,
      200,
    );

    // The order matters, because slice(0, 4) below picks out the four decided people and leaves
    // out the one who was only shown.
    const excluded = [liked, passed, snoozed, blocked, shown].map((card) => card!.id);
    // Before the reset all five must be missing, the viewed person included. After it, only the
    // view is forgotten while the four decisions hold.
    const before = (await wholeFeed(token)).map((card) => card.id);
    assert.deepEqual(
      before.filter((id) => excluded.includes(id)),
      [],
    );

    // The request names the generation it wants to end, and the answer gives the next one: 1
    // becomes 2.
    const reset = await service.call<{ generation: number }>('/api/feed/reset', {
      token,
      body: { generation: 1 },
    });
    assert.equal(reset.body.generation, 2);
    const after = (await wholeFeed(token)).map((card) => card.id);
    assert.ok(after.includes(shown!.id), 'a person who was only shown comes back');
    assert.deepEqual(
      after.filter((id) => excluded.slice(0, 4).includes(id)),
      [],
    );

    const archive = await service.call<
      Record<'snoozes' | 'passes' | 'blocks' | 'likes', { id: number }[]>
    >('/api/archive', { token });
    const ids = (list: { id: number }[]) => list.map((entry) => entry.id);
    // Exact lists show that each person is filed under their own decision and not in a
    // neighbouring section as well.
    assert.deepEqual(ids(archive.body.snoozes), [snoozed!.id]);
    assert.deepEqual(ids(archive.body.passes), [passed!.id]);
    assert.deepEqual(ids(archive.body.blocks), [blocked!.id]);
    assert.ok(ids(archive.body.likes).includes(liked!.id));

    // The answer to a restore already carries the updated sections, so the empty passes list is
    // checked without another request.
    const restored = await service.call<{ passes: unknown[] }>('/api/archive', {
      token,
      body: { user_id: passed!.id, action: 'restore' },
    });
    assert.deepEqual(restored.body.passes, []);
    assert.ok((await wholeFeed(token)).some((card) => card.id === passed!.id));
    // This person was passed and never blocked, so there is no block to lift. The action has to
    // fit the section, otherwise the answer is 404.
    const wrongSection = await service.call('/api/archive', {
      token,
      body: { user_id: passed!.id, action: 'unblock' },
    });
    assert.equal(wrongSection.status, 404);
  });

  test('filters narrow the feed', async () => {
    const me = await service.signUp('filters@example.org', 'Ира');
    const token = me.access_token;
    const women = await wholeFeed(token, 'gender=woman&min_age=25&max_age=40');
    assert.ok(women.length > 0);
    for (const card of women) {
      assert.equal(card.gender, 'woman');
      assert.ok(card.age! >= 25 && card.age! <= 40);
    }
    const adhd = await wholeFeed(token, 'neuro=adhd%2Cbpd');
    assert.ok(adhd.length > 0);
    for (const card of adhd) {
      // The request asks for adhd or bpd, yet a card that lists only audhd is accepted too, as a
      // match for adhd.
      assert.ok(card.neuro!.some((id) => ['adhd', 'bpd', 'audhd'].includes(id)));
    }
    // hide_empty=0 switches off the default that hides profiles without traits. The result must be
    // strictly larger than the default feed, which also proves that the demo data contains such
    // profiles.
    const everyone = await wholeFeed(token, 'hide_empty=0');
    const withTraits = await wholeFeed(token);
    assert.ok(everyone.length > withTraits.length);
    assert.ok(everyone.some((card) => (card.neuro ?? []).length === 0));
    const moscow = await wholeFeed(token, `country=${encodeURIComponent('Россия')}`);
    assert.ok(moscow.length > 0 && moscow.length < withTraits.length);
    // A value that is not a number is refused, not ignored. Otherwise a mistyped filter would
    // silently show everyone.
    const bad = await service.call('/api/feed?limit=2&min_age=abc', { token });
    assert.equal(bad.status, 400);
    assert.equal(bad.body.ok, false);
  });

  test('the personal feed explains itself with what is really shared', async () => {
    const demo = await service.signIn('demo@zelnor.local', DEMO_PASSWORD);
    const catalog = await service.call<{ neuro: { id: string; label: string }[] }>('/api/catalog');
    // Falls back to the id when the catalog has no label for it.
    const label = (id: string) => catalog.body.neuro.find((entry) => entry.id === id)?.label ?? id;
    const answer = await service.call<Feed>('/api/recommendations', { token: demo.access_token });
    assert.equal(answer.body.recommendation_source, 'local');
    assert.ok(answer.body.cards.length > 0);
    const mine = demo.user.neuro as string[];
    for (const card of answer.body.cards) {
      // Filtering the account's own list fixes the order of the labels. If the account has traits
      // a, b, c and the card has c, a, the expected reason names a and then c.
      const shared = mine.filter((id) => (card.neuro ?? []).includes(id));
      const traitReason = (card.recommendation_reasons ?? []).find((reason) =>
        reason.startsWith('Общие особенности'),
      );
      // With nothing in common the reason must be absent altogether, not present with an empty
      // list.
      assert.equal(
        traitReason,
        shared.length ? `Общие особенности: ${shared.map(label).join(', ')}` : undefined,
      );
    }
  });

  test('the personal feed pages on and does not offer viewed people again', async () => {
    const me = await service.signUp('ranked@example.org', 'Рая');
    const token = me.access_token;
    // Unlike wholeFeed, this sends no skip list. The second call moves on only because the views
    // recorded in between take the first 20 people out.
    const page = async () => (await service.call<Feed>('/api/recommendations', { token })).body;
    const first = await page();
    assert.equal(first.cards.length, 20);
    assert.equal(first.has_more, true, 'sixty demo people do not fit on one page');
    // Each view is awaited, so all of them are stored before the second page is requested.
    for (const card of first.cards) {
      await service.call('/api/feed/view', { token, body: { target_id: card.id } });
    }
    const second = await page();
    const seen = new Set(first.cards.map((card) => card.id));
    assert.ok(second.cards.length > 0);
    assert.ok(second.cards.every((card) => !seen.has(card.id)));
  });

  test('a typed city shares its own name even when it spells an object member', async () => {
    // Plain JavaScript objects inherit both names. A lookup such as table[city] would then return
    // an inherited member instead of undefined, and the reason would show that in place of the
    // city.
    for (const city of ['constructor', '__proto__']) {
      const [a, b] = await Promise.all(
        ['a', 'b'].map((side) => service.signUp(`city-${city}-${side}@example.org`, 'Кира')),
      );
      for (const session of [a!, b!]) {
        await service.publish(session);
        await service.call('/api/me', {
          method: 'PATCH',
          token: session.access_token,
          body: { city, draft: true },
        });
      }
      // The language header decides the wording of the reasons: English here, while the demo test
      // above sends none and expects Russian.
      const answer = await service.call<Feed>('/api/recommendations', {
        token: a!.access_token,
        headers: { 'X-Zelnor-Language': 'en' },
      });
      // Only the first page is searched. Should the second person not be on it, card is undefined
      // and the assertion fails with the city as its message.
      const card = answer.body.cards.find((entry) => entry.id === b!.user.id);
      assert.ok(card?.recommendation_reasons?.includes(`Same city: ${city}`), city);
    }
  });

  test('a mutual like answers matched with the match; likes list and person view follow', async () => {
    const a = await service.signUp('mutual-a@example.org', 'Аня');
    const b = await service.signUp('mutual-b@example.org', 'Боря');
    await service.publish(a);
    await service.publish(b);
    // The first like finds no answering one, so the body has matched set to false and no match key
    // at all. deepEqual would reject an extra key.
    const first = await service.call('/api/swipe', {
      token: a.access_token,
      body: { target_id: b.user.id, direction: 'like' },
    });
    assert.deepEqual(first.body, { ok: true, matched: false });
    const likes = await service.call<{ likes: Person[] }>('/api/likes?hide_empty=0', {
      token: b.access_token,
    });
    const fromA = likes.body.likes.find((card) => card.id === a.user.id);
    assert.ok(fromA && typeof fromA.liked_at === 'number');

    // The second like completes the pair. The match is described from the caller's side, so it
    // holds the other person and not the caller.
    const second = await service.call<{ matched: boolean; match: Person }>('/api/swipe', {
      token: b.access_token,
      body: { target_id: a.user.id, direction: 'like' },
    });
    assert.equal(second.body.matched, true);
    assert.equal(second.body.match.id, a.user.id);
    const later = await service.call<{ likes: Person[] }>('/api/likes?hide_empty=0', {
      token: b.access_token,
    });
    assert.ok(
      !later.body.likes.some((card) => card.id === a.user.id),
      'an answered like leaves the list',
    );

    const view = await service.call<{ person: Person }>(`/api/people/${b.user.id}`, {
      token: a.access_token,
    });
    assert.equal(view.body.person.matched, true);
    assert.equal(view.body.person.you_liked, true);
    // The cast allows asking for a key outside the record type. Even a matched person must not
    // receive the email address.
    assert.equal((view.body.person as Record<string, unknown>).email, undefined);
  });

  test('a profile hidden from the viewer is not found by number: card, like and photos', async () => {
    const viewer = await service.signUp('hidden-viewer@example.org', 'Вера');
    await service.publish(viewer, 30);
    await service.call('/api/me', {
      method: 'PATCH',
      token: viewer.access_token,
      body: { vibe: [VIBE_IDS[0]] },
    });
    const token = viewer.access_token;
    // Each row holds a label, a route and the change that hides its owner from this viewer. The
    // last one, for instance, hides the very vibe that the viewer has just set.
    const hidden: [string, string, Record<string, unknown>][] = [
      ['incognito', '/api/plus', { incognito: true }],
      ['paused', '/api/plus', { paused: true }],
      ['older viewers only', '/api/me', { seek_min_age: 40 }],
      ['viewers from Moscow only', '/api/me', { seek_place: 'Москва' }],
      ['hides the viewer’s vibe', '/api/me', { hide_tags: [VIBE_IDS[0]] }],
    ];
    const people = [];
    for (const [label, path, body] of hidden) {
      const person = await service.signUp(`hidden-${people.length}@example.org`, 'Скрытый');
      await service.publish(person);
      await service.call(path, { method: 'PATCH', token: person.access_token, body });
      const own = await service.call<{ user: { photo: string } }>('/api/me', {
        token: person.access_token,
      });
      // The photo path is read with the owner's token, since the viewer cannot learn it while the
      // card is refused.
      people.push({ label, person, photo: own.body.user.photo });
    }
    // The next registration must directly follow this line. If another account were created in
    // between, last + 1 would no longer point at the unconfirmed one.
    const last = people.at(-1)!.person.user.id;
    // Ids are sequential: the next one is a registration that was never confirmed.
    await service.call('/api/register', {
      body: {
        name: 'Новый',
        email: 'hidden-unverified@example.org',
        password: 'secret123',
        age_confirm: true,
        privacy_confirm: true,
      },
    });

    const card = (id: number) => service.call(`/api/people/${id}`, { token });
    const like = (id: number) =>
      service.call('/api/swipe', { token, body: { target_id: id, direction: 'like' } });
    const picture = (path: string) =>
      fetch(service.url + path, { headers: { Authorization: `Bearer ${token}` } });
    // Card, like and photo must all answer 404, as for a number that does not exist. A different
    // status on one of them would reveal that the person is there.
    for (const { label, person, photo } of people) {
      assert.equal((await card(person.user.id)).status, 404, label);
      assert.equal((await like(person.user.id)).status, 404, label);
      assert.equal((await picture(photo)).status, 404, label);
      // A refused like must leave no trace on the other side either. A notice would tell the
      // hidden person about a like that was never accepted.
      const inbox = await service.call<{ notices: { from_id: number }[] }>('/api/inbox', {
        token: person.access_token,
      });
      assert.ok(!inbox.body.notices.some((n) => n.from_id === viewer.user.id), label);
    }
    assert.equal((await card(last + 1)).status, 404, 'unconfirmed registration');
    assert.equal((await like(last + 1)).status, 404, 'unconfirmed registration');

    // A like from the hidden person opens the profile to the viewer, and so does the match.
    const incognito = people[0]!;
    await service.call('/api/swipe', {
      token: incognito.person.access_token,
      body: { target_id: viewer.user.id, direction: 'like' },
    });
    assert.equal((await card(incognito.person.user.id)).status, 200);
    assert.equal((await picture(incognito.photo)).status, 200);
    const likes = await service.call<{ likes: Person[] }>('/api/likes?hide_empty=0', { token });
    assert.ok(likes.body.likes.some((entry) => entry.id === incognito.person.user.id));
    // This is the same call that got a 404 in the loop. It now succeeds because the incognito
    // person liked first, and it completes the match.
    assert.equal((await like(incognito.person.user.id)).status, 200);
    assert.equal((await card(incognito.person.user.id)).status, 200, 'matched');
  });

  test('the archive drops people who blocked the account from every section', async () => {
    const me = await service.signUp('archive-me@example.org', 'Лиза');
    const token = me.access_token;
    const blockers: number[] = [];
    // The decision comes first and the block second, so each person is already in the archive when
    // they block the account and has to vanish from it afterwards.
    for (const direction of ['like', 'pass', 'snooze'] as const) {
      const other = await service.signUp(`archive-${direction}@example.org`, 'Марк');
      await service.call('/api/swipe', { token, body: { target_id: other.user.id, direction } });
      await service.call('/api/block', {
        token: other.access_token,
        body: { user_id: me.user.id },
      });
      blockers.push(other.user.id);
    }
    const archive = await service.call<Record<string, { id: number }[]>>('/api/archive', {
      token,
    });
    // All four sections are merged before the check, so a blocker who merely moved to another
    // section would still be found.
    const listed = ['snoozes', 'passes', 'blocks', 'likes'].flatMap((section) =>
      archive.body[section]!.map((entry) => entry.id),
    );
    assert.deepEqual(
      listed.filter((id) => blockers.includes(id)),
      [],
    );
  });

  test('unknown people and blocked people are refused', async () => {
    const a = await service.signUp('refuse-a@example.org', 'Оля');
    const b = await service.signUp('refuse-b@example.org', 'Паша');
    const token = a.access_token;
    // An unknown number and the account's own number get the same 404, so swiping oneself is
    // treated like swiping nobody.
    for (const [path, body] of [
      ['/api/swipe', { target_id: 999999, direction: 'like' }],
      ['/api/swipe', { target_id: a.user.id, direction: 'like' }],
      ['/api/feed/view', { target_id: 999999 }],
      ['/api/block', { user_id: 999999 }],
    ] as const) {
      const answer = await service.call(path, { token, body });
      assert.equal(answer.status, 404, path);
      assert.equal(answer.body.ok, false);
    }
    // The number is right but sent as a string. That is a malformed request, hence 400, and not an
    // unknown person with 404.
    const wrongType = await service.call('/api/swipe', {
      token,
      body: { target_id: String(b.user.id), direction: 'like' },
    });
    assert.equal(wrongType.status, 400);
    assert.equal(
      (await service.call(`/api/people/${b.user.id}`, { token })).status,
      404,
      'an unpublished profile',
    );
    await service.call('/api/block', { token: b.access_token, body: { user_id: a.user.id } });
    const swipe = await service.call('/api/swipe', {
      token,
      body: { target_id: b.user.id, direction: 'like' },
    });
    assert.equal(swipe.status, 404, 'a person who blocked the account is gone for it');
  });
});
