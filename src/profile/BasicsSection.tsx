/*
 * Draws the basic profile fields as controlled inputs over a draft the parent owns. A change
 * travels up through `edit` as a function from the current draft to the next one, and the new
 * value comes back in the `draft` prop. Only two things are kept locally, the height of the bio
 * box and whether the city picker is open, because neither belongs to the profile.
 */
import { useCallback, useState } from 'react';

import { CityPicker } from '@/shared/CityPicker';
import { toggleTag } from '@/shared/catalog';
import { tr } from '@/i18n/tr';
import type { Catalog } from '@/service/records';
import { Field, Row, SectionTitle } from '@/ui';

import { ChoiceChips } from './ChoiceChips';
import type { ProfileDraft } from './draft';
import {
  AGE_MAX,
  BIO_MAX_DEFAULT,
  BIO_MAX_HEIGHT,
  BIO_MIN_HEIGHT,
  COMMUNICATION_MAX,
  HEIGHT_MAX,
  JOB_MAX,
  NAME_MAX,
  bioHeight,
  numberInput,
} from './fields';

type Props = {
  draft: ProfileDraft;
  catalog: Catalog;
  /**
   * The change is given the current draft, so handlers need not spread the `draft` prop, which may
   * be older by the time they run.
   */
  edit: (change: (draft: ProfileDraft) => ProfileDraft) => void;
};

/** The full editor's fields from the name to "Как тебе писать". */
export function BasicsSection({ draft, catalog, edit }: Props) {
  // Follows the measured text through `bioHeight`; scrolling inside the field is switched on only
  // once the box has reached `BIO_MAX_HEIGHT`.
  const [bioBox, setBioBox] = useState(BIO_MIN_HEIGHT);
  const [pickerOpen, setPickerOpen] = useState(false);

  // Ties the value's type to the field's name. Its identity changes only with `edit`, which keeps
  // the chip handlers below stable; a new function on each keystroke would defeat the memoised
  // `ChoiceChips`.
  const setField = useCallback(
    <K extends keyof ProfileDraft>(field: K, value: ProfileDraft[K]) =>
      edit((current) => ({ ...current, [field]: value })),
    [edit],
  );
  const pickGender = useCallback((id: string) => setField('gender', id), [setField]);
  const pickLookingFor = useCallback((id: string) => setField('looking_for', id), [setField]);
  // Toggles inside the change, against the list as it is then. Intents are a list, so several
  // chips can be marked, while gender and "looking for" hold one id that a press replaces.
  const toggleIntent = useCallback(
    (id: string) => edit((current) => ({ ...current, intents: toggleTag(current.intents, id) })),
    [edit],
  );

  // A limit that is missing, zero or negative falls back to the default: a catalog with `bio: 0`
  // would otherwise leave a field nobody can type in.
  const bioLimit =
    catalog.limits?.bio && catalog.limits.bio > 0 ? catalog.limits.bio : BIO_MAX_DEFAULT;

  return (
    <>
      <SectionTitle>{tr('Основное')}</SectionTitle>
      <Field
        label={tr('Имя')}
        value={draft.name}
        maxLength={NAME_MAX}
        onChangeText={(text) => setField('name', text)}
      />
      <Field
        label={tr('Возраст')}
        value={draft.age}
        keyboardType="number-pad"
        inputMode="numeric"
        onChangeText={(text) => setField('age', numberInput(text, AGE_MAX))}
      />

      <SectionTitle>{tr('Пол')}</SectionTitle>
      <ChoiceChips entries={catalog.genders} selected={draft.gender} onPress={pickGender} />
      <SectionTitle>{tr('Кого ищешь')}</SectionTitle>
      <ChoiceChips
        entries={catalog.looking_for}
        selected={draft.looking_for}
        onPress={pickLookingFor}
      />

      <Row
        icon="location-outline"
        title={tr('Город')}
        subtitle={draft.city || tr('Не указывать')}
        onPress={() => setPickerOpen(true)}
      />
      <Field
        label={tr('Рост, см')}
        value={draft.height}
        keyboardType="number-pad"
        inputMode="numeric"
        onChangeText={(text) => setField('height', numberInput(text, HEIGHT_MAX))}
      />
      <Field
        label={tr('Занятие')}
        value={draft.job}
        maxLength={JOB_MAX}
        onChangeText={(text) => setField('job', text)}
      />

      <SectionTitle>{tr('Что ищешь')}</SectionTitle>
      <ChoiceChips entries={catalog.intents} selected={draft.intents} onPress={toggleIntent} />

      <Field
        label={tr('Био')}
        value={draft.bio}
        multiline
        maxLength={bioLimit}
        scrollEnabled={bioBox >= BIO_MAX_HEIGHT}
        onContentSizeChange={(event) => setBioBox(bioHeight(event.nativeEvent.contentSize.height))}
        style={{ height: bioBox }}
        onChangeText={(text) => setField('bio', text)}
      />
      <Field
        label={tr('Как тебе писать')}
        value={draft.communication}
        multiline
        maxLength={COMMUNICATION_MAX}
        onChangeText={(text) => setField('communication', text)}
      />

      <CityPicker
        visible={pickerOpen}
        places={catalog.places ?? []}
        allowAny
        anyLabel={tr('Не указывать')}
        onPick={(city) => {
          // Picking stores the city and closes the picker; `onClose` only closes it, so backing
          // out leaves the draft's city as it was.
          setField('city', city);
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
      />
    </>
  );
}
