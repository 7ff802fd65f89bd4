/*
 * Tests the five account screens whole: a screen is drawn in a wrapper that plays the session
 * provider, its fields are filled and its button pressed through the labels a person sees, and the
 * calls to the session, the service and the router are checked. Module variables join the outside
 * to React: mockParams supplies the route parameters, and showAccount lets the faked session
 * operations change the account on the screen. Both have to be in place before the action that
 * reads them, and beforeEach restores the defaults that tests replace.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { syncLanguage } from '@/i18n/language';
import { endpoints } from '@/service/endpoints';
import type { SessionAnswer, User } from '@/service/records';
import { ApiError } from '@/service/transport';
import { consumeDestination, pendingDestination } from '@/session/destination';
import { AppFrame, fakeAuth, resetTestNavigation, testRouter } from '@/testing';

import { ForgotScreen } from './ForgotScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { ResetScreen } from './ResetScreen';
import type { AuthMode } from './validation';
import { VerifyScreen } from './VerifyScreen';

/**
 * Keyed by the mode type, so a new mode without a screen here does not compile.
 */
const SCREENS: Record<AuthMode, () => ReactNode> = {
  login: LoginScreen,
  register: RegisterScreen,
  forgot: ForgotScreen,
  reset: ResetScreen,
  verify: VerifyScreen,
};

/**
 * Jest lifts the mock factories above the other code and lets them name outer variables that begin
 * with 'mock', hence the name. It is read at each draw, so a test can change the parameters and
 * redraw.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...require('@/testing').expoRouterMock,
  useLocalSearchParams: () => mockParams,
}));
jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: require('@/testing').IconMock,
}));
jest.mock('@/service/api', () => ({
  api: jest.fn(async () => ({ providers: [] })),
  mediaSource: () => ({ uri: '', headers: {} }),
}));
// These requests succeed by default, apart from verification, which has no default answer: a test
// that lets it run must queue one.
jest.mock('@/service/endpoints', () => ({
  endpoints: {
    forgot: jest.fn(async () => ({})),
    resetPassword: jest.fn(async () => ({})),
    resend: jest.fn(async () => ({})),
    verify: jest.fn(),
  },
}));

const ACCOUNT: User = { id: 5, name: 'Ann' };

// The session provider's operations, stable across redraws as the real ones are; a sign-in
// puts the account on the screen as the provider does.
const auth = {
  login: jest.fn<Promise<void>, [string, string]>(),
  register: jest.fn(),
  acceptSession: jest.fn<Promise<void>, [SessionAnswer]>(),
  logout: jest.fn<Promise<void>, []>(),
};
let showAccount: (user: User | null) => void = () => undefined;
// The account on the screen when it opens.
let signedInAs: User | null = null;

function LiveSession({ children }: { children: ReactNode }) {
  // Read at mount, so signedInAs must be set before the screen is shown.
  const [user, setUser] = useState<User | null>(signedInAs);
  useEffect(() => {
    showAccount = setUser;
  }, []);
  const value = useMemo(() => fakeAuth(user, auth), [user]);
  return <AppFrame auth={value}>{children}</AppFrame>;
}

/** As the navigation does: the signed-out screens close in the commit that shows the account. */
function ClosesWhenSignedIn({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  useEffect(() => {
    showAccount = setUser;
  }, []);
  const value = useMemo(() => fakeAuth(user, auth), [user]);
  // The children leave in the same draw that brings the account, so the handler of the sign-in is
  // still running when its screen is gone.
  return <AppFrame auth={value}>{user ? null : children}</AppFrame>;
}

function show(mode: AuthMode, params: Record<string, string> = {}) {
  // Set before drawing, because a screen reads its token and address from the parameters on the
  // first draw.
  mockParams = params;
  const Screen = SCREENS[mode];
  // Given as a wrapper, so a later rerender of the view keeps the same session around the screen.
  return render(<Screen />, { wrapper: LiveSession });
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

type Form = { name?: string; email?: string; password?: string; adult?: boolean; rules?: boolean };

/**
 * Leaves out what the form does not name, since the screens differ in their fields. An empty
 * string is still typed, and a mark given as false is simply not pressed: the marks start unset
 * and a press would turn them on.
 */
function fill(form: Form) {
  if (form.name !== undefined) fireEvent.changeText(screen.getByLabelText('Имя'), form.name);
  if (form.email !== undefined) fireEvent.changeText(screen.getByLabelText('Почта'), form.email);
  if (form.password !== undefined) {
    fireEvent.changeText(screen.getByLabelText('Пароль'), form.password);
  }
  if (form.adult) fireEvent.press(screen.getByLabelText('Мне есть 18 лет'));
  if (form.rules) {
    fireEvent.press(
      screen.getByLabelText('Согласен(на) с правилами и политикой конфиденциальности'),
    );
  }
}

async function submit(title: string) {
  // Async, so that the promises the press sets off are worked through before the test looks at the
  // screen.
  await act(async () => {
    fireEvent.press(button(title));
  });
}

/** A button of the page itself: the header, drawn first, has a "Войти" of its own. */
function button(title: string) {
  const found = screen.getAllByRole('button', { name: title });
  return found[found.length - 1];
}

const SUBMIT: Record<AuthMode, string> = {
  login: 'Войти',
  register: 'Создать профиль',
  forgot: 'Отправить ссылку',
  reset: 'Новый пароль',
  verify: 'Отправить письмо ещё раз',
};

/**
 * Written out in Russian, the language set before each test, rather than taken from the code under
 * test.
 */
const BAD_ADDRESS = 'Проверь правильность адреса почты';
const SHORT_PASSWORD = 'Пароль должен содержать минимум 6 символов';
const BAD_REGISTRATION = 'Укажи имя, подтверди 18+ и согласие с правилами';
/**
 * A registration that passes every check: the password has seven characters where six are needed.
 * Cases spread it and spoil one or two fields.
 */
const FULL = {
  name: 'Ann',
  email: 'ann@mail.example',
  password: 'secret1',
  adult: true,
  rules: true,
};

beforeEach(() => {
  resetTestNavigation();
  // Clears the calls but keeps implementations, so the endpoint answers above stay; the session
  // operations are set again because tests replace them.
  jest.clearAllMocks();
  // By default a sign-in puts the account on the screen before its promise settles, the order the
  // screens must cope with.
  auth.login.mockImplementation(async () => showAccount(ACCOUNT));
  auth.register.mockImplementation(async () => {
    showAccount(ACCOUNT);
    return { needsEmailVerify: false, email: 'ann@mail.example' };
  });
  auth.acceptSession.mockImplementation(async (session) => showAccount(session.user));
  auth.logout.mockImplementation(async () => showAccount(null));
  signedInAs = null;
  // The waiting link is kept outside the screens; taking it out here stops one test's link from
  // steering the next.
  consumeDestination();
  syncLanguage('ru');
});

describe('validation, in order, before anything is sent', () => {
  // The cases with two faults fix the order: an empty address with an empty password reports the
  // address, and an empty name with five characters reports the password. '  A   ' has six
  // characters but a single letter once trimmed, which is too short for a name.
  test.each<[string, AuthMode, Form, string]>([
    [
      'an address without "@"',
      'login',
      { email: 'ann.mail.example', password: 'secret1' },
      BAD_ADDRESS,
    ],
    ['no full stop after "@"', 'forgot', { email: 'ann@mail' }, BAD_ADDRESS],
    ['two "@"', 'register', { ...FULL, email: 'a@b@c.d' }, BAD_ADDRESS],
    [
      'a space inside the address',
      'login',
      { email: 'an n@mail.ru', password: 'secret1' },
      BAD_ADDRESS,
    ],
    ['the address before the password', 'login', { email: '', password: '' }, BAD_ADDRESS],
    ['five characters', 'login', { email: 'ann@mail.ru', password: '12345' }, SHORT_PASSWORD],
    [
      'the password before the name',
      'register',
      { ...FULL, name: '', password: '12345' },
      SHORT_PASSWORD,
    ],
    ['a short password on reset', 'reset', { password: '     ' }, SHORT_PASSWORD],
    ['one letter padded with spaces', 'register', { ...FULL, name: '  A   ' }, BAD_REGISTRATION],
    ['no age mark', 'register', { ...FULL, adult: false }, BAD_REGISTRATION],
    ['no rules mark', 'register', { ...FULL, rules: false }, BAD_REGISTRATION],
  ])('%s (%s) shows its message and sends nothing', async (_case, mode, form, message) => {
    // The token is there for reset, so that validation alone can stop its request.
    show(mode, { token: 'T' });
    fill(form);
    await submit(SUBMIT[mode]);
    expect(screen.getByText(message)).toBeTruthy();
    expect(auth.login).not.toHaveBeenCalled();
    expect(auth.register).not.toHaveBeenCalled();
    expect(endpoints.forgot).not.toHaveBeenCalled();
    expect(endpoints.resetPassword).not.toHaveBeenCalled();
  });

  // Shows what passes and in which form: addresses and names go on with their outer spaces,
  // passwords are not trimmed, and verification does not check its address at all. The expectation
  // is a function because the operation differs from case to case.
  test.each<[string, AuthMode, Form, () => void]>([
    [
      'six spaces are a password',
      'login',
      { email: ' ann@a.b.example ', password: '      ' },
      () => expect(auth.login).toHaveBeenCalledWith(' ann@a.b.example ', '      '),
    ],
    [
      'a dotted address passes',
      'forgot',
      { email: '  first.last@sub.mail.example ' },
      () => expect(endpoints.forgot).toHaveBeenCalledWith('  first.last@sub.mail.example '),
    ],
    [
      'verify resends any address',
      'verify',
      { email: 'not an address' },
      () => expect(endpoints.resend).toHaveBeenCalledWith('not an address'),
    ],
    [
      'verify resends an empty address',
      'verify',
      {},
      () => expect(endpoints.resend).toHaveBeenCalledWith(''),
    ],
    [
      'register sends the form and the invitation',
      'register',
      { ...FULL, name: ' Ann ' },
      () =>
        expect(auth.register).toHaveBeenCalledWith(' Ann ', 'ann@mail.example', 'secret1', 'INV'),
    ],
  ])('%s', async (_case, mode, form, check) => {
    show(mode, { ref: 'INV' });
    fill(form);
    await submit(SUBMIT[mode]);
    check();
  });

  // The error is stored as finished text, while titles are translated at each draw, so after the
  // switch the button reads 'Sign in' and the message stays Russian.
  test('an error already shown keeps its language; the screen redraws in the new one', async () => {
    show('login');
    fill({ email: 'nope' });
    await submit('Войти');
    act(() => syncLanguage('en'));
    expect(button('Sign in')).toBeTruthy();
    expect(screen.getByText(BAD_ADDRESS)).toBeTruthy();
  });
});

describe('sign-in', () => {
  // A waiting link beats the feed and is used up: '/chat/5' is opened and nothing waits any more.
  // With setup still needed the editor goes first, and the link has to stay for later.
  test.each<[string, string | null, User, string]>([
    ['the feed when nothing waits', null, ACCOUNT, '/(tabs)/feed'],
    ['the waiting chat', '/chat/5', ACCOUNT, '/chat/5'],
    [
      'the editor, keeping the link, when setup is needed',
      '/chat/5',
      { ...ACCOUNT, needs_profile_setup: true },
      '/edit-profile',
    ],
  ])('goes to %s', async (_case, waiting, account, route) => {
    if (waiting) pendingDestination.set(waiting);
    auth.login.mockImplementation(async () => showAccount(account));
    show('login');
    fill({ email: 'ann@mail.example', password: 'secret1' });
    await submit('Войти');
    expect(testRouter.replace.mock.calls).toEqual([[route]]);
    expect(pendingDestination.get()).toBe(account.needs_profile_setup ? waiting : null);
  });

  // The navigation step after success cannot run on a closed screen, so the route handed over
  // inside the handler is what remains. The feed is stored when nothing waits; a link already
  // waiting, such as '/person/7', is not overwritten by it.
  test.each<[string, string | null, string]>([
    ['the feed', null, '/(tabs)/feed'],
    ['the waiting link', '/person/7', '/person/7'],
  ])(
    'a screen that closes as the account arrives leaves %s for the gate',
    async (_case, waiting, left) => {
      if (waiting) pendingDestination.set(waiting);
      mockParams = {};
      render(<LoginScreen />, { wrapper: ClosesWhenSignedIn });
      fill({ email: 'ann@mail.example', password: 'secret1' });
      await submit('Войти');
      expect(screen.queryByLabelText('Почта')).toBeNull();
      expect(testRouter.replace).not.toHaveBeenCalled();
      expect(pendingDestination.get()).toBe(left);
    },
  );

  // The address in the service's refusal is preferred, and the typed one is the fallback; '@'
  // becomes %40 in the route.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'the service address',
      { needs_email_verify: true, email: 'srv@mail.example' },
      'srv%40mail.example',
    ],
    ['the typed address', { needs_email_verify: true }, 'ann%40mail.example'],
  ])('an unverified account opens verification on top with %s', async (_case, payload, shown) => {
    auth.login.mockRejectedValueOnce(new ApiError('Подтверди почту', payload, 403));
    show('login');
    fill({ email: 'ann@mail.example', password: 'secret1' });
    await submit('Войти');
    expect(testRouter.push).toHaveBeenCalledWith(`/verify?email=${shown}`);
    // Pushed, not replaced, so the filled form is still underneath, and the refusal is not shown
    // as an error.
    expect(testRouter.replace).not.toHaveBeenCalled();
    expect(screen.queryByText('Подтверди почту')).toBeNull();
    expect(screen.getByLabelText('Почта').props.value).toBe('ann@mail.example');
  });

  test.each([
    ['its message', new ApiError('Неверный пароль', {}, 401), 'Неверный пароль'],
    ['the fallback without one', new ApiError('', {}, 0), 'Не получилось, попробуй ещё раз'],
  ])('a failure shows %s and keeps the form', async (_case, failure, message) => {
    auth.login.mockRejectedValueOnce(failure);
    show('login');
    fill({ email: 'ann@mail.example', password: 'secret1' });
    await submit('Войти');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Пароль').props.value).toBe('secret1');
    expect(testRouter.replace).not.toHaveBeenCalled();
  });

  test('a second press while signing in is ignored', async () => {
    const pending = deferred<void>();
    auth.login.mockImplementation(() => pending.promise);
    show('login');
    fill({ email: 'ann@mail.example', password: 'secret1' });
    await submit('Войти');
    await submit('Войти');
    expect(auth.login).toHaveBeenCalledTimes(1);
    // The account comes first and the promise settles after it, as with the default fake; one
    // navigation must follow, not one for each press.
    await act(async () => {
      showAccount(ACCOUNT);
      pending.resolve();
    });
    expect(testRouter.replace).toHaveBeenCalledTimes(1);
  });

  test('a sign-in that ends after the screen is gone navigates nowhere', async () => {
    const pending = deferred<void>();
    auth.login.mockImplementation(() => pending.promise);
    const view = show('login');
    fill({ email: 'ann@mail.example', password: 'secret1' });
    await submit('Войти');
    // Leaves the screen while the request is out; its late answer must not move whoever is
    // elsewhere by then.
    view.unmount();
    await act(async () => pending.resolve());
    expect(testRouter.replace).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  // Replaced here, not pushed as after a refused sign-in: the registration is already made, so the
  // form is not kept underneath.
  test('an address to verify replaces the screen with verification', async () => {
    auth.register.mockResolvedValueOnce({ needsEmailVerify: true, email: 'ann@mail.example' });
    show('register');
    fill(FULL);
    await submit('Создать профиль');
    expect(testRouter.replace).toHaveBeenCalledWith('/verify?email=ann%40mail.example');
  });

  // The default answer needs no verification, and a new account still has its profile to fill in,
  // so the feed is not the goal.
  test('signed in at once, it goes to the editor', async () => {
    show('register');
    fill(FULL);
    await submit('Создать профиль');
    expect(testRouter.replace).toHaveBeenCalledWith('/edit-profile');
  });

  test('the automatic sign-in failing stays on the form with its message', async () => {
    auth.register.mockRejectedValueOnce(new ApiError('Сервис недоступен', {}, 502));
    show('register');
    fill(FULL);
    await submit('Создать профиль');
    expect(screen.getByText('Сервис недоступен')).toBeTruthy();
    expect(screen.getByLabelText('Имя').props.value).toBe('Ann');
    expect(testRouter.replace).not.toHaveBeenCalled();
  });
});

describe('links from mails', () => {
  test.each([['forgot'], ['verify']] as const)(
    '%s ends in the sent state with a way to sign in',
    async (mode) => {
      show(mode);
      fill({ email: 'ann@mail.example' });
      await submit(SUBMIT[mode]);
      expect(screen.getByText('Письмо отправлено. Проверь почту и папку «Спам».')).toBeTruthy();
      expect(screen.queryByLabelText('Почта')).toBeNull();
      fireEvent.press(button('Войти'));
      expect(testRouter.push).toHaveBeenCalledWith('/login');
    },
  );

  test('reset without a token asks for the link; with one it sets the password', async () => {
    show('reset');
    fill({ password: 'newpass' });
    await submit('Новый пароль');
    expect(screen.getByText('Открой ссылку из письма')).toBeTruthy();
    // The password is long enough, so it is the missing token that stops the request.
    expect(endpoints.resetPassword).not.toHaveBeenCalled();
    screen.unmount();

    show('reset', { reset: 'R1' });
    fill({ password: 'newpass' });
    await submit('Новый пароль');
    expect(endpoints.resetPassword).toHaveBeenCalledWith('R1', 'newpass');
    expect(screen.getByText('Пароль изменён. Войди с новым паролем.')).toBeTruthy();
  });

  // The token is accepted under three parameter names, and an empty one does not hide the next.
  // The user's flags then choose the route, as they do after social sign-in.
  test.each<[string, Record<string, string>, Partial<User>, string]>([
    [
      'token, to the editor',
      { token: 'T', email: 'ann@mail.example' },
      { needs_profile: true },
      '/edit-profile',
    ],
    ['verify, to onboarding', { verify: 'T' }, { needs_onboard: true }, '/onboard'],
    ['reset, to the feed', { reset: 'T' }, {}, '/(tabs)/feed'],
    ['an empty token falls through to verify', { token: '', verify: 'T' }, {}, '/(tabs)/feed'],
  ])('verification on show with %s', async (_case, params, flags, route) => {
    const session = { access_token: 'a', refresh_token: 'r', user: { ...ACCOUNT, ...flags } };
    jest.mocked(endpoints.verify).mockResolvedValueOnce(session);
    show('verify', params);
    await act(async () => undefined);
    expect(endpoints.verify).toHaveBeenCalledWith('T');
    expect(auth.acceptSession).toHaveBeenCalledWith(session);
    // One navigation, though accepting the session puts an account on the screen while the token
    // is still in the parameters.
    expect(testRouter.replace.mock.calls).toEqual([[route]]);
  });

  test('a rejected token shows the message and still offers a resend', async () => {
    jest.mocked(endpoints.verify).mockRejectedValueOnce(new ApiError('Ссылка устарела', {}, 400));
    show('verify', { token: 'old', email: 'ann@mail.example' });
    await act(async () => undefined);
    expect(screen.getByText('Ссылка устарела')).toBeTruthy();
    await submit('Отправить письмо ещё раз');
    expect(endpoints.resend).toHaveBeenCalledWith('ann@mail.example');
  });

  test('a verification answer after leaving or after a new token is dropped whole', async () => {
    const first = deferred<SessionAnswer>();
    const second = deferred<SessionAnswer>();
    jest
      .mocked(endpoints.verify)
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const view = show('verify', { token: 'A' });
    mockParams = { token: 'B' };
    // The second token makes the first attempt stale; its answer arrives next and must be ignored.
    // The unmount then does the same to the second, whose failure has no screen to show on.
    view.rerender(<VerifyScreen />);
    expect(endpoints.verify).toHaveBeenLastCalledWith('B');
    await act(async () => first.resolve({ access_token: 'a', refresh_token: 'r', user: ACCOUNT }));
    view.unmount();
    await act(async () => second.reject(new ApiError('Ссылка устарела', {}, 400)));
    expect(auth.acceptSession).not.toHaveBeenCalled();
    expect(testRouter.replace).not.toHaveBeenCalled();
  });
});

describe('a mail link opened while signed in', () => {
  const OTHER = { access_token: 'a2', refresh_token: 'r2', user: { id: 9, name: 'Eve' } };
  const ASK = 'Войти в другой аккаунт?';

  test('a verification asks first; "Stay" keeps the account and drops the link', async () => {
    signedInAs = ACCOUNT;
    show('verify', { token: 'T' });
    await act(async () => undefined);
    expect(screen.getByText(ASK)).toBeTruthy();
    expect(
      screen.getByText('Ссылка подтверждает другой адрес. Ты выйдешь из текущего аккаунта.'),
    ).toBeTruthy();
    // The link must not be spent before the person has answered.
    expect(endpoints.verify).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(button('Остаться')));
    expect(screen.queryByText(ASK)).toBeNull();
    // This account has no setup flags, so staying leads to the feed.
    expect(testRouter.replace.mock.calls).toEqual([['/(tabs)/feed']]);
    expect(endpoints.verify).not.toHaveBeenCalled();
    expect(auth.logout).not.toHaveBeenCalled();
    expect(auth.acceptSession).not.toHaveBeenCalled();
  });

  test('"Sign in" signs the current account out before taking the new one', async () => {
    signedInAs = ACCOUNT;
    const order: string[] = [];
    // Records the order and still changes the account, so the screen redraws without a user
    // between the two steps; that redraw must not cancel the attempt in progress.
    auth.logout.mockImplementation(async () => {
      order.push('logout');
      showAccount(null);
    });
    auth.acceptSession.mockImplementation(async (session) => {
      order.push('accept');
      showAccount(session.user);
    });
    jest.mocked(endpoints.verify).mockResolvedValueOnce(OTHER);
    show('verify', { verify: 'T' });
    await act(async () => undefined);
    await act(async () => fireEvent.press(button('Войти')));
    expect(endpoints.verify).toHaveBeenCalledWith('T');
    expect(order).toEqual(['logout', 'accept']);
    expect(testRouter.replace.mock.calls).toEqual([['/(tabs)/feed']]);
  });

  test('a refused link after "Sign in" keeps the current account', async () => {
    signedInAs = ACCOUNT;
    jest.mocked(endpoints.verify).mockRejectedValueOnce(new ApiError('Ссылка устарела', {}, 400));
    show('verify', { token: 'T' });
    await act(async () => undefined);
    await act(async () => fireEvent.press(button('Войти')));
    expect(screen.getByText('Ссылка устарела')).toBeTruthy();
    // The link is verified before the logout, so a refusal costs the person nothing.
    expect(auth.logout).not.toHaveBeenCalled();
  });

  test('signed out, a verification still signs in without a question', async () => {
    jest.mocked(endpoints.verify).mockResolvedValueOnce(OTHER);
    show('verify', { token: 'T' });
    await act(async () => undefined);
    expect(screen.queryByText(ASK)).toBeNull();
    expect(auth.acceptSession).toHaveBeenCalledWith(OTHER);
  });

  test('a new password signs the phone out; "Sign in" opens sign-in once it is out', async () => {
    signedInAs = ACCOUNT;
    // Holds the logout open, to look at the time when the password is changed and the account is
    // still shown.
    const out = deferred<void>();
    auth.logout.mockImplementation(() => out.promise.then(() => showAccount(null)));
    show('reset', { reset: 'R1' });
    fill({ password: 'newpass' });
    await submit('Новый пароль');
    expect(screen.getByText('Пароль изменён. Войди с новым паролем.')).toBeTruthy();
    expect(auth.logout).toHaveBeenCalled();
    fireEvent.press(button('Войти'));
    // "/login" is closed while the account is still on the screen.
    expect(testRouter.push).not.toHaveBeenCalled();
    // Once the user is cleared the remembered wish is carried out, one push for one press.
    await act(async () => out.resolve());
    expect(testRouter.push.mock.calls).toEqual([['/login']]);
  });

  test('a sent reset mail offers no sign-in while signed in', async () => {
    signedInAs = ACCOUNT;
    show('forgot');
    fill({ email: 'ann@mail.example' });
    await submit('Отправить ссылку');
    expect(screen.getByText('Письмо отправлено. Проверь почту и папку «Спам».')).toBeTruthy();
    // None at all, the header's own button included.
    expect(screen.queryAllByRole('button', { name: 'Войти' })).toHaveLength(0);
  });
});
