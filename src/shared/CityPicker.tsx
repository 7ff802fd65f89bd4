import { useEffect, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { Modal as NativeModal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { isolate } from '@/i18n/isolate';
import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import type { CatalogPlace } from '@/service/records';
import { useTheme } from '@/session/theme';
import { ErrorText, Field, tap, Text, useAction, useReduceMotion, space, type } from '@/ui';
import { SheetFrame } from '@/ui/SheetFrame';

import { localRows, pickerRows, serviceRows, type PickerRow } from './pickerRows';

const SEARCH_DELAY_MS = 300;

export type CityPickerProps = {
  visible: boolean;
  places: readonly CatalogPlace[];
  /** Receives a city, a country, or the empty text for any place. */
  onPick: (text: string) => void;
  onClose: () => void;
  allowAny?: boolean;
  /** Already translated. */
  anyLabel?: string;
  includeCountries?: boolean;
  countriesOnly?: boolean;
  /** Already translated. */
  title?: string;
  /** Limits the cities to this country; the user cannot change it here. */
  country?: string;
  countrySearch?: Readonly<Record<string, readonly string[]>>;
  /**
   * Drawn over the caller's own full-screen sheet instead of in a window of its own (a second
   * window stacked on a sheet leaves the web build's lower layer marked modal without a role).
   * The caller then routes the system back to `onClose`.
   */
  inline?: boolean;
};

/** Full-screen list of places: catalog rows, the service's search and a check of a typed name. */
export function CityPicker(props: CityPickerProps) {
  const reduceMotion = useReduceMotion();
  if (props.inline) {
    return props.visible ? (
      <View style={StyleSheet.absoluteFill}>
        <PickerBody key={props.country ?? ''} {...props} />
      </View>
    ) : null;
  }
  return (
    <NativeModal
      visible={props.visible}
      animationType={reduceMotion ? 'none' : 'slide'}
      onRequestClose={props.onClose}
      aria-label={props.title ?? tr('Город')}
    >
      {/* A fresh body for every opening and every given country starts from a clean state. */}
      {props.visible ? <PickerBody key={props.country ?? ''} {...props} /> : null}
    </NativeModal>
  );
}

type SearchResult = { search: string; country: string; rows: PickerRow[] };

function PickerBody({
  places,
  onPick,
  onClose,
  allowAny = false,
  anyLabel,
  includeCountries = false,
  countriesOnly = false,
  title,
  country = '',
  countrySearch,
}: CityPickerProps) {
  useLanguage();
  const theme = useTheme();
  const [search, setSearch] = useState('');
  const [chosenCountry, setChosenCountry] = useState(country);
  const [countryMode, setCountryMode] = useState(false);
  const [countryText, setCountryText] = useState('');
  const [result, setResult] = useState<SearchResult | null>(null);
  const check = useAction();
  // Bumped when the chosen country changes: a check asked for the old one is dropped.
  const checkToken = useRef(0);
  const searching = !countriesOnly && !countryMode;
  const field = useRef<TextInput>(null);

  // autoFocus alone is lost on the web while the sheet slides in.
  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), 350);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (!searching) return;
    const controller = new AbortController();
    const timer = setTimeout(() => {
      endpoints.searchPlaces(search, chosenCountry, includeCountries, controller.signal).then(
        (answer) => {
          if (controller.signal.aborted) return;
          setResult({ search, country: chosenCountry, rows: serviceRows(answer.places) });
        },
        () => undefined,
      );
    }, SEARCH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [searching, search, chosenCountry, includeCountries]);

  const rows = useMemo(() => {
    const fromService =
      searching && result && result.search === search && result.country === chosenCountry
        ? result.rows
        : [];
    const local = localRows(places, {
      needle: countryMode ? countryText : search,
      countriesListed: countriesOnly || countryMode,
      includeCountries,
      chosenCountry,
      countrySearch,
      translate: tr,
    });
    return pickerRows(
      fromService,
      local,
      searching
        ? {
            search,
            chosenCountry,
            // What was typed stands apart from the words around it, whatever its direction.
            label: (typed) => tr('Проверить «{0}» с ИИ', isolate(typed)),
          }
        : null,
    );
    // tr reads the language, which the hook above subscribes to.
  }, [
    searching,
    result,
    search,
    chosenCountry,
    places,
    countryMode,
    countryText,
    countriesOnly,
    includeCountries,
    countrySearch,
  ]);

  function chooseCountry(next: string) {
    checkToken.current += 1;
    setChosenCountry(next);
    setCountryMode(false);
  }

  function pick(text: string) {
    if (check.busy) return;
    const known =
      text === '' || places.some((place) => place.country === text || place.cities.includes(text));
    if (known) {
      onPick(text);
      return;
    }
    const token = checkToken.current;
    void check.run(
      async () => {
        const answer = await endpoints.resolvePlace(text, chosenCountry);
        // Without a normalised name there is nothing to hand on: it fails like a refusal.
        if (typeof answer.city !== 'string' || answer.city === '') throw new Error('no city');
        return answer.city;
      },
      {
        fallback: tr('Проверь название города'),
        onSuccess: (city) => {
          if (token === checkToken.current) onPick(city);
        },
        onError: () => {
          if (token !== checkToken.current) check.setError('');
        },
      },
    );
  }

  function pressRow(row: PickerRow) {
    tap();
    if (countryMode) chooseCountry(row.city);
    else pick(row.city);
  }

  function pressAny() {
    tap();
    if (countryMode) chooseCountry('');
    else pick('');
  }

  return (
    <SheetFrame title={title ?? tr('Город')} onClose={onClose} closeIcon="close">
      <Field
        label={tr('Поиск')}
        icon="search"
        ref={field}
        autoFocus
        autoCorrect={false}
        value={countryMode ? countryText : search}
        onChangeText={countryMode ? setCountryText : setSearch}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        {!countriesOnly && !country ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              tap();
              setCountryText('');
              setCountryMode((on) => !on);
            }}
            style={styles.countryLine}
          >
            <Text style={[styles.countryText, { color: theme.accent }]}>
              {tr('Страна') + ': ' + (chosenCountry ? tr(chosenCountry) : tr('Любая'))}
            </Text>
          </Pressable>
        ) : null}
        {allowAny ? (
          <Pressable
            accessibilityRole="button"
            onPress={pressAny}
            style={[styles.row, { borderColor: theme.border }]}
          >
            <Text style={[styles.rowTitle, { color: theme.text }]}>
              {anyLabel ?? tr('Любой город')}
            </Text>
          </Pressable>
        ) : null}
        {check.busy ? (
          <Text style={[styles.checking, { color: theme.muted }]}>{tr('Проверяем город…')}</Text>
        ) : null}
        {check.error ? (
          <View accessibilityRole="alert" role="alert">
            <ErrorText message={check.error} />
          </View>
        ) : null}
        {rows.map((row) => (
          <Pressable
            key={row.city}
            accessibilityRole="button"
            onPress={() => pressRow(row)}
            style={[styles.row, { borderColor: theme.border }]}
          >
            <Text style={[styles.rowTitle, { color: theme.text }]}>
              {row.label ?? tr(row.city)}
            </Text>
            {row.country ? (
              <Text style={[styles.rowCountry, { color: theme.muted }]}>{tr(row.country)}</Text>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: space[6] },
  countryLine: { minHeight: 44, justifyContent: 'center' },
  countryText: { fontSize: type.body, fontWeight: '600' },
  row: { minHeight: 52, paddingVertical: space[2.5], borderBottomWidth: StyleSheet.hairlineWidth },
  rowTitle: { fontSize: type.lead, fontWeight: '600' },
  rowCountry: { fontSize: type.small, marginTop: space[0.5] },
  checking: { paddingVertical: space[2.5], fontSize: type.note },
});
