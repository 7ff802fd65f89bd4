/*
 * Lets the user edit a private copy of the filters and hands it to onApply only on confirmation.
 * FiltersSheet holds which picker is open, since the system back needs to know it; SheetBody holds
 * the working copy and the two ages as text. Chips, the toggle and the pickers write into the
 * working copy, while the ages stay text until appliedFilters turns them into numbers and
 * normalizes the whole. The pickers lie over the sheet frame, which is marked as covered while one
 * is open.
 */
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Modal as NativeModal, ScrollView, StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import type { CatalogEntry } from '@/service/records';
import { PATHS } from '@/session/routes';
import {
  Button,
  Chip,
  Field,
  Loading,
  Row,
  SectionTitle,
  Toggle,
  useReduceMotion,
  space,
} from '@/ui';
import { SheetFrame } from '@/ui/SheetFrame';

import { entryLabel, toggleTag, useCatalog } from '@/shared/catalog';
import { CityPicker } from '@/shared/CityPicker';
import { defaultFilters, normalizeFilters, withCountry, type Filters } from '@/shared/filters';

export type FiltersSheetProps = {
  /**
   * Only the starting value: a change of this prop while the sheet is mounted does not reach the
   * working copy.
   */
  filters: Filters;
  /**
   * The sheet does not close itself after applying; the parent has to do that.
   */
  onApply: (next: Filters) => void;
  onClose: () => void;
};

/** Keeps digits only, at most two. */
export function ageInput(text: string): string {
  // '3a0' and '301' both give '30'. Signs and decimal points go too, so the result is either empty
  // or a whole number from 0 to 99.
  return text.replace(/\D/g, '').slice(0, 2);
}

/** The working copy as applied: the age fields' numbers, an empty field counting as 0. */
export function appliedFilters(working: Filters, from: string, to: string): Filters {
  // The age texts must override the copy's own ages, which typing does not update. With '30' and
  // '' the input is 30 and 0, and normalizeFilters returns 18 to 30.
  return normalizeFilters({
    ...working,
    min_age: from === '' ? 0 : Number(from),
    max_age: to === '' ? 0 : Number(to),
  });
}

export function FiltersSheet({ filters, onApply, onClose }: FiltersSheetProps) {
  const reduceMotion = useReduceMotion();
  const [picker, setPicker] = useState<Picker>(null);
  return (
    <NativeModal
      visible
      animationType={reduceMotion ? 'none' : 'slide'}
      // The system back closes an open picker first, then the sheet.
      onRequestClose={() => (picker ? setPicker(null) : onClose())}
      aria-label={tr('Фильтры')}
    >
      {/* The pickers lie beside the sheet, not inside it, so that covering it can hide it. */}
      <View style={styles.layers}>
        <SheetBody
          filters={filters}
          onApply={onApply}
          onClose={onClose}
          picker={picker}
          setPicker={setPicker}
        />
      </View>
    </NativeModal>
  );
}

/**
 * One value instead of two flags, so both pickers cannot be open at once.
 */
type Picker = 'country' | 'city' | null;

function SheetBody({
  filters,
  onApply,
  onClose,
  picker,
  setPicker,
}: FiltersSheetProps & { picker: Picker; setPicker: (next: Picker) => void }) {
  useLanguage();
  const router = useRouter();
  const catalog = useCatalog();
  const [working, setWorking] = useState<Filters>(filters);
  // Kept as text so that a field can be empty or half typed; a number would turn an emptied field
  // into 0 while the user is still typing.
  const [from, setFrom] = useState(String(filters.min_age));
  const [to, setTo] = useState(String(filters.max_age));
  // The pickers are rendered even before the catalog arrives, so they need a list from the start.
  const places = catalog?.places ?? [];

  // Serves the three tag lists; the field name picks the array to read and to write. The flag
  // passed to toggleTag is true for 'neuro' alone and turns on the combined rule: with 'asd'
  // chosen, adding 'audhd' leaves just 'audhd'. Updates build on the latest state, so quick taps
  // do not overwrite one another.
  function chips(
    entries: readonly CatalogEntry[] | undefined,
    field: 'intents' | 'neuro' | 'vibe',
  ): ReactNode {
    return (
      <View style={styles.chips}>
        {(entries ?? []).map((entry) => (
          <Chip
            key={entry.id}
            label={entryLabel(entry) ?? entry.id}
            selected={working[field].includes(entry.id)}
            onPress={() =>
              setWorking((now) => ({
                ...now,
                [field]: toggleTag(now[field], entry.id, field === 'neuro'),
              }))
            }
          />
        ))}
      </View>
    );
  }

  // The age texts are reset as well, because applying reads them and not the copy's ages. 18 and
  // 99 have to agree with defaultFilters, or a reset followed by applying would not give the
  // defaults. The parent learns nothing until then.
  function reset() {
    setWorking(defaultFilters());
    setFrom('18');
    setTo('99');
  }

  // The footer lies outside the loading branch, so the sheet can be applied or reset before the
  // catalog is there.
  return (
    <>
      <SheetFrame
        title={tr('Фильтры')}
        onClose={onClose}
        covered={picker !== null}
        footer={
          <View style={styles.footer}>
            <Button kind="soft" title={tr('Сбросить')} onPress={reset} style={styles.reset} />
            <View style={styles.footerGap} />
            <Button
              title={tr('Показать')}
              icon="checkmark"
              onPress={() => onApply(appliedFilters(working, from, to))}
              style={styles.apply}
            />
          </View>
        }
      >
        {!catalog ? (
          <Loading />
        ) : (
          <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
            <SectionTitle>{tr('Пол')}</SectionTitle>
            <View style={styles.chips}>
              <Chip
                label={tr('Любой')}
                choice
                selected={working.gender === ''}
                onPress={() => setWorking((now) => ({ ...now, gender: '' }))}
              />
              {(catalog.genders ?? []).map((entry) => (
                <Chip
                  key={entry.id}
                  label={entry.label || entry.id}
                  choice
                  selected={working.gender === entry.id}
                  onPress={() => setWorking((now) => ({ ...now, gender: entry.id }))}
                />
              ))}
            </View>
            <SectionTitle>{tr('Возраст')}</SectionTitle>
            <View style={styles.ages}>
              <View style={styles.age}>
                <Field
                  label={tr('От')}
                  keyboardType="number-pad"
                  maxLength={2}
                  value={from}
                  onChangeText={(text) => setFrom(ageInput(text))}
                  style={styles.ageInput}
                />
              </View>
              <View style={styles.ageGap} />
              <View style={styles.age}>
                <Field
                  label={tr('До')}
                  keyboardType="number-pad"
                  maxLength={2}
                  value={to}
                  onChangeText={(text) => setTo(ageInput(text))}
                  style={styles.ageInput}
                />
              </View>
            </View>
            <Row
              icon="globe-outline"
              title={tr('Страна')}
              subtitle={working.country ? tr(working.country) : tr('Любая')}
              onPress={() => setPicker('country')}
            />
            <Row
              icon="location-outline"
              title={tr('Город')}
              subtitle={working.city ? tr(working.city) : tr('Любой')}
              onPress={() => setPicker('city')}
            />
            <SectionTitle>{tr('Формат знакомства')}</SectionTitle>
            {chips(catalog.intents, 'intents')}
            <SectionTitle>{tr('Диагнозы')}</SectionTitle>
            {chips(catalog.neuro, 'neuro')}
            <Row
              icon="eye-off-outline"
              title={tr('Скрыть анкеты без диагноза')}
              right={
                <Toggle
                  accessibilityLabel={tr('Скрыть анкеты без диагноза')}
                  value={working.hide_undiagnosed}
                  onValueChange={(value) =>
                    setWorking((now) => ({ ...now, hide_undiagnosed: value }))
                  }
                />
              }
            />
            <SectionTitle>{tr('Вайб')}</SectionTitle>
            {chips(catalog.vibe, 'vibe')}
            <View style={styles.visibility}>
              <Button
                kind="ghost"
                title={tr('Кому показывать мою анкету')}
                onPress={() => {
                  // The sheet is closed first because a native modal lies above the navigator's
                  // screens and would cover the page being opened. Edits not yet applied are not
                  // passed on.
                  onClose();
                  router.push(PATHS.visibility);
                }}
              />
            </View>
          </ScrollView>
        )}
      </SheetFrame>
      <CityPicker
        inline
        visible={picker === 'country'}
        countriesOnly
        includeCountries
        allowAny
        anyLabel={tr('Любая')}
        title={tr('Страна')}
        places={places}
        countrySearch={catalog?.country_search}
        onPick={(country) => {
          // The places are passed along so that a city the new country does not list can be
          // cleared: moving from 'Россия' to 'Беларусь' drops 'Москва'.
          setWorking((now) => withCountry(now, country, places));
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />
      <CityPicker
        inline
        visible={picker === 'city'}
        allowAny
        country={working.country}
        places={places}
        onPick={(city) => {
          // Only the city changes; the country was already given to this picker and stays as it
          // is.
          setWorking((now) => ({ ...now, city }));
          setPicker(null);
        }}
        onClose={() => setPicker(null)}
      />
    </>
  );
}

/**
 * The footer shares its free width 1 to 1.4 in favour of applying: 240 points left beside the gap
 * become 100 and 140. The two age columns split their row evenly.
 */
const styles = StyleSheet.create({
  layers: { flex: 1 },
  body: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  ages: { flexDirection: 'row' },
  age: { flex: 1 },
  ageGap: { width: 12 },
  // The web's text input has an intrinsic width that would push past half the row.
  ageInput: { minWidth: 0, width: '100%' },
  visibility: { marginTop: space[3], marginBottom: space[4] },
  footer: { flexDirection: 'row', paddingTop: space[3] },
  reset: { flex: 1 },
  footerGap: { width: 10 },
  apply: { flex: 1.4 },
});
