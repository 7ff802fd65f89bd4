/*
 * Renders the settings screens (visibility, notifications, consents, account deletion, support,
 * invitation and calm mode) against mocked endpoints, push functions, clipboard and router. A
 * typical test programs the next answers, renders a screen with a fake session, fires presses or
 * switch changes, lets promises settle, and then checks the request, the visible text and what was
 * handed to the session. Answers held open by `deferred` expose the moments in between: a busy
 * screen, a sign-out, or a screen already left. The mocks are shared by the whole file, so call
 * records are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { resetCatalogCache } from '@/shared/catalog';
import { copyText } from '@/platform/clipboard';
import { endpoints } from '@/service/endpoints';
import type { Catalog, User } from '@/service/records';
import { ApiError } from '@/service/transport';
import * as push from '@/session/push';
import { AppFrame, fakeAuth, renderInApp, resetTestNavigation, testRouter } from '@/testing';

import { Consents } from './Consents';
import { DeleteAccount } from './DeleteAccount';
import { Invite } from './Invite';
import { Notifications } from './Notifications';
import { Plus } from './Plus';
import { Support } from './Support';
import { Visibility } from './Visibility';
import { visibilityBody, visibilityChoice } from './visibility';

// Jest hoists `jest.mock` above the imports, so a factory cannot rely on the imported names and
// fetches the helpers through `jest.requireActual`.
jest.mock('expo-router', () => jest.requireActual('@/testing').expoRouterMock);
jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: jest.requireActual('@/testing').IconMock,
}));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn() }));
jest.mock('@/service/api', () => ({
  api: jest.fn(),
  mediaSource: () => ({ uri: '', headers: {} }),
  mediaUrl: () => '',
}));
// These are bare mocks that return undefined until a test programs them. Only `catalog` gets an
// answer in `beforeEach`; a test that triggers another request has to supply its own.
jest.mock('@/service/endpoints', () => ({
  endpoints: {
    catalog: jest.fn(),
    saveProfile: jest.fn(),
    consents: jest.fn(),
    deleteAccount: jest.fn(),
    support: jest.fn(),
    plus: jest.fn(),
    searchPlaces: jest.fn(),
    resolvePlace: jest.fn(),
  },
}));
// The default reason is null, meaning push is available, so a disabled push switch must have
// another cause unless a test sets a reason.
jest.mock('@/session/push', () => ({
  notificationSwitches: jest.fn(),
  pushUnavailableReason: jest.fn(() => null),
  setNotificationsEnabled: jest.fn(),
  enablePush: jest.fn(),
  disablePush: jest.fn(),
}));
jest.mock('@/session/analytics', () => ({
  useAnalyticsConsent: () => ({ enabled: false, loaded: true }),
  setAnalyticsConsent: jest.fn(),
}));

const CATALOG: Catalog = {
  vibe: [
    { id: 'calm', label: 'Спокойный' },
    { id: 'loud', label: 'Шумный' },
  ],
};
/**
 * The name and email matter to the support tests, which expect them in the request without typing
 * them.
 */
const ME: User = { id: 3, name: 'Ася', email: 'a@b.c' };

/**
 * Gives a test control over when a request ends, so it can check the screen while the request is
 * still running. The `!` marks are sound because a Promise runs its executor synchronously, so
 * both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * The async `act` lets already settled promises run their callbacks and applies the resulting
 * state updates before the next assertion.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

// Several tests assert exact call counts or that a call never happened, so the records must start
// empty. `clearAllMocks` clears calls but not implementations: a value set with `mockReturnValue`
// lasts into later tests until it is set again.
beforeEach(() => {
  jest.clearAllMocks();
  resetCatalogCache();
  resetTestNavigation();
  jest.mocked(endpoints.catalog).mockResolvedValue(CATALOG);
});

describe('visibility', () => {
  // The rows cover bounds given in reverse (40 and 25 become 25 to 40), empty texts, values
  // outside the range (5 rises to 18, 150 falls to 99) and a text that is no number, which takes
  // the default for its own side only.
  test.each([
    ['40', '25', 25, 40],
    ['', '', 18, 99],
    ['5', '150', 18, 99],
    ['30', 'x', 30, 99],
  ])('ages %j and %j are saved as %d to %d', (minAge, maxAge, low, high) => {
    const body = visibilityBody({ minAge, maxAge, place: '', hidden: [] }, CATALOG);
    expect([body.seek_min_age, body.seek_max_age]).toEqual([low, high]);
  });

  test('drops vibes the catalog no longer has and starts from the account or the defaults', () => {
    expect(visibilityChoice({ id: 1 })).toEqual({
      minAge: '18',
      maxAge: '99',
      place: '',
      hidden: [],
    });
    // "gone" is absent from `CATALOG` and "loud" is present, so only "loud" may reach the request
    // body.
    const choice = visibilityChoice({ id: 1, hide_tags: ['gone', 'loud'], seek_place: 'Рига' });
    expect(visibilityBody(choice, CATALOG)).toEqual({
      draft: true,
      seek_min_age: 18,
      seek_max_age: 99,
      seek_place: 'Рига',
      hide_tags: ['loud'],
    });
  });

  test('a failed save keeps every choice; a saved one goes back with the new account', async () => {
    const setUser = jest.fn();
    testRouter.canGoBack.mockReturnValue(true);
    // The answers are used in order: the first save fails and the second succeeds, so the same
    // screen goes through both outcomes.
    jest
      .mocked(endpoints.saveProfile)
      .mockRejectedValueOnce(new ApiError('Не сейчас', {}, 500))
      .mockResolvedValueOnce({ user: { ...ME, seek_min_age: 25 } });
    renderInApp(<Visibility />, fakeAuth(ME, { setUser }));
    // `findByLabelText` waits for the field to appear, since the catalog arrives through a
    // promise. The typed "2a5" must end up as "25" in the field and as the number 25 in the
    // request.
    fireEvent.changeText(await screen.findByLabelText('От'), '2a5');
    fireEvent.press(screen.getByLabelText('Спокойный'));
    fireEvent.press(screen.getByLabelText('Сохранить'));
    // The second press comes with no wait in between, while the first save is still running; the
    // single call expected below shows that it is ignored.
    fireEvent.press(screen.getByLabelText('Сохранить'));
    await settle();
    expect(endpoints.saveProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Не сейчас')).toBeTruthy();
    expect(screen.getByLabelText('От').props.value).toBe('25');
    expect(screen.getByLabelText('Спокойный').props.accessibilityState.selected).toBe(true);
    expect(testRouter.back).not.toHaveBeenCalled();

    // Nothing is typed or chosen again before this press, so the request can only contain the
    // choices that survived the failure.
    fireEvent.press(screen.getByLabelText('Сохранить'));
    await settle();
    expect(endpoints.saveProfile).toHaveBeenLastCalledWith(
      expect.objectContaining({ seek_min_age: 25, hide_tags: ['calm'] }),
    );
    expect(setUser).toHaveBeenCalledWith(expect.objectContaining({ seek_min_age: 25 }));
    expect(testRouter.back).toHaveBeenCalled();
  });
});

describe('notifications', () => {
  test('with notices off the push switch is off and cannot be touched', () => {
    jest.mocked(push.notificationSwitches).mockReturnValue({ enabled: false, push: false });
    // The account record says push is on while the mocked switches say it is off; the screen has
    // to follow the switches. No unavailability reason is set here, so the disabled state comes
    // from notices being off.
    renderInApp(<Notifications />, fakeAuth({ ...ME, notify_push: true }));
    const pushSwitch = screen.getByLabelText(
      'пуш о лайках и сообщениях — и когда приложение закрыто',
    );
    expect(pushSwitch.props.value).toBe(false);
    expect(pushSwitch.props.disabled).toBe(true);
  });

  test('a refused permission shows its message; one change at a time', async () => {
    jest.mocked(push.notificationSwitches).mockReturnValue({ enabled: true, push: false });
    // Holding the permission request open keeps the first change in flight while the other switch
    // is tried.
    const refused = deferred<User>();
    jest.mocked(push.enablePush).mockReturnValueOnce(refused.promise);
    const setUser = jest.fn();
    renderInApp(<Notifications />, fakeAuth(ME, { setUser }));
    const label = 'пуш о лайках и сообщениях — и когда приложение закрыто';
    fireEvent(screen.getByLabelText(label), 'valueChange', true);
    expect(screen.getByLabelText(label).props.disabled).toBe(true);
    fireEvent(
      screen.getByLabelText('уведомления о лайках и сообщениях — подсказки в приложении'),
      'valueChange',
      false,
    );
    // The change of the notices switch arrived during the push request and must be dropped, not
    // queued.
    expect(push.setNotificationsEnabled).not.toHaveBeenCalled();
    // Rejecting inside `act` makes the error message and the returned switch visible to the
    // assertions that follow. No account came back, so the session gets nothing.
    await act(async () =>
      refused.reject(new ApiError('Уведомления запрещены в настройках телефона')),
    );
    expect(screen.getByText('Уведомления запрещены в настройках телефона')).toBeTruthy();
    expect(screen.getByLabelText(label).props.value).toBe(false);
    expect(setUser).not.toHaveBeenCalled();
  });

  test('turning push off passes the notices value; an unavailable build explains itself', async () => {
    jest.mocked(push.notificationSwitches).mockReturnValue({ enabled: true, push: true });
    jest.mocked(push.disablePush).mockResolvedValueOnce({ ...ME, notify_push: false });
    const setUser = jest.fn();
    renderInApp(<Notifications />, fakeAuth(ME, { setUser }));
    fireEvent(
      screen.getByLabelText('пуш о лайках и сообщениях — и когда приложение закрыто'),
      'valueChange',
      false,
    );
    await settle();
    // The argument is the current state of notices, which is true, and not the new push value,
    // which is false.
    expect(push.disablePush).toHaveBeenCalledWith(true);
    expect(setUser).toHaveBeenCalledWith(expect.objectContaining({ notify_push: false }));

    jest
      .mocked(push.pushUnavailableReason)
      .mockReturnValue('Работает только на настоящем телефоне');
    // The first screen is removed so that the next one starts with the new reason. The switches
    // mock still reports both as on, so the disabled state can only come from that reason.
    screen.unmount();
    renderInApp(<Notifications />, fakeAuth(ME));
    expect(screen.getByText('Работает только на настоящем телефоне')).toBeTruthy();
    expect(
      screen.getByLabelText('пуш о лайках и сообщениях — и когда приложение закрыто').props
        .disabled,
    ).toBe(true);
  });
});

describe('consents', () => {
  test('saves the mark; "saved" stays through later changes; a failure keeps the mark', async () => {
    jest
      .mocked(endpoints.consents)
      .mockResolvedValueOnce({ user: { ...ME, needs_special_consent: false } })
      .mockRejectedValueOnce(new ApiError('Попробуй позже', {}, 503));
    const setUser = jest.fn();
    renderInApp(<Consents />, fakeAuth({ ...ME, needs_special_consent: true }, { setUser }));
    // A function, so that each check queries the tree as it is now and not an element found before
    // an update.
    const mark = () =>
      screen.getByLabelText('Согласен(на) на обработку и показ выбранных особенностей');
    // The mark is the inverse of the account field: `needs_special_consent: true` shows as
    // unchecked.
    expect(mark().props.accessibilityState.checked).toBe(false);
    fireEvent.press(mark());
    fireEvent.press(screen.getByLabelText('Сохранить'));
    await settle();
    expect(endpoints.consents).toHaveBeenCalledWith(true);
    expect(setUser).toHaveBeenCalled();
    expect(screen.getByText('Согласия сохранены')).toBeTruthy();

    // This press clears the mark again without saving; the notice speaks of the last save and
    // stays. The failed save that follows must leave the mark cleared.
    fireEvent.press(mark());
    expect(screen.getByText('Согласия сохранены')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Сохранить'));
    await settle();
    expect(screen.getByText('Попробуй позже')).toBeTruthy();
    expect(mark().props.accessibilityState.checked).toBe(false);
  });
});

describe('account deletion', () => {
  // Each row meets exactly one of the two conditions, which proves that neither the password nor
  // the check is enough alone.
  test.each([
    ['a password but no check', 'secret', false],
    ['a check but no password', '', true],
  ])('the delete button stays disabled with %s', (_case, password, check) => {
    renderInApp(<DeleteAccount />, fakeAuth(ME));
    fireEvent.changeText(screen.getByLabelText('Текущий пароль'), password);
    if (check) fireEvent.press(screen.getByLabelText('Подтверждаю удаление своего профиля'));
    expect(
      screen.getByLabelText('Удалить аккаунт навсегда').props.accessibilityState.disabled,
    ).toBe(true);
  });

  test('a wrong password keeps the dialog; the right one signs out and shows the start', async () => {
    const wrong = deferred<Record<string, unknown>>();
    jest
      .mocked(endpoints.deleteAccount)
      .mockReturnValueOnce(wrong.promise)
      .mockResolvedValueOnce({});
    const logout = jest.fn(async () => undefined);
    renderInApp(<DeleteAccount />, fakeAuth(ME, { logout }));
    fireEvent.changeText(screen.getByLabelText('Текущий пароль'), 'wrong');
    fireEvent.press(screen.getByLabelText('Подтверждаю удаление своего профиля'));
    fireEvent.press(screen.getByLabelText('Удалить аккаунт навсегда'));
    // A string query matches the whole label, so this finds the confirming button in the dialog
    // and not the longer-labelled one that opened it.
    fireEvent.press(screen.getByLabelText('Удалить'));
    // Busy: cancelling is refused.
    fireEvent.press(screen.getByLabelText('Отмена'));
    expect(screen.getByText('Удалить аккаунт?')).toBeTruthy();
    await act(async () => wrong.reject(new ApiError('Неверный пароль', {}, 403)));
    // `getAllByText` accepts the message in more than one place, where `getByText` would throw on
    // a second match.
    expect(screen.getAllByText('Неверный пароль').length).toBeGreaterThan(0);
    expect(screen.getByText('Удалить аккаунт?')).toBeTruthy();
    expect(logout).not.toHaveBeenCalled();

    // The dialog is still open, so the retry starts from its button without opening it again.
    fireEvent.press(screen.getByLabelText('Удалить'));
    await settle();
    // The password text was never changed: the second attempt succeeds because the next programmed
    // answer resolves, not because of what was typed.
    expect(endpoints.deleteAccount).toHaveBeenLastCalledWith('wrong');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(testRouter.replace).toHaveBeenCalledWith('/');
  });
});

describe('support', () => {
  test('refuses seven characters padded with spaces; the counter counts the spaces', async () => {
    renderInApp(<Support />, fakeAuth(ME));
    fireEvent.changeText(screen.getByLabelText('Что случилось? Опиши подробно…'), '  1234567  ');
    // The counter takes the raw text, 2 + 7 + 2 = 11 characters, while the minimum applies to the
    // trimmed text, whose 7 characters are one short of 8.
    expect(screen.getByText('Минимум 8 символов · 11 / 2000')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Отправить сообщение'));
    expect(screen.getByText('напиши чуть подробнее (минимум 8 символов)')).toBeTruthy();
    expect(endpoints.support).not.toHaveBeenCalled();
  });

  test('a failure keeps the text; a success shows the notice, and another message keeps the name', async () => {
    jest
      .mocked(endpoints.support)
      .mockRejectedValueOnce(new ApiError('Слишком часто', {}, 429))
      .mockResolvedValueOnce({});
    renderInApp(<Support />, fakeAuth(ME));
    // The outer spaces tell the two forms apart: the request must carry the trimmed text, while
    // the field keeps the text exactly as typed after the failure.
    fireEvent.changeText(
      screen.getByLabelText('Что случилось? Опиши подробно…'),
      ' Не грузится лента ',
    );
    fireEvent.press(screen.getByLabelText('Отправить сообщение'));
    fireEvent.press(screen.getByLabelText('Отправить сообщение'));
    await settle();
    // Two presses without a wait between them must give one request; a second one would also use
    // up the success meant for the retry.
    expect(endpoints.support).toHaveBeenCalledTimes(1);
    expect(endpoints.support).toHaveBeenCalledWith('Ася', 'a@b.c', 'Не грузится лента');
    expect(screen.getByText('Слишком часто')).toBeTruthy();
    expect(screen.getByDisplayValue(' Не грузится лента ')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Отправить сообщение'));
    // The last failure stays while the next send runs.
    expect(screen.getByText('Слишком часто')).toBeTruthy();
    await settle();
    expect(screen.getByText('Сообщение отправлено')).toBeTruthy();
    expect(screen.getByText('отправили. ответим на почту, если её указал')).toBeTruthy();
    // Starting another message clears only the message text here; the name stays filled in.
    fireEvent.press(screen.getByLabelText('Написать ещё одно сообщение'));
    expect(screen.getByLabelText('Имя (по желанию)').props.value).toBe('Ася');
    expect(screen.getByLabelText('Что случилось? Опиши подробно…').props.value).toBe('');
  });

  test('without an account the form starts empty', () => {
    renderInApp(<Support />, fakeAuth(null));
    expect(screen.getByLabelText('Имя (по желанию)').props.value).toBe('');
    expect(screen.getByLabelText('Почта для ответа (по желанию)').props.value).toBe('');
  });
});

describe('invite and calm mode', () => {
  // `ME` has an account but no `ref_url`, so the second half shows that being signed in is not
  // enough for the card to appear.
  test('without a link both screens say so and "/plus" has no invitation card', () => {
    renderInApp(<Invite />, fakeAuth(null));
    expect(screen.getByText('Ссылка для приглашений появится в профиле')).toBeTruthy();
    screen.unmount();
    renderInApp(<Plus />, fakeAuth(ME));
    expect(screen.queryByLabelText('Реферальная ссылка')).toBeNull();
  });

  test('copying the link: done, or a failure in the error line', async () => {
    // The first copy fails and the second works. The button must keep its "copy" label after the
    // failure, or the second press would not find it.
    jest.mocked(copyText).mockRejectedValueOnce(new Error('denied')).mockResolvedValueOnce();
    renderInApp(<Invite />, fakeAuth({ ...ME, ref_url: 'https://zelnor.app/r/abc' }));
    fireEvent.press(screen.getByLabelText('Копировать'));
    await settle();
    expect(screen.getByText('Не удалось скопировать')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Копировать'));
    await settle();
    expect(copyText).toHaveBeenLastCalledWith('https://zelnor.app/r/abc');
    expect(screen.getByLabelText('Ссылка скопирована')).toBeTruthy();
    // A success must also remove the earlier error, so that the two outcomes are never shown
    // together.
    expect(screen.queryByText('Не удалось скопировать')).toBeNull();
  });

  test('each switch sends only its field; a failure keeps the earlier "Saved" next to the error', async () => {
    jest
      .mocked(endpoints.plus)
      .mockResolvedValueOnce({ user: { ...ME, incognito: true } })
      .mockRejectedValueOnce(new ApiError('Не удалось', {}, 500));
    const setUser = jest.fn();
    renderInApp(
      <Plus />,
      fakeAuth({ ...ME, paused: true, ref_count: 2, ref_url: 'x' }, { setUser }),
    );
    fireEvent(
      screen.getByLabelText('инкогнито — меня не показывают, пока я сам не лайкну'),
      'valueChange',
      true,
    );
    await settle();
    // The argument is compared as a whole, so sending the account's `paused: true` along with the
    // changed field would fail here.
    expect(endpoints.plus).toHaveBeenCalledWith({ incognito: true });
    expect(setUser).toHaveBeenCalledWith(expect.objectContaining({ incognito: true }));
    fireEvent(screen.getByLabelText('пауза — временно скрыть анкету'), 'valueChange', false);
    await settle();
    expect(endpoints.plus).toHaveBeenLastCalledWith({ paused: false });
    // The error belongs to the second change and "saved" to the first, so both texts are expected
    // at once.
    expect(screen.getByText('Не удалось')).toBeTruthy();
    expect(screen.getByText('Сохранено')).toBeTruthy();
    expect(screen.getByText('По твоей ссылке зарегистрировались: 2')).toBeTruthy();
  });

  // The session's setUser drops an account record that arrives after sign-out; the screen only
  // must not hand it an answer without one.
  test.each([
    ['no answer', undefined],
    ['an answer without the account', {}],
    ['an empty account', { user: null }],
  ])('%s hands nothing to the session, even after sign-out', async (_, answer) => {
    // The request stays open across the sign-out below, so its answer meets a screen that is still
    // mounted but has no account.
    const late = deferred<unknown>();
    jest.mocked(endpoints.plus).mockReturnValueOnce(late.promise as Promise<{ user: User }>);
    const setUser = jest.fn();
    const { rerender } = renderInApp(<Plus />, fakeAuth(ME, { setUser }));
    fireEvent(screen.getByLabelText('пауза — временно скрыть анкету'), 'valueChange', true);
    // The signed-out frame gets the same `setUser` mock, so a call made through either session
    // would be noticed.
    rerender(
      <AppFrame auth={fakeAuth(null, { setUser })}>
        <Plus />
      </AppFrame>,
    );
    await act(async () => late.resolve(answer));
    expect(setUser).not.toHaveBeenCalled();
    // The request itself succeeded, so the screen reports it as saved even when the answer holds
    // no account.
    expect(screen.getByText('Сохранено')).toBeTruthy();
  });
});

describe('an answer that arrives after the screen was left', () => {
  const NEXT: User = { ...ME, paused: true, seek_min_age: 30 };
  // Each row gives a name, a function that builds the screen, the action that starts its request,
  // and a function that makes that request return the late promise. Building the screen inside a
  // function delays it until the mock is ready.
  test.each<[string, () => ReactElement, () => Promise<void>, (late: Promise<unknown>) => void]>([
    [
      'visibility',
      () => <Visibility />,
      async () => fireEvent.press(await screen.findByLabelText('Сохранить')),
      (late) => jest.mocked(endpoints.saveProfile).mockReturnValueOnce(late as never),
    ],
    [
      'calm mode',
      () => <Plus />,
      async () =>
        fireEvent(screen.getByLabelText('пауза — временно скрыть анкету'), 'valueChange', true),
      (late) => jest.mocked(endpoints.plus).mockReturnValueOnce(late as never),
    ],
    [
      'consents',
      () => <Consents />,
      async () => fireEvent.press(screen.getByLabelText('Сохранить')),
      (late) => jest.mocked(endpoints.consents).mockReturnValueOnce(late as never),
    ],
    [
      'notifications',
      () => <Notifications />,
      async () =>
        fireEvent(
          screen.getByLabelText('уведомления о лайках и сообщениях — подсказки в приложении'),
          'valueChange',
          false,
        ),
      (late) => {
        // This screen needs its switch values at render time, so they are programmed here too.
        // `setNotificationsEnabled` resolves to the account itself, unlike the endpoints, which
        // wrap it in `user`; the shared answer is therefore unwrapped for this row.
        jest.mocked(push.notificationSwitches).mockReturnValue({ enabled: true, push: false });
        jest
          .mocked(push.setNotificationsEnabled)
          .mockReturnValueOnce(late.then((answer) => (answer as { user: User }).user));
      },
    ],
  ])(
    '%s: the account still reaches the session, nothing else happens',
    async (_, element, act_, mock) => {
      // The order matters: the late promise is installed before the action sends the request, and
      // it resolves only after the unmount. The trailing underscore in `act_` keeps the library's
      // `act` reachable for that last step.
      const late = deferred<unknown>();
      mock(late.promise);
      const setUser = jest.fn();
      renderInApp(element(), fakeAuth(ME, { setUser }));
      await act_();
      screen.unmount();
      await act(async () => late.resolve({ user: NEXT }));
      // The service has changed the account: the session must not keep the old record.
      expect(setUser).toHaveBeenCalledWith(NEXT);
      // Leaving is already done, so a late `back` or `replace` would move the person away from
      // whatever screen they opened next.
      expect(testRouter.back).not.toHaveBeenCalled();
      expect(testRouter.replace).not.toHaveBeenCalled();
    },
  );
});
