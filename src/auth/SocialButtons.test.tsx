/*
 * Checks the social sign-in buttons with the provider list and the login attempt both faked, so no
 * browser or service is needed. A typical case queues the provider answer, mounts the buttons,
 * presses one by its label and looks at what reached the session, the router or the screen. The
 * mocks are module-wide, so they are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/service/api';
import type { SessionAnswer, User } from '@/service/records';
import { ApiError } from '@/service/transport';
import { fakeAuth, renderInApp, resetTestNavigation, testRouter } from '@/testing';

import { SocialButtons, type SocialButtonsProps } from './SocialButtons';
import { socialLogin } from './socialLogin';

jest.mock('expo-router', () => require('@/testing').expoRouterMock);
jest.mock('@/service/api', () => ({ api: jest.fn() }));
// The attempt itself is replaced, so a test decides whether it gives a session, null or a failure,
// and when.
jest.mock('./socialLogin', () => ({ socialLogin: jest.fn() }));

/**
 * Gives a promise that the test settles itself, to look at the screen while the answer is still
 * out.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

async function show(
  providers: unknown,
  props: Partial<SocialButtonsProps> = {},
  user: User | null = null,
) {
  // Queued before mounting, because the buttons ask for the list as soon as they are on the
  // screen.
  jest.mocked(api).mockResolvedValueOnce({ providers });
  const auth = fakeAuth(user);
  const view = renderInApp(<SocialButtons mode="login" consent={false} {...props} />, auth);
  // Lets the queued list arrive and the buttons be drawn; without it a press would find nothing.
  await act(async () => undefined);
  return { auth, view };
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

beforeEach(() => {
  resetTestNavigation();
  // A reset also drops answers queued once but not used, which clearing the calls would leave for
  // the next test.
  jest.mocked(api).mockReset();
  jest.mocked(socialLogin).mockReset();
});

test.each([
  ['login', ['google', 'yandex'], ['Войти через Google', 'Войти через Яндекс']],
  [
    'register',
    ['google', 'vk'],
    ['Зарегистрироваться через Google', 'Зарегистрироваться через Яндекс'],
  ],
] as const)('%s labels each provider in the service order', async (mode, providers, labels) => {
  await show(providers, { mode });
  // Comparing the whole list proves the order and the absence of further buttons.
  expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual(
    labels,
  );
});

test.each([
  ['an empty list', []],
  ['no list', undefined],
])('%s shows neither buttons nor an error', async (_case, providers) => {
  await show(providers);
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.queryByText(/./)).toBeNull();
});

test('registration without both marks explains and starts nothing; sign-in needs none', async () => {
  await show(['google'], { mode: 'register', consent: false, refCode: 'INV' });
  await press('Зарегистрироваться через Google');
  expect(screen.getByText('Подтверди 18+ и согласие с правилами')).toBeTruthy();
  expect(socialLogin).not.toHaveBeenCalled();

  screen.unmount();
  jest.mocked(socialLogin).mockResolvedValueOnce(null);
  await show(['google'], { mode: 'login', consent: false });
  await press('Войти через Google');
  expect(socialLogin).toHaveBeenCalledWith('google', 'login', undefined, expect.anything());
});

// The first case sets both flags: the profile is checked before onboarding, so the editor wins.
test.each<[string, Partial<User>, string]>([
  ['the editor', { needs_profile: true, needs_onboard: true }, '/edit-profile'],
  ['onboarding', { needs_onboard: true }, '/onboard'],
  ['the feed', {}, '/(tabs)/feed'],
])('a session is accepted and leads to %s', async (_case, flags, route) => {
  const session: SessionAnswer = {
    access_token: 'a',
    refresh_token: 'r',
    user: { id: 3, ...flags },
  };
  jest.mocked(socialLogin).mockResolvedValueOnce(session);
  // The account is already on the screen, as the provider puts it there before the screen goes on.
  const { auth } = await show(
    ['yandex'],
    { mode: 'register', consent: true, refCode: 'INV' },
    session.user,
  );
  await press('Зарегистрироваться через Яндекс');
  expect(socialLogin).toHaveBeenCalledWith('yandex', 'register', 'INV', expect.anything());
  expect(auth.acceptSession).toHaveBeenCalledWith(session);
  // Compares all calls at once, so a second navigation would fail the test.
  expect(testRouter.replace.mock.calls).toEqual([[route]]);
});

test('the buttons refuse taps while an attempt runs; a quiet return changes nothing', async () => {
  const attempt = deferred<SessionAnswer | null>();
  jest.mocked(socialLogin).mockReturnValueOnce(attempt.promise);
  const { auth } = await show(['google', 'yandex']);
  await press('Войти через Google');
  await press('Войти через Яндекс');
  expect(socialLogin).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Войти через Яндекс' })).toBeDisabled();
  // Null is an attempt that ended without a session: the buttons come back, with no error, session
  // or navigation.
  await act(async () => attempt.resolve(null));
  expect(screen.getByRole('button', { name: 'Войти через Яндекс' })).toBeEnabled();
  expect(auth.acceptSession).not.toHaveBeenCalled();
  expect(testRouter.replace).not.toHaveBeenCalled();
});

// A plain Error's own text is not shown to the person; 'no browser' becomes the general message.
test.each([
  ['its message', new ApiError('Вход отменён'), 'Вход отменён'],
  ['the fallback for a failure without one', new Error('no browser'), 'Не удалось войти'],
])('a failed attempt shows %s', async (_case, failure, message) => {
  jest.mocked(socialLogin).mockRejectedValueOnce(failure);
  await show(['google']);
  await press('Войти через Google');
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Войти через Google' })).toBeEnabled();
});

test('leaving the screen disarms the attempt and drops the provider list', async () => {
  const list = deferred<Record<string, unknown>>();
  jest.mocked(api).mockReturnValueOnce(list.promise);
  const early = renderInApp(<SocialButtons mode="login" consent={false} />);
  // Gone before the list has come, so the answer below arrives for a screen that no longer exists.
  early.unmount();
  await act(async () => list.resolve({ providers: ['google'] }));

  let signal: AbortSignal | undefined;
  jest.mocked(socialLogin).mockImplementationOnce(async (_p, _m, _r, options) => {
    signal = options?.signal;
    // Never settles, so the unmount happens in the middle of the attempt and the signal is the one
    // thing that can end it.
    return new Promise(() => undefined);
  });
  const { view, auth } = await show(['google']);
  await press('Войти через Google');
  view.unmount();
  expect(signal?.aborted).toBe(true);
  expect(auth.acceptSession).not.toHaveBeenCalled();
});
