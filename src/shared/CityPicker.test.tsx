/*
 * Tests the city picker in two layers. The first group calls the pure row builders: localRows
 * filters the catalog, and pickerRows joins service rows, local rows and the closing row that
 * offers to check the typed name. The second group drives the component itself with fake timers
 * and mocked endpoints, to pin down when it searches, which answers it ignores and what it hands
 * to onPick. Promises the tests settle by hand let an answer arrive after the text or country has
 * changed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { isolate } from '@/i18n/isolate';
import { endpoints } from '@/service/endpoints';
import type { CatalogPlace, PlacesAnswer, ResolveAnswer } from '@/service/records';
import { ApiError } from '@/service/transport';
import { fakeOf, renderInApp } from '@/testing';

import { CityPicker } from './CityPicker';
import { localRows, pickerRows, type PickerRow } from './pickerRows';

jest.mock('@/service/api', () => ({
  api: jest.fn(),
  mediaSource: () => ({ uri: '', headers: {} }),
}));
jest.mock('@/service/endpoints', () => jest.requireActual('@/testing').endpointsModuleMock());

const search = fakeOf(endpoints).searchPlaces;
const resolve = fakeOf(endpoints).resolvePlace;

/**
 * Two cities are spelled with ё so that the search can be tried with either letter, and the second
 * country gives the country filter something to leave out.
 */
const PLACES: CatalogPlace[] = [
  { country: 'Россия', cities: ['Москва', 'Орёл', 'Королёв'] },
  { country: 'Беларусь', cities: ['Минск'] },
];
const same = (text: string) => text;

describe('picker rows', () => {
  test.each([
    ['е finds ё', 'орел', ['Орёл']],
    ['ё finds е, whatever the case', 'КОРОЛЁВ', ['Королёв']],
    ['a country name finds its cities', 'беларусь', ['Минск']],
    ['an empty needle keeps every city', '  ', ['Москва', 'Орёл', 'Королёв', 'Минск']],
  ])('%s', (_name, needle, cities) => {
    const rows = localRows(PLACES, {
      needle,
      countriesListed: false,
      includeCountries: false,
      chosenCountry: '',
      translate: same,
    });
    expect(rows.map((row) => row.city)).toEqual(cities);
  });

  test('a chosen country limits the cities; included countries come before their cities', () => {
    const rows = localRows(PLACES, {
      needle: '',
      countriesListed: false,
      includeCountries: true,
      chosenCountry: 'Беларусь',
      translate: same,
    });
    // In a row for a whole country the city field holds the country's name, and the country field
    // holds a caption.
    expect(rows).toEqual([
      { city: 'Беларусь', country: 'вся страна', label: 'Беларусь' },
      { city: 'Минск', country: 'Беларусь', label: 'Минск' },
    ]);
  });

  test('countries are found by their extra search words', () => {
    const rows = localRows(PLACES, {
      needle: 'belarus',
      countriesListed: true,
      includeCountries: true,
      chosenCountry: '',
      countrySearch: { Беларусь: ['Belarus', 'РБ'] },
      translate: same,
    });
    // The Latin word matches only through the extra search words. With countriesListed on, the
    // match brings the country row alone, without Минск.
    expect(rows.map((row) => row.city)).toEqual(['Беларусь']);
  });

  const row = (city: string): PickerRow => ({ city, country: 'Россия' });
  const check = (text: string, chosenCountry = '') => ({
    search: text,
    chosenCountry,
    // The fixed prefix lets the tests below tell the check row from city rows.
    label: (typed: string) => `check ${typed}`,
  });

  test.each([
    ['one letter offers no check', [], 'М', ''],
    ['two letters without a match offer only the check', [], 'Зе', 'check Зе'],
    ['a row equal to the text offers none', [row('Москва')], 'Москва', ''],
    ['other letter case still gets the check', [row('Москва')], 'москва', 'check москва'],
  ])('%s', (_name, local, text, expectedCheck) => {
    const rows = pickerRows([], local, check(text));
    // The check row, when offered, comes last. The list can be empty, as for a single letter
    // without matches, so last may be undefined and counts as no check.
    const last = rows[rows.length - 1];
    expect(last?.label?.startsWith('check') ? last.label : '').toBe(expectedCheck);
  });

  test('service rows lead, repeats drop, 80 rows at most plus the check row with the country', () => {
    const service = [row('Зеленоград'), row('Москва')];
    const local = [row('Москва'), ...Array.from({ length: 100 }, (_v, i) => row(`Город ${i}`))];
    const rows = pickerRows(service, local, check('Зел', 'Россия'));
    // Two service rows and 101 local ones make 103; the repeated Москва drops out, 102 are cut to
    // 80, and the check row makes 81. That is also why Город 0 comes third.
    expect(rows).toHaveLength(81);
    expect(rows.slice(0, 3).map((r) => r.city)).toEqual(['Зеленоград', 'Москва', 'Город 0']);
    expect(rows[80]).toEqual({ city: 'Зел · Россия', country: 'Россия', label: 'check Зел' });
    // A row beyond the first 80 still counts as carrying the text.
    expect(pickerRows([], local, check('Город 99'))).toHaveLength(80);
  });
});

describe('CityPicker', () => {
  beforeEach(() => {
    // The picker waits before it searches, so the tests move the clock themselves.
    jest.useFakeTimers();
    search.mockReset();
    resolve.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  // The picker stays visible and onClose does nothing, so it remains on screen after a pick and a
  // test can press again. Props given by a test override these defaults.
  function open(props: Partial<Parameters<typeof CityPicker>[0]> = {}) {
    const onPick = jest.fn();
    renderInApp(
      <CityPicker visible places={PLACES} onPick={onPick} onClose={jest.fn()} {...props} />,
    );
    return onPick;
  }

  test('one search 300 ms after typing stops; its rows lead; an older text’s answer never shows', async () => {
    const answers: ((value: PlacesAnswer) => void)[] = [];
    // Each search stays open, and its resolver is kept in call order, so the test can answer them
    // late and by number.
    search.mockImplementation(() => new Promise((done) => answers.push(done)));
    open();
    // Opening the picker already starts the wait, for the empty text.
    act(() => jest.advanceTimersByTime(300));
    expect(search.mock.calls).toEqual([['', '', false, expect.any(AbortSignal)]]);
    const field = screen.getByLabelText('Поиск');
    for (const text of ['З', 'Зе', 'Зел', 'Зеле']) {
      fireEvent.changeText(field, text);
      // Each change restarts the wait, so steps of 100 ms never reach 300. The 200 ms further down
      // complete it for the last text, and four changes cost one search.
      act(() => jest.advanceTimersByTime(100));
    }
    expect(search).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(200));
    expect(search).toHaveBeenCalledTimes(2);
    expect(search.mock.calls[0][3]?.aborted).toBe(true);
    // The answer to the empty search arrives late and is not shown.
    await act(async () =>
      answers[0]({ places: [{ value: 'Ереван', country: 'Армения', label: 'Ереван' }] }),
    );
    expect(screen.queryByText('Ереван')).toBeNull();
    await act(async () =>
      answers[1]({ places: [{ value: 'Зеленоград', country: 'Россия', label: 'Зеленоград' }] }),
    );
    expect(screen.getByText('Зеленоград')).toBeTruthy();
  });

  test('a catalog city goes out at once; a service city is checked first, and a failed check keeps the text', async () => {
    search.mockResolvedValue({
      places: [{ value: 'Зеленоград', country: 'Россия', label: 'Зеленоград' }],
    });
    // The first check fails and the second succeeds, so the same row can be pressed twice with
    // different outcomes.
    resolve
      .mockRejectedValueOnce(new ApiError('', {}, 0))
      .mockResolvedValueOnce({ city: 'Зеленоград · Россия' });
    const onPick = open();
    // Минск comes from the places passed in, so it needs no check and no search answer.
    fireEvent.press(screen.getByText('Минск'));
    expect(onPick).toHaveBeenLastCalledWith('Минск');
    expect(resolve).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Поиск'), 'Зел');
    // The act is async so that, once the timer has fired, the search's resolved promise is also
    // handled and its row drawn.
    await act(async () => jest.advanceTimersByTime(300));
    await act(async () => fireEvent.press(screen.getByText('Зеленоград')));
    expect(screen.getByText('Проверь название города')).toBeTruthy();
    // The kept text also keeps the row on screen for the second try.
    expect(screen.getByLabelText('Поиск').props.value).toBe('Зел');
    await act(async () => fireEvent.press(screen.getByText('Зеленоград')));
    expect(resolve.mock.calls).toEqual([
      ['Зеленоград', ''],
      ['Зеленоград', ''],
    ]);
    // What goes out is the city from the check's answer, with its country, not the value of the
    // pressed row.
    expect(onPick).toHaveBeenLastCalledWith('Зеленоград · Россия');
  });

  test('a check answered without a city hands nothing on and asks to check the name', async () => {
    search.mockResolvedValue({ places: [] });
    // A reply of the right shape that carries no city.
    resolve.mockResolvedValue({});
    const onPick = open();
    fireEvent.changeText(screen.getByLabelText('Поиск'), 'Гомель');
    // No time has passed since typing: the check row is offered without waiting for the search.
    // The name is wrapped by isolate in the label, so the expected text has to be built the same
    // way.
    await act(async () =>
      fireEvent.press(screen.getByText(`Проверить «${isolate('Гомель')}» с ИИ`)),
    );
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.getByText('Проверь название города')).toBeTruthy();
    // An answer without a city must also end the progress line, or the picker would seem busy for
    // good.
    expect(screen.queryByText('Проверяем город…')).toBeNull();
  });

  test('switching the chosen country while a check runs drops its answer', async () => {
    search.mockResolvedValue({ places: [] });
    let answer!: (value: ResolveAnswer) => void;
    // Held open so that the country can be changed between the press and the answer.
    resolve.mockReturnValue(new Promise((done) => (answer = done)));
    const onPick = open({ allowAny: true });
    fireEvent.changeText(screen.getByLabelText('Поиск'), 'Гомель');
    fireEvent.press(screen.getByText(`Проверить «${isolate('Гомель')}» с ИИ`));
    expect(screen.getByText('Проверяем город…')).toBeTruthy();
    fireEvent.press(screen.getByText('Страна: Любая'));
    fireEvent.press(screen.getByText('Беларусь'));
    expect(screen.getByText('Страна: Беларусь')).toBeTruthy();
    // The answer names a real city, so only the changed country explains why nothing is handed on.
    await act(async () => answer({ city: 'Гомель' }));
    expect(onPick).not.toHaveBeenCalled();
  });

  test('the country picker lists only countries and never asks the service', () => {
    const onPick = open({
      countriesOnly: true,
      includeCountries: true,
      allowAny: true,
      anyLabel: 'Любая',
    });
    // Far more than the 300 ms a city picker waits, so a search that was merely delayed would show
    // up here.
    act(() => jest.advanceTimersByTime(1000));
    expect(search).not.toHaveBeenCalled();
    expect(screen.queryByText('Минск')).toBeNull();
    // Two letters are enough for the check row among cities, which gives its absence here a
    // meaning. They also match Россия in spite of the capital.
    fireEvent.changeText(screen.getByLabelText('Поиск'), 'ро');
    expect(screen.queryByText(`Проверить «${isolate('ро')}» с ИИ`)).toBeNull();
    fireEvent.press(screen.getByText('Россия'));
    expect(onPick).toHaveBeenLastCalledWith('Россия');
    // This row stays in the list though it does not contain the typed letters, and it is reported
    // as an empty string, not as its label.
    fireEvent.press(screen.getByText('Любая'));
    expect(onPick).toHaveBeenLastCalledWith('');
  });
});
