/*
 * Follows the analytics consent checkbox through reading, giving and withdrawing, with the device
 * storage mocked so that each test decides when a read or write ends and whether it fails. The
 * order of the two changes differs: consent given shows only after it is stored, while consent
 * withdrawn counts at once and stays withdrawn if storing fails. Each test mounts the component
 * anew, but the state behind it carries over to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { keyValue } from '@/platform/keyValue';
import { loadAnalyticsConsent } from '@/session/analytics';
import { renderInApp } from '@/testing';

import { AnalyticsConsent } from './AnalyticsConsent';

jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: require('@/testing').IconMock,
}));
jest.mock('@/platform/keyValue', () => ({
  keyValue: { get: jest.fn(), set: jest.fn(), remove: jest.fn() },
  writeLater: jest.fn(),
}));
jest.mock('@/platform/analyticsSdk', () => ({ loadAnalyticsSdk: async () => null }));

const LABEL = 'Разрешить аналитику AppMetrica на этом устройстве';

// The consent store lives for the process, so these steps run in order on one store.
const box = () => screen.getByRole('checkbox', { name: LABEL });

test('a tap before the stored choice is read changes nothing', async () => {
  let read!: (value: string | null) => void;
  // The read stays open until the test calls read, which keeps the box in its not yet loaded state
  // for the press.
  jest.mocked(keyValue.get).mockReturnValue(new Promise((ok) => (read = ok)));
  renderInApp(<AnalyticsConsent />);
  const loading = loadAnalyticsConsent();
  fireEvent.press(box());
  expect(keyValue.set).not.toHaveBeenCalled();
  await act(async () => {
    read(null);
    await loading;
  });
  expect(box()).not.toBeChecked();
});

test('giving consent stores it; a failed store shows its line and leaves the mark off', async () => {
  // Only the first write fails; the second press gets the resolving mock, so one test covers the
  // error and the retry.
  jest.mocked(keyValue.set).mockRejectedValueOnce(new Error('disk full')).mockResolvedValue();
  renderInApp(<AnalyticsConsent />);
  await act(async () => fireEvent.press(box()));
  expect(screen.getByText('Не удалось сохранить')).toBeTruthy();
  expect(box()).not.toBeChecked();
  await act(async () => fireEvent.press(box()));
  // A new attempt that succeeds also removes the error line of the one before.
  expect(screen.queryByText('Не удалось сохранить')).toBeNull();
  expect(box()).toBeChecked();
  expect(keyValue.set).toHaveBeenLastCalledWith('zelnor.analytics-consent.v1', 'yes');
});

test('withdrawing clears the mark at once, even when storing it then fails', async () => {
  // Drops the writes counted in the test before; the check for exactly one call below depends on
  // it.
  jest.mocked(keyValue.set).mockClear();
  let fail!: (error: Error) => void;
  jest.mocked(keyValue.set).mockReturnValue(new Promise((_ok, no) => (fail = no)));
  renderInApp(<AnalyticsConsent />);
  // The mark comes from the consent the previous test stored, so this test cannot run alone.
  expect(box()).toBeChecked();
  await act(async () => fireEvent.press(box()));
  expect(box()).not.toBeChecked();
  // While the change is saved, taps are refused.
  await act(async () => fireEvent.press(box()));
  // The first write is still open, so the action is busy and the second press starts no other
  // write.
  expect(keyValue.set).toHaveBeenCalledTimes(1);
  await act(async () => fail(new Error('disk full')));
  expect(box()).not.toBeChecked();
  expect(screen.getByText('Не удалось сохранить')).toBeTruthy();
});
