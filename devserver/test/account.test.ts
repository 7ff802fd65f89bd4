/*
 * Exercises a person's own account over HTTP: catalog, drafts and publishing, settings, feed
 * visibility, places, support messages and refused text. One running service is shared by the
 * whole suite, so data written by one test is still there for the next. Tests stay apart by
 * signing up under their own addresses and taking their tokens themselves. Inside a test the calls
 * build on each other, so their order matters. Refusals are often followed by a fresh read, which
 * shows that nothing was saved.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PLACE_ENTRIES } from '../../src/i18n/table/places';
import { NEURO_TAGS, TAG_LABELS_EN, VIBE_TAGS } from '../../src/legal/tags';
import type { Catalog, Person, ThreadAnswer, User } from '../../src/service/records';
import { DEMO_PASSWORD, fileForm, PNG_BYTES, startTestService, type TestService } from './helpers';

describe('own account', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  // Returns the result of close, so the runner waits for it if it is a promise.
  after(() => service.close());

  test('the catalog offers the tag ids with their labels in both languages', async () => {
    // Sent without a language header, so this is the Russian default that the English answer is
    // compared with.
    const ru = (await service.call<Catalog>('/api/catalog')).body;
    const en = (
      await service.call<Catalog>('/api/catalog', { headers: { 'X-Zelnor-Language': 'en' } })
    ).body;
    assert.deepEqual(
      ru.neuro,
      NEURO_TAGS.map((tag) => ({ id: tag.id, label: tag.label })),
    );
    // The English table is keyed by the Russian label, so rewording a label in NEURO_TAGS means
    // changing its key there too. deepEqual also fixes the order of the tags.
    assert.deepEqual(
      en.neuro,
      NEURO_TAGS.map((tag) => ({ id: tag.id, label: TAG_LABELS_EN[tag.label] })),
    );
    assert.deepEqual(
      en.vibe!.map((entry) => entry.id),
      VIBE_TAGS.map((tag) => tag.id),
    );
    for (const id of ['hidden', 'other', 'nb'])
      assert.ok(ru.genders!.some((entry) => entry.id === id));
    assert.ok(ru.intents!.some((entry) => entry.id === 'dating'));
    assert.ok(ru.places!.length >= 8);
    assert.deepEqual(en.places, ru.places, 'places keep their Russian names in every language');
    // Countries and cities are both looked up by their Russian name in the place table. The name
    // is passed as the message, so a failure says which entry is absent.
    for (const place of ru.places!) {
      for (const name of [place.country, ...place.cities]) assert.ok(PLACE_ENTRIES[name], name);
    }
    assert.deepEqual(ru.limits, { photos: 6, bio: 1200 });
    assert.ok(ru.country_search!['Россия']!.includes('Russia'));
    assert.ok(ru.report_reasons!.length >= 5 && ru.prompts!.length >= 3);
  });

  test('drafts save freely; publishing needs a name, an age of 18 to 99 and an image', async () => {
    const me = await service.signUp('publish@example.org', 'Юля');
    const token = me.access_token;
    const patch = (body: Record<string, unknown>) =>
      service.call<{ user: User }>('/api/me', { method: 'PATCH', token, body });

    // Spaces around the name are trimmed, while the age of 2 and the dash as a city are accepted
    // because draft is true.
    const draft = await patch({
      name: ' Юля ',
      age: 2,
      city: '—',
      intents: ['dating'],
      draft: true,
    });
    assert.equal(draft.status, 200, 'a half-typed age is kept as a draft');
    assert.equal(draft.body.user.name, 'Юля');
    assert.equal(draft.body.user.city, '—');
    assert.equal(draft.body.user.needs_profile, true);

    // The age is valid this time, which leaves the missing image as the reason for the refusal.
    const noImage = await patch({ age: 30, draft: false });
    assert.equal(noImage.status, 400);
    assert.equal(noImage.body.error, 'Добавь изображение для анкеты');
    await service.call('/api/photos', {
      token,
      form: fileForm({}, [{ field: 'file', data: PNG_BYTES }]),
    });
    // The image is uploaded before this loop, so only the age can stop publishing. 17 and 100 lie
    // just outside the range of 18 to 99, and null stands for no age.
    for (const age of [17, 100, null]) {
      const refused = await patch({ age, draft: false });
      assert.equal(refused.status, 400, String(age));
    }
    // A valid gender travels with an unknown tag. The read that follows finds gender still empty,
    // so a patch is applied as a whole or not at all.
    const unknownTag = await patch({ neuro: ['adhd', 'made-up'], gender: 'woman' });
    assert.equal(unknownTag.status, 400);
    assert.equal(
      (await service.call<{ user: User }>('/api/me', { token })).body.user.gender,
      '',
      'nothing changed',
    );

    // 18 is the lowest age accepted. The consent is sent together with the neuro tag, and the
    // answer then no longer asks for it.
    const published = await patch({
      age: 18,
      neuro: ['asd'],
      special_data_consent: true,
      draft: false,
    });
    assert.equal(published.status, 200);
    const user = published.body.user;
    assert.equal(user.needs_profile_setup, false);
    assert.equal(user.needs_profile, false);
    assert.equal(user.needs_special_consent, false);
    assert.equal(user.age, 18);
    // The same kind of draft age that was accepted before publishing is refused now, even with
    // draft set.
    const later = await patch({ age: 5, draft: true });
    assert.equal(later.status, 400, 'a published profile keeps a valid age');
    for (const age of [0, null]) {
      assert.equal((await patch({ age, draft: true })).status, 400, `cleared with ${age}`);
    }
    assert.equal((await service.call<{ user: User }>('/api/me', { token })).body.user.age, 18);
    // The account has uploaded one image, so deleting it would leave a published profile without
    // any; the service answers 409.
    const lastPhoto = (user.photos as { id: number }[])[0]!.id;
    assert.equal(
      (await service.call(`/api/photos/${lastPhoto}`, { method: 'DELETE', token })).status,
      409,
    );
  });

  test('settings calls answer the updated account', async () => {
    const me = await service.signUp('settings@example.org', 'Степан');
    const token = me.access_token;
    // Rows run from top to bottom on one account. The second expects incognito to be still true
    // from the first, so they cannot be reordered freely. Two rows check adjusted values: push is
    // answered as false while notifications are off, and an age range sent as 40 to 25 comes back
    // as 25 to 40.
    const cases: [string, string, Record<string, unknown>, Partial<Record<keyof User, unknown>>][] =
      [
        ['PATCH', '/api/plus', { incognito: true }, { incognito: true, paused: false }],
        ['PATCH', '/api/plus', { paused: true }, { incognito: true, paused: true }],
        [
          'PATCH',
          '/api/notifications',
          { enabled: false, push: true },
          { notify_enabled: false, notify_push: false },
        ],
        ['POST', '/api/me/ruvo-feed', { enabled: true }, { ruvo_feed_enabled: true }],
        [
          'PATCH',
          '/api/me/consents',
          { special_data_consent: true },
          { needs_special_consent: false },
        ],
        ['PATCH', '/api/me/language', { language: 'en' }, { language: 'en' }],
        ['PATCH', '/api/me/theme', { theme: 'night' }, { theme: 'night' }],
        [
          'PATCH',
          '/api/me',
          {
            seek_min_age: 40,
            seek_max_age: 25,
            seek_place: 'Россия',
            hide_tags: ['masking'],
            draft: true,
          },
          { seek_min_age: 25, seek_max_age: 40, seek_place: 'Россия', hide_tags: ['masking'] },
        ],
      ];
    for (const [method, path, body, expected] of cases) {
      const answer = await service.call<{ user: User }>(path, { method, token, body });
      assert.equal(answer.status, 200, path);
      // Compares just the fields named in the row, so unrelated changes to the account don't break
      // it.
      for (const [key, value] of Object.entries(expected))
        assert.deepEqual(answer.body.user[key], value, `${path} ${key}`);
    }
    // The plus call wants exactly one of its two fields, so both together and an empty body are
    // refused alike.
    for (const [method, path, body] of [
      ['PATCH', '/api/plus', { incognito: true, paused: false }],
      ['PATCH', '/api/plus', {}],
      ['PATCH', '/api/me/theme', { theme: 'neon' }],
      ['PATCH', '/api/me/language', { language: 'de' }],
    ] as const) {
      assert.equal(
        (await service.call(path, { method, token, body })).status,
        400,
        `${path} ${JSON.stringify(body)}`,
      );
    }
    assert.equal(
      (
        await service.call('/api/push/device', {
          token,
          body: { token: 'device-1', platform: 'android' },
        })
      ).status,
      200,
    );
    assert.equal(
      (
        await service.call('/api/push/device', {
          method: 'DELETE',
          token,
          body: { token: 'device-1' },
        })
      ).status,
      200,
    );
  });

  test('who may see a profile limits the feed of others', async () => {
    const shy = await service.signUp('shy@example.org', 'Шура');
    await service.publish(shy, 45);
    const demo = await service.signIn('demo@zelnor.local', DEMO_PASSWORD);
    // Reads the feed anew on each call, so every check sees the latest settings. The wide limit
    // and hide_empty=0 keep the card from being left out for other reasons.
    const offered = async () => {
      const answer = await service.call<{ cards: Person[] }>('/api/feed?limit=50&hide_empty=0', {
        token: demo.access_token,
      });
      return answer.body.cards.some((card) => card.id === shy.user.id);
    };
    // The starting point: without a true here, the later false results would prove nothing.
    assert.equal(await offered(), true);
    // In visibleTo a minimum of 35 is above 18, so the range applies, and the viewer's 28 falls
    // below it.
    await service.call('/api/me', {
      method: 'PATCH',
      token: shy.access_token,
      body: { seek_min_age: 35, draft: true },
    });
    assert.equal(await offered(), false, 'the demo account is 28');
    // The minimum goes back to 18 in the same patch that hides the tag, so the age no longer
    // explains the missing card.
    await service.call('/api/me', {
      method: 'PATCH',
      token: shy.access_token,
      body: { seek_min_age: 18, hide_tags: ['night_owl'], draft: true },
    });
    assert.equal(await offered(), false, 'the demo account has the hidden vibe');
    // Clears the hidden tag before pausing, leaving the pause as the one condition under test.
    await service.call('/api/me', {
      method: 'PATCH',
      token: shy.access_token,
      body: { hide_tags: [], draft: true },
    });
    await service.call('/api/plus', {
      method: 'PATCH',
      token: shy.access_token,
      body: { paused: true },
    });
    assert.equal(await offered(), false, 'a paused profile is hidden');
  });

  test('places search and resolve', async () => {
    const me = await service.signUp('places@example.org', 'Рин');
    const token = me.access_token;
    const search = await service.call<{
      places: { value: string; country: string; label: string }[];
    }>('/api/places?q=mosc&country=&countries=0', {
      token,
      headers: { 'X-Zelnor-Language': 'en' },
    });
    // The label follows the request language, but value and country stay Russian, since those are
    // the names the service stores and compares.
    assert.deepEqual(search.body.places, [{ value: 'Москва', country: 'Россия', label: 'Moscow' }]);
    const countries = await service.call<{ places: { value: string }[] }>(
      '/api/places?q=%D0%B3%D0%B5%D1%80&countries=1',
      { token },
    );
    assert.ok(countries.body.places.some((place) => place.value === 'Германия'));
    const resolve = (city: string, country = '') =>
      service.call<{ city: string }>('/api/places/resolve', { token, body: { city, country } });
    assert.equal((await resolve('  moscow ')).body.city, 'Москва');
    // A city given with a country gets the suffix " · Германия", the form that inCountry
    // recognises by its ending.
    assert.equal((await resolve('потсдам', 'Германия')).body.city, 'Потсдам · Германия');
    // Each part around the hyphen gets its own capital, and no suffix is added when no country is
    // sent.
    assert.equal((await resolve('САНТА-КРУС')).body.city, 'Санта-Крус');
    assert.equal((await resolve('12345')).status, 400);
    // The city is the one accepted above, so the refusal comes from the country.
    assert.equal((await resolve('Потсдам', 'Атлантида')).status, 400);
  });

  test('support messages are stored with or without an account', async () => {
    const anonymous = await service.call<{ notice?: string }>('/support', {
      body: { name: '', email: '', body: 'Не грузятся фото в чате' },
    });
    assert.equal(anonymous.status, 200);
    assert.ok(anonymous.body.notice);
    // Nine characters with the spaces but seven without, so the minimum of eight must be counted
    // after trimming.
    const short = await service.call('/support', {
      body: { name: '', email: '', body: ' коротко ' },
    });
    assert.equal(short.status, 400);
    assert.equal(short.body.error, 'напиши чуть подробнее (минимум 8 символов)');

    // A sign-in that expired meanwhile must not cost the person their message.
    const session = await service.signUp('support-expired@example.org', 'Соня');
    // Has to come after the sign-up, so that the token sent below was valid once and has since
    // expired.
    await service.call('/dev/faults', { body: { fault: 'expire_tokens' } });
    const expired = await service.call<{ notice?: string }>('/support', {
      token: session.access_token,
      body: { name: 'Соня', email: '', body: 'Пишу, пока сессия истекла' },
    });
    assert.equal(expired.status, 200);
    assert.ok(expired.body.notice);
  });

  test('text that cannot be stored unchanged is refused, whatever the field', async () => {
    const me = await service.signUp('texts@example.org', 'Таня');
    await service.publish(me);
    const token = me.access_token;
    // The two are matched, so a refused message can't be put down to a chat that is unavailable.
    const { a, b } = await service.matchedPair('texts');
    const reason = (await service.call<Catalog>('/api/catalog')).body.report_reasons![0]!.id;
    // Pairs the field path expected in the error with a call that puts the bad text there. Nested
    // paths are the ones checkTexts builds: the first prompt's answer becomes "prompts.0.answer".
    const sends: [
      string,
      (bad: string) => Promise<{ status: number; body: { error?: string } }>,
    ][] = [
      ['bio', (bad) => service.call('/api/me', { method: 'PATCH', token, body: { bio: bad } })],
      [
        'prompts.0.answer',
        (bad) =>
          service.call('/api/me', {
            method: 'PATCH',
            token,
            body: { prompts: [{ id: 'weekend', answer: bad }] },
          }),
      ],
      [
        'body',
        (bad) =>
          service.call('/api/messages', {
            token: a.access_token,
            body: { to_id: b.user.id, body: bad, client_id: `bad-${bad.length}` },
          }),
      ],
      ['body', (bad) => service.call('/support', { body: { name: '', email: '', body: bad } })],
      [
        'details',
        (bad) =>
          service.call('/api/report', {
            token,
            body: { user_id: a.user.id, reason, details: bad },
          }),
      ],
      [
        'client_id',
        (bad) =>
          service.call('/api/messages/photo', {
            token: a.access_token,
            form: fileForm({ to_id: String(b.user.id), client_id: bad }, [
              { field: 'files', data: PNG_BYTES },
            ]),
          }),
      ],
    ];
    for (const [field, send] of sends) {
      // A form is sent as UTF-8, which cannot carry a lone half at all; NUL it can.
      const bads = field === 'client_id' ? ['нуль\u0000внутри'] : null;
      // One sample for each alternative of the ill-formed pattern: a NUL, a high half without its
      // low half, and a low half without its high half.
      for (const bad of bads ?? [
        'нуль\u0000внутри текста',
        'половинка \ud83d пары',
        'хвост \udc4d один',
      ]) {
        const answer = await send(bad);
        assert.equal(answer.status, 400, `${field} ${JSON.stringify(bad)}`);
        // The dots are escaped so that they match only real dots in the path.
        assert.match(answer.body.error ?? '', new RegExp(field.replace(/\./g, '\\.')));
      }
    }
    // The account is new, so an empty bio means none of the refused texts was saved.
    const stored = await service.call<{ user: User }>('/api/me', { token });
    assert.equal(stored.body.user.bio, '');
    const thread = await service.call<ThreadAnswer>(`/api/messages/${b.user.id}`, {
      token: a.access_token,
    });
    // Covers the photo sends as well as the plain messages: neither left anything in the thread.
    assert.deepEqual(thread.body.messages, []);

    // Whole pairs are fine and come back as sent.
    const emoji = 'Люблю 🐈‍⬛ и 👍🏽';
    const saved = await service.call<{ user: User }>('/api/me', {
      method: 'PATCH',
      token,
      body: { bio: emoji },
    });
    // Exact equality also rules out normalising, which could alter the joiner or the skin tone.
    assert.equal(saved.body.user.bio, emoji);
  });
});
