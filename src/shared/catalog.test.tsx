/*
 * Checks the neuro tag rule as a plain function, then the catalog hooks through a small probe
 * component that prints four labels, or "none" while there is no catalog. The endpoint is a mock,
 * so each test decides when an answer arrives and counts the requests. The cache and the language
 * live outside the components, so both are put back before each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { syncLanguage } from '@/i18n/language';
import { endpoints } from '@/service/endpoints';
import type { Catalog } from '@/service/records';
import { Text } from '@/ui/Text';

import { applyNeuroToggle, resetCatalogCache, useCatalog, useTagLabel } from './catalog';

jest.mock('@/service/endpoints', () => ({ endpoints: { catalog: jest.fn() } }));

const catalogCall = endpoints.catalog as jest.Mock;

/**
 * Hands out the promise together with its resolve and reject, so a test can look at the screen
 * while a request is still pending.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each list holds one tag, and the vibe entry has an empty label, so one line of output covers
 * every list as well as the step from label to name.
 */
const RU: Catalog = {
  neuro: [{ id: 'adhd', label: 'СДВГ' }],
  vibe: [{ id: 'quiet', label: '', name: 'тихий' }],
  intents: [{ id: 'friends', label: 'дружба' }],
};
const EN: Catalog = { neuro: [{ id: 'adhd', label: 'ADHD' }] };

function Probe({ name }: { name: string }) {
  const catalog = useCatalog();
  const label = useTagLabel();
  return (
    <Text testID={name}>
      {catalog ? ['adhd', 'quiet', 'friends', 'unknown'].map(label).join('|') : 'none'}
    </Text>
  );
}

beforeEach(() => {
  resetCatalogCache();
  // Clears queued answers and implementations as well as the call count.
  catalogCall.mockReset();
  act(() => syncLanguage('ru'));
});

describe('applyNeuroToggle', () => {
  // The added tag is the one in after but not in before. In the third row nothing was added, yet
  // the list still holds audhd beside asd, so the part is dropped and audhd stays.
  test.each([
    ['asd, then audhd', ['asd'], ['asd', 'audhd'], ['audhd']],
    ['audhd, then adhd', ['audhd'], ['audhd', 'adhd'], ['adhd']],
    [
      'removing an unrelated tag from an old list',
      ['x', 'audhd', 'asd'],
      ['audhd', 'asd'],
      ['audhd'],
    ],
    ['an unrelated addition', ['asd'], ['asd', 'x'], ['asd', 'x']],
    ['removing audhd', ['audhd', 'x'], ['x'], ['x']],
  ])('%s', (_name, before, after, expected) => {
    expect(applyNeuroToggle(before, after)).toEqual(expected);
  });
});

test('labels come from neuro, vibe, then intents, falling back to name and then the id', async () => {
  catalogCall.mockResolvedValue(RU);
  render(<Probe name="a" />);
  expect(screen.getByTestId('a')).toHaveTextContent('none');
  expect(await screen.findByText('СДВГ|тихий|дружба|unknown')).toBeTruthy();
});

test('screens share one request per language, and a failed request is tried again', async () => {
  const failing = deferred<Catalog>();
  catalogCall.mockReturnValueOnce(failing.promise).mockResolvedValue(RU);
  const view = render(
    <>
      <Probe name="a" />
      <Probe name="b" />
    </>,
  );
  // Both probes ask in their effects, but the second finds the entry the first one stored.
  expect(catalogCall).toHaveBeenCalledTimes(1);
  await act(async () => failing.reject(new Error('offline')));
  expect(screen.getByTestId('a')).toHaveTextContent('none');
  // The new key mounts a fresh probe, whose effect asks again. A probe that stayed mounted would
  // not, as its effect depends on the language alone.
  view.rerender(<Probe key="c" name="c" />);
  expect(catalogCall).toHaveBeenCalledTimes(2);
  expect(await screen.findByText('СДВГ|тихий|дружба|unknown')).toBeTruthy();
  view.rerender(
    <>
      <Probe key="c" name="c" />
      <Probe key="d" name="d" />
    </>,
  );
  // Read without waiting: the catalog is cached, so the first render already has it.
  expect(screen.getByTestId('d')).toHaveTextContent(/^СДВГ/);
  expect(catalogCall).toHaveBeenCalledTimes(2);
});

test('a language switch shows no catalog until the new language arrives, unless fetched before', async () => {
  const english = deferred<Catalog>();
  catalogCall.mockImplementation((language: string) =>
    language === 'en' ? english.promise : Promise.resolve(RU),
  );
  render(<Probe name="a" />);
  expect(await screen.findByText(/СДВГ/)).toBeTruthy();
  act(() => syncLanguage('en'));
  expect(screen.getByTestId('a')).toHaveTextContent('none');
  await act(async () => english.resolve(EN));
  // EN has a neuro list only, so the other three ids are printed as they are.
  expect(screen.getByTestId('a')).toHaveTextContent('ADHD|quiet|friends|unknown');
  act(() => syncLanguage('ru'));
  expect(screen.getByTestId('a')).toHaveTextContent(/^СДВГ/);
  // One request for each language; going back to Russian was served from the cache.
  expect(catalogCall).toHaveBeenCalledTimes(2);
});
