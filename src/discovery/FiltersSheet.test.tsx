/*
 * Checks the filter button and the filter sheet together with the real filter and catalog helpers,
 * while the endpoints and the router are fakes. Before each test the navigation, the catalog cache
 * and the fakes are reset, and a small catalog is supplied. Most sheet tests go through openSheet,
 * act on the controls as a user would, and then compare what reached onApply or onClose.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { endpoints } from '@/service/endpoints';
import type { Catalog } from '@/service/records';
import {
  fakeOf,
  renderInApp,
  resetFakeEndpoints,
  resetTestNavigation,
  testRouter,
} from '@/testing';

import { resetCatalogCache } from '@/shared/catalog';
import { FilterButton } from './FilterButton';
import { FiltersSheet } from './FiltersSheet';
import { defaultFilters, type Filters } from '@/shared/filters';

// Jest hoists these mocks above the imports, so each factory fetches its helper with requireActual
// instead of using an imported name that is not ready yet.
jest.mock('expo-router', () => jest.requireActual('@/testing').expoRouterMock);
jest.mock('@/service/api', () => ({
  api: jest.fn(),
  mediaSource: () => ({ uri: '', headers: {} }),
}));
jest.mock('@/service/endpoints', () => jest.requireActual('@/testing').endpointsModuleMock());

/**
 * The import is already the mocked module here, so this is the same object the components call,
 * viewed as fakes.
 */
const api = fakeOf(endpoints);

/**
 * The data serves the cases below: three traits for the combined rule, and two countries that
 * share no city, so that changing the country must drop the chosen one.
 */
const CATALOG: Catalog = {
  genders: [{ id: 'woman', label: 'Женщина' }],
  neuro: [
    { id: 'asd', label: 'РАС' },
    { id: 'adhd', label: 'СДВГ' },
    { id: 'audhd', label: 'АуДВГ' },
  ],
  vibe: [],
  intents: [],
  places: [
    { country: 'Россия', cities: ['Москва'] },
    { country: 'Беларусь', cities: ['Минск'] },
  ],
};

/**
 * The lower age of 25 differs from the default 18, which makes a reset visible in the field.
 */
const START: Filters = {
  ...defaultFilters(),
  gender: 'woman',
  city: 'Москва',
  country: 'Россия',
  min_age: 25,
};

async function openSheet(filters: Filters = START) {
  const onApply = jest.fn();
  const onClose = jest.fn();
  renderInApp(<FiltersSheet filters={filters} onApply={onApply} onClose={onClose} />);
  // The gender title appears only once the catalog has arrived, so after this wait callers can
  // query the fields directly.
  expect(await screen.findByText('Пол')).toBeTruthy();
  return { onApply, onClose };
}

beforeEach(() => {
  resetTestNavigation();
  // The catalog outlives a single render in its cache; without this, a test could see the one
  // loaded by the test before it.
  resetCatalogCache();
  // The fakes are reset first and given their answers afterwards, so the reset cannot wipe those
  // answers.
  resetFakeEndpoints(api);
  api.catalog.mockResolvedValue(CATALOG);
  api.searchPlaces.mockResolvedValue({ places: [] });
});

test.each([
  [defaultFilters(), 'Фильтры', null],
  [{ ...defaultFilters(), gender: 'woman', max_age: 40 }, 'Фильтры, применено: 2', '2'],
])(
  'the filter button names its count and shows a badge only when filters apply (%#)',
  (filters, name, badge) => {
    renderInApp(<FilterButton filters={filters} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    if (badge === null) expect(screen.queryByTestId('filter-badge')).toBeNull();
    else expect(screen.getByTestId('filter-badge')).toHaveTextContent(badge);
  },
);

test('age fields keep two digits; an emptied "До" applies 18; traits follow the combined rule', async () => {
  const { onApply } = await openSheet();
  const from = screen.getByLabelText('От');
  // The event hands over the raw text, so the trimming seen here is done by the change handler:
  // '3a0' loses its letter, and '301' below loses its third character.
  fireEvent.changeText(from, '3a0');
  expect(screen.getByLabelText('От').props.value).toBe('30');
  fireEvent.changeText(screen.getByLabelText('От'), '301');
  expect(screen.getByLabelText('От').props.value).toBe('30');
  fireEvent.changeText(screen.getByLabelText('До'), '');
  fireEvent.press(screen.getByRole('button', { name: 'РАС' }));
  // Choosing the combined trait replaces the single one picked just before, so 'audhd' alone is
  // expected.
  fireEvent.press(screen.getByRole('button', { name: 'АуДВГ' }));
  fireEvent.press(screen.getByRole('button', { name: 'Показать' }));
  // The fields hold '30' and '', which go on as 30 and 0. The expected range is 18 to 30: the zero
  // is raised to 18 and the two bounds are put in order.
  expect(onApply).toHaveBeenCalledWith({ ...START, neuro: ['audhd'], min_age: 18, max_age: 30 });
});

test('"Сбросить" resets the working copy only; closing afterwards applies nothing', async () => {
  const { onApply, onClose } = await openSheet();
  fireEvent.press(screen.getByRole('button', { name: 'Сбросить' }));
  expect(screen.getByLabelText('От').props.value).toBe('18');
  expect(screen.getByRole('radio', { name: 'Любой' })).toBeChecked();
  expect(screen.queryByText('Москва')).toBeNull();
  fireEvent.press(screen.getAllByRole('button', { name: 'Закрыть' })[0]);
  expect(onClose).toHaveBeenCalled();
  expect(onApply).not.toHaveBeenCalled();
  // onClose is a mock, so the sheet is still mounted after closing; applying now shows that the
  // reset did reach the working copy.
  fireEvent.press(screen.getByRole('button', { name: 'Показать' }));
  expect(onApply).toHaveBeenCalledWith(defaultFilters());
});

test('a country without the chosen city clears the city; "Кому показывать" closes and opens visibility', async () => {
  const { onApply, onClose } = await openSheet();
  fireEvent.press(screen.getByRole('button', { name: 'Страна' }));
  // The covered sheet is out of reach while the picker lies over it.
  expect(screen.queryByRole('button', { name: 'Показать' })).toBeNull();
  expect(screen.getAllByRole('button', { name: 'Закрыть' })).toHaveLength(1);
  fireEvent.press(screen.getByText('Беларусь'));
  expect(screen.queryByText('Москва')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Показать' }));
  expect(onApply).toHaveBeenCalledWith({ ...START, country: 'Беларусь', city: '' });
  fireEvent.press(screen.getByRole('button', { name: 'Кому показывать мою анкету' }));
  expect(onClose).toHaveBeenCalled();
  expect(testRouter.push).toHaveBeenCalledWith('/visibility');
});

test('while the catalog has not arrived the sheet shows only loading', async () => {
  resetCatalogCache();
  // A promise that never settles keeps the catalog pending for the whole test.
  api.catalog.mockReturnValue(new Promise(() => undefined));
  renderInApp(<FiltersSheet filters={START} onApply={jest.fn()} onClose={jest.fn()} />);
  // Lets effects and pending promise callbacks run, so the missing title is not just the result of
  // looking too early.
  await act(async () => undefined);
  expect(screen.queryByText('Пол')).toBeNull();
  expect(screen.getByRole('button', { name: 'Показать' })).toBeTruthy();
});
