/*
 * Checks the conversions around the profile draft: an account record becomes a draft of texts and
 * lists, the draft becomes the body sent to the service, and kept JSON text is merged back over a
 * fresh draft. Most cases vary one field of a shared baseline draft, so an unexpected difference
 * points at that field. Field order is checked as well as content, because the autosave compares
 * drafts by their JSON text.
 */
import type { User } from '@/service/records';

import {
  type ProfileDraft,
  profileDraft,
  profilePayload,
  restoreDraft,
  shownConsent,
  withConsent,
} from './draft';

/**
 * No height is given, so the baseline holds an empty text there and its payload carries a null
 * height.
 */
const fresh: ProfileDraft = profileDraft({
  id: 7,
  name: 'Ася',
  age: 30,
  city: 'Москва',
  neuro: ['adhd'],
  intents: ['friends'],
  prompts: [{ id: 'p1', answer: 'чай' }],
});

describe('profileDraft', () => {
  test('fills every field, in the fixed order, from a sparse account', () => {
    const draft = profileDraft({ id: 1, age: 0, height: 0, city: '—' } as User);
    // Comparing text instead of using `toEqual` also pins the key order, which `toEqual` ignores.
    // The zero age and height and the dash for a city all become empty texts.
    expect(JSON.stringify(draft)).toBe(
      '{"name":"","age":"","gender":"","looking_for":"","city":"","job":"","bio":"","height":"",' +
        '"communication":"","neuro":[],"vibe":[],"intents":["dating"],"prompts":[],' +
        '"consent_change":null}',
    );
  });

  test('reads numbers as texts; the trait consent follows the account until changed', () => {
    const account: User = { id: 1, age: 41, height: 170, needs_special_consent: true, intents: [] };
    const draft = profileDraft(account);
    expect(draft).toMatchObject({ age: '41', height: '170', intents: ['dating'] });
    expect(shownConsent(draft, account)).toBe(false);
    // The same draft gives the opposite answer for another account, because `consent_change` is
    // still null and `shownConsent` falls through to the account.
    expect(shownConsent(draft, { ...account, needs_special_consent: false })).toBe(true);
    const changed = withConsent(draft, account, true);
    expect(changed.consent_change).toBe(true);
    expect(shownConsent(changed, account)).toBe(true);
    // Changed back: no change left to send.
    expect(withConsent(changed, account, false).consent_change).toBeNull();
  });
});

describe('profilePayload', () => {
  test.each([
    ['', null],
    ['abc', null],
    ['0', null],
    ['18', 18],
  ])('age %j is sent as %j', (age, sent) => {
    expect(profilePayload({ ...fresh, age }, false).age).toBe(sent);
  });

  test.each([
    ['', null],
    ['x', null],
    ['180', 180],
  ])('height %j is sent as %j', (height, sent) => {
    expect(profilePayload({ ...fresh, height }, false).height).toBe(sent);
  });

  test('trims the name, marks drafts and keeps the other fields', () => {
    const body = profilePayload({ ...fresh, name: '  Ася ' }, false);
    // The payload has no `consent_change`, so it is taken out of the expected fields.
    const { consent_change: _unchanged, ...fields } = fresh;
    expect(body).toEqual({ ...fields, name: 'Ася', age: 30, height: null, draft: true });
    expect(profilePayload(fresh, true).draft).toBe(false);
  });

  test.each([
    [null, undefined],
    [true, true],
    [false, false],
  ])('a consent change of %j sends %j', (change, sent) => {
    const body = profilePayload({ ...fresh, consent_change: change }, false);
    expect(body.special_data_consent).toBe(sent);
    // `toBe(undefined)` would also pass for a key that is present but undefined; the `in` check
    // proves the key is left out.
    expect('special_data_consent' in body).toBe(sent !== undefined);
  });
});

describe('restoreDraft', () => {
  // The last three texts parse as JSON but are not plain objects, so they take a different way out
  // than the parse failure.
  test.each([null, '', 'not json', '[1,2]', '"text"', 'null'])(
    'falls back to the fresh draft for %j',
    (kept) => {
      expect(restoreDraft(kept, fresh)).toEqual(fresh);
    },
  );

  test('takes fields of the right kind only and drops unknown ones', () => {
    // The number 25 is refused because a draft holds age as text, while `neuro` is a list and
    // loses only its bad items.
    const kept = JSON.stringify({
      name: 'Боря',
      age: 25,
      city: null,
      neuro: ['asd', 3, null],
      consent_change: 'yes',
      extra: 'x',
      vibe: 'calm',
    });
    const restored = restoreDraft(kept, fresh);
    expect(restored).toEqual({ ...fresh, name: 'Боря', neuro: ['asd'] });
    expect(JSON.stringify(Object.keys(restored))).toBe(JSON.stringify(Object.keys(fresh)));
  });

  test.each([
    [{ consent_change: false }, false],
    // Written before changes were told apart: a copy of the account's value, not a choice.
    [{ special_data_consent: true }, null],
  ])('a kept consent %j restores as %j', (kept, change) => {
    expect(restoreDraft(JSON.stringify(kept), fresh).consent_change).toBe(change);
  });

  test('keeps the first three valid prompts and an empty intents list', () => {
    // Filtering comes before the cut to three: "b" has no answer and takes no place, so "d" still
    // fits and "e" is dropped.
    const kept = JSON.stringify({
      intents: [],
      prompts: [
        { id: 'a', answer: '1' },
        { id: 'b' },
        { id: 'c', answer: '3' },
        { id: 'd', answer: '4' },
        { id: 'e', answer: '5' },
      ],
    });
    const restored = restoreDraft(kept, fresh);
    expect(restored.intents).toEqual([]);
    expect(restored.prompts).toEqual([
      { id: 'a', answer: '1' },
      { id: 'c', answer: '3' },
      { id: 'd', answer: '4' },
    ]);
  });
});
