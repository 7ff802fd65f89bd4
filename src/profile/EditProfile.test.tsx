/*
 * Drives the whole editor through its visible labels, with the service, the navigator and the
 * image picker mocked. `renderEditor` mounts it under a session whose account can change or
 * vanish, so an answer handed to `setUser` flows back into the screen as it would in the app.
 * Tests about timing hold a request's promise open and resolve it by hand after the tap, edit or
 * sign-out they are about. `beforeEach` empties the stored drafts and the catalog cache, which
 * would otherwise carry over from one test to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, ScrollView } from 'react-native';
import { useState } from 'react';

import { resetCatalogCache } from '@/shared/catalog';
import { pickImages } from '@/platform/imagePicker';
import { endpoints } from '@/service/endpoints';
import type { Catalog, User } from '@/service/records';
import { ApiError } from '@/service/transport';
import { AppFrame, fakeAuth, renderInApp, resetTestNavigation, testRouter } from '@/testing';

import { EditProfile } from './EditProfile';

/**
 * The parts of a navigator's leave event these tests supply: a way to hold it, and the action to
 * dispatch again later.
 */
type LeaveEvent = { preventDefault(): void; data: { action: { type: string } } };
/**
 * One object for the whole file, so `useNavigation` returns the same identity on each render and
 * effects that depend on it do not subscribe again. The `mock` prefix is what lets a hoisted
 * `jest.mock` factory refer to it.
 */
const mockNavigation = {
  listeners: new Set<(event: LeaveEvent) => void>(),
  addListener(_type: 'beforeRemove', listener: (event: LeaveEvent) => void) {
    mockNavigation.listeners.add(listener);
    // Unsubscribes like the real navigator; otherwise a listener from an earlier effect would go
    // on holding exits. `void` drops the boolean from `delete`, as a cleanup should return
    // nothing.
    return () => void mockNavigation.listeners.delete(listener);
  },
  dispatch: jest.fn(),
};
jest.mock('expo-router', () => ({
  ...jest.requireActual('@/testing').expoRouterMock,
  // Read inside the function, at call time. The factory runs during the imports, before
  // `mockNavigation` has been assigned, so it cannot use the object directly.
  useNavigation: () => mockNavigation,
}));
jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: jest.requireActual('@/testing').IconMock,
}));
jest.mock('expo-image', () => ({ Image: () => null }));
jest.mock('@/platform/imagePicker', () => ({ pickImages: jest.fn() }));
jest.mock('@/service/api', () => ({
  api: jest.fn(),
  mediaSource: () => ({ uri: '', headers: {} }),
  mediaUrl: (ref: unknown) => (typeof ref === 'string' ? ref : ''),
}));
// Bare mocks return undefined until given an answer. `beforeEach` provides one for the catalog and
// for saving; the other endpoints are set by the tests that need them.
jest.mock('@/service/endpoints', () => ({
  endpoints: {
    me: jest.fn(),
    catalog: jest.fn(),
    saveProfile: jest.fn(),
    recommendationsEnabled: jest.fn(),
    uploadPhoto: jest.fn(),
    primaryPhoto: jest.fn(),
    orderPhotos: jest.fn(),
    deletePhoto: jest.fn(),
    searchPlaces: jest.fn(),
    resolvePlace: jest.fn(),
  },
}));

/**
 * Four prompts, one more than can be chosen, so a test can watch the last one disappear. There are
 * no `limits`, `intents` or `looking_for`, which leaves the bio at its default length and those
 * two chip rows empty.
 */
const CATALOG: Catalog = {
  genders: [
    { id: 'f', label: 'Женщина' },
    { id: 'm', label: 'Мужчина' },
  ],
  neuro: [{ id: 'adhd', label: 'СДВГ' }],
  prompts: [
    { id: 'p1', label: 'Мой идеальный день' },
    { id: 'p2', label: 'Меня успокаивает' },
    { id: 'p3', label: 'Я не люблю' },
    { id: 'p4', label: 'Лучший совет' },
  ],
};

const save = jest.mocked(endpoints.saveProfile);
const photo = (id: number, primary = false) => ({ id, url: `/media/${id}`, is_primary: primary });

/**
 * `needs_profile_setup` brings up the setup page, which saves drafts by itself. With
 * `needs_profile` alone, as some tests below add to `PUBLISHED`, the full editor opens on a
 * profile that is not yet published.
 */
const NEW_ACCOUNT: User = { id: 5, needs_profile_setup: true, needs_profile: true };
/**
 * The bare text among the photos has no id to move or delete, so four entries make three tiles.
 */
const PUBLISHED: User = {
  id: 5,
  name: 'Ася',
  age: 30,
  gender: 'f',
  photos: [photo(1, true), photo(2), '/media/bare.jpg', photo(3)],
};

/** The editor under a session whose account follows `setUser`, like the real provider's. */
function renderEditor(initial: User, refresh = jest.fn(async () => undefined)) {
  // Created outside the component so a test can inspect it. It records what the editor hands over
  // and what a test passes in, but not a sign-out, which goes around it.
  const setUser = jest.fn();
  let signOut = () => undefined as void;
  function Harness() {
    const [user, setUserState] = useState<User | null>(initial);
    // Set on each render because the state setter exists only inside the component; from then on a
    // call both records the account and redraws the editor with it.
    setUser.mockImplementation((next: User) => setUserState(next));
    signOut = () => setUserState(null);
    return (
      <AppFrame auth={fakeAuth(user, { setUser, refresh })}>
        <EditProfile />
      </AppFrame>
    );
  }
  renderInApp(<Harness />);
  // `signOut` is looked up when called, so it reaches the function the harness assigned while
  // rendering and not the empty one it started with.
  return { setUser, refresh, signOut: () => act(() => signOut()) };
}

/**
 * Lets resolved promises run and their state updates land inside `act`. Longer chains, such as an
 * upload followed by a reload and its retry, call it twice.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(async () => {
  // Clears recorded calls but not implementations or queued `Once` answers. A test should
  // therefore use up each answer it queues, or the next test to call that mock receives it.
  jest.clearAllMocks();
  mockNavigation.listeners.clear();
  resetCatalogCache();
  resetTestNavigation();
  await AsyncStorage.clear();
  jest.mocked(endpoints.catalog).mockResolvedValue(CATALOG);
  // Echoes the sent fields back over the published account, as a service that stored them would.
  // Set again before each test, since a replaced implementation outlives the clearing above.
  save.mockImplementation(async (body) => ({ user: { ...PUBLISHED, ...body } as User }));
});

describe('setup page', () => {
  // Each row breaks one rule and satisfies the others. An age of 17 is one below the lower bound,
  // while the row without an image uses 18, which passes, so the message must come from the
  // missing image.
  test.each([
    ['a one-letter name', 'А', '30', [photo(1)], 'Укажи имя и возраст от 18 до 99 лет'],
    ['an age of 17', 'Ася', '17', [photo(1)], 'Укажи имя и возраст от 18 до 99 лет'],
    ['no image', 'Ася', '18', [], 'Добавь изображение для анкеты'],
  ])('refuses to publish with %s', async (_case, name, age, photos, message) => {
    renderEditor({ ...NEW_ACCOUNT, photos });
    fireEvent.changeText(await screen.findByLabelText('Имя'), name);
    fireEvent.changeText(screen.getByLabelText('Возраст'), age);
    fireEvent.press(screen.getByLabelText('Опубликовать анкету'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  test('publishes once for two taps and opens the feed', async () => {
    let answer!: (value: { user: User }) => void;
    // Keeps the request unanswered until `answer` is called, so the second tap below arrives while
    // the first save is still under way.
    save.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderEditor({ ...NEW_ACCOUNT, photo: '/media/9.jpg' });
    fireEvent.changeText(await screen.findByLabelText('Имя'), ' Ася ');
    // The age field drops the letter, so `9x9` becomes 99, the highest age allowed. The spaces
    // around the name stay in the field and are trimmed only in the request.
    fireEvent.changeText(screen.getByLabelText('Возраст'), '9x9');
    expect(screen.getByLabelText('Возраст').props.value).toBe('99');
    fireEvent.press(screen.getByLabelText('Опубликовать анкету'));
    fireEvent.press(screen.getByLabelText('Опубликовать анкету'));
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0]).toMatchObject({ name: 'Ася', age: 99, draft: false });
    await act(async () => answer({ user: { ...PUBLISHED, needs_profile: false } }));
    expect(testRouter.replace).toHaveBeenCalledWith('/(tabs)/feed');
  });

  test('shows the trait consent only when traits are chosen', async () => {
    renderEditor(NEW_ACCOUNT);
    await screen.findByLabelText('Имя');
    expect(
      screen.queryByText('Согласен(на) на обработку и показ выбранных особенностей'),
    ).toBeNull();
  });

  test('a kept draft comes back and reaches the service 1400 ms after the start', async () => {
    jest.useFakeTimers();
    try {
      // The key ends with the account's id, 5 here; a draft stored under another id would not be
      // picked up.
      await AsyncStorage.setItem('zelnor.profile-draft.5', JSON.stringify({ name: 'Кира' }));
      renderEditor(NEW_ACCOUNT);
      expect(await screen.findByDisplayValue('Кира')).toBeTruthy();
      // The pair of steps pins the delay exactly: nothing after 1399 ms, and the draft save one
      // millisecond later.
      await act(() => jest.advanceTimersByTimeAsync(1399));
      expect(save).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(save).toHaveBeenCalledWith(expect.objectContaining({ name: 'Кира', draft: true }));
    } finally {
      // In `finally`, so that a failed expectation does not leave the following tests on a clock
      // that no longer moves.
      jest.useRealTimers();
    }
  });

  test('a failed automatic save shows its message and keeps the typed name on the phone', async () => {
    jest.useFakeTimers();
    try {
      // Fails only the first save, the automatic one that falls due after 1400 ms.
      save.mockRejectedValueOnce(new ApiError('Сервис недоступен', {}, 503));
      renderEditor(NEW_ACCOUNT);
      fireEvent.changeText(await screen.findByLabelText('Имя'), 'Лео');
      await act(() => jest.advanceTimersByTimeAsync(1400));
      expect(screen.getByText('Сервис недоступен')).toBeTruthy();
      expect(screen.getByDisplayValue('Лео')).toBeTruthy();
      // The fallback turns a missing entry into a plain mismatch with the expected name; parsing
      // null would instead throw on `.name`.
      expect(JSON.parse((await AsyncStorage.getItem('zelnor.profile-draft.5')) ?? '{}').name).toBe(
        'Лео',
      );
    } finally {
      jest.useRealTimers();
    }
  });

  test('a save answered after sign-out hands nothing to the session', async () => {
    let answer!: (value: { user: User }) => void;
    save.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { setUser, signOut } = renderEditor({ ...NEW_ACCOUNT, photo: '/media/9.jpg' });
    fireEvent.changeText(await screen.findByLabelText('Имя'), 'Ася');
    fireEvent.changeText(screen.getByLabelText('Возраст'), '30');
    fireEvent.press(screen.getByLabelText('Опубликовать анкету'));
    await settle();
    // The sign-out comes between the request and its answer. An account accepted now would sign
    // the person back in, so neither the session nor the router may be touched.
    await signOut();
    await act(async () => answer({ user: { ...PUBLISHED, needs_profile: false } }));
    expect(setUser).not.toHaveBeenCalled();
    expect(testRouter.replace).not.toHaveBeenCalled();
  });

  test('a kept draft read after the screen was left starts nothing', async () => {
    jest.useFakeTimers();
    try {
      await AsyncStorage.setItem('zelnor.profile-draft.5', JSON.stringify({ name: 'Кира' }));
      renderEditor(NEW_ACCOUNT);
      // Unmounted before the asynchronous read of the stored draft has reported back. The 5000 ms
      // that follow are well past the 1400 ms after which a restored draft would be sent.
      screen.unmount();
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(save).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('publishing while the person keeps typing', () => {
  // The last column is the field edited after the tap. On the setup page the new text replaces the
  // name already sent; in the full editor it goes into a field the request did not carry a value
  // for.
  test.each([
    ['the setup page', { ...NEW_ACCOUNT, photo: '/media/9.jpg' }, 'Имя'],
    ['the full editor of an unpublished profile', { ...PUBLISHED, needs_profile: true }, 'Занятие'],
  ])(
    'on %s, an answer that misses the newest edit does not leave the editor',
    async (_case, account, label) => {
      let answer!: (value: { user: User }) => void;
      save.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      renderEditor(account);
      fireEvent.changeText(await screen.findByLabelText('Имя'), 'Ася');
      fireEvent.changeText(screen.getByLabelText('Возраст'), '30');
      fireEvent.press(screen.getByLabelText('Опубликовать анкету'));
      await settle();
      fireEvent.changeText(screen.getByLabelText(label), 'Ася Ким');
      // This answer confirms the state at the time of the tap. It says the profile is published,
      // which would normally open the feed, but the newer text is not part of it.
      await act(async () => answer({ user: { ...PUBLISHED, needs_profile: false } }));
      // Leaving now would drop the newer text: it is neither saved nor read back later.
      expect(testRouter.replace).not.toHaveBeenCalled();
      expect(screen.getByDisplayValue('Ася Ким')).toBeTruthy();

      // The second save gets the default answer, and nothing is typed while it runs, so the editor
      // may now leave.
      fireEvent.press(screen.getByLabelText('Опубликовать анкету'));
      await settle();
      expect(save).toHaveBeenLastCalledWith(expect.objectContaining({ draft: false }));
      // Searches the whole body, because the text is in the name for one row and in the job for
      // the other.
      expect(JSON.stringify(save.mock.lastCall?.[0])).toContain('Ася Ким');
      expect(testRouter.replace).toHaveBeenCalledWith('/(tabs)/feed');
    },
  );
});

describe('full editor', () => {
  test('saves only when asked; a failure keeps the button and offers a retry', async () => {
    renderEditor(PUBLISHED);
    const saveButton = await screen.findByLabelText('Сохранить');
    // With nothing changed there is nothing to save, so the button starts disabled.
    expect(saveButton.props.accessibilityState.disabled).toBe(true);
    // The marked chip again: nothing changes.
    fireEvent.press(screen.getByLabelText('Женщина'));
    expect(screen.getByLabelText('Сохранить').props.accessibilityState.disabled).toBe(true);

    fireEvent.changeText(screen.getByLabelText('Занятие'), 'Садовник');
    expect(screen.getByText('Чтобы применить изменения, нажми «Сохранить».')).toBeTruthy();
    save.mockRejectedValueOnce(new ApiError('Слишком длинно', {}, 400));
    fireEvent.press(screen.getByLabelText('Сохранить'));
    await settle();
    // One failure is shown in two places, hence two matches. The button stays enabled because the
    // edit is still unsaved.
    expect(screen.getAllByText('Слишком длинно')).toHaveLength(2);
    expect(screen.getByLabelText('Сохранить').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByDisplayValue('Садовник')).toBeTruthy();

    // The queued failure has been used up, so the retry meets the default answer and succeeds with
    // the same text.
    fireEvent.press(screen.getByLabelText('Повторить сохранение'));
    await settle();
    expect(save).toHaveBeenLastCalledWith(
      expect.objectContaining({ job: 'Садовник', draft: false }),
    );
    expect(screen.getByText('Изменения сохранены')).toBeTruthy();
    expect(screen.getByLabelText('Сохранить').props.accessibilityState.disabled).toBe(true);
    // Once the service has the changes, no copy may stay on the phone: it would come back as a
    // draft the next time the editor opens.
    expect(await AsyncStorage.getItem('zelnor.profile-draft.5')).toBeNull();
  });

  test('prompt chips go away at three prompts and come back without the chosen ones', async () => {
    renderEditor(PUBLISHED);
    // The order of the presses matters: the answer fields follow it, so the removal at index 1
    // below takes away the second prompt.
    for (const label of ['Мой идеальный день', 'Меня успокаивает', 'Я не люблю']) {
      fireEvent.press(await screen.findByLabelText(label));
    }
    expect(screen.queryByLabelText('Лучший совет')).toBeNull();
    expect(screen.getAllByLabelText('Убрать промпт')).toHaveLength(3);
    fireEvent.press(screen.getAllByLabelText('Убрать промпт')[1]);
    expect(screen.getByLabelText('Лучший совет')).toBeTruthy();
    // The removed one is offered again; the two kept ones show only as their answer fields.
    expect(screen.getAllByLabelText('Меня успокаивает')).toHaveLength(1);
    expect(screen.getAllByLabelText('Мой идеальный день')).toHaveLength(1);
  });

  test('an account without traits consent and a "—" city', async () => {
    renderEditor({ ...PUBLISHED, city: '—', needs_special_consent: true });
    // The city row shows this text only for an empty city, so finding it proves that the dash was
    // turned into an empty value on the way into the draft.
    expect(await screen.findByText('Не указывать')).toBeTruthy();
    const check = screen.getByLabelText('Согласен(на) на обработку и показ выбранных особенностей');
    expect(check.props.accessibilityState.checked).toBe(false);
  });

  test('the "For You" switch goes through the guard and hands the account on', async () => {
    // Two answers in order: the first switch fails and must leave the session alone, the second
    // succeeds and must also clear the earlier message.
    jest
      .mocked(endpoints.recommendationsEnabled)
      .mockRejectedValueOnce(new ApiError('Нет связи', {}, 0))
      .mockResolvedValueOnce({ user: { ...PUBLISHED, ruvo_feed_enabled: true } });
    const { setUser } = renderEditor(PUBLISHED);
    const toggle = await screen.findByLabelText('Включить вкладку «Для тебя»');
    fireEvent(toggle, 'valueChange', true);
    await settle();
    expect(screen.getByText('Нет связи')).toBeTruthy();
    expect(setUser).not.toHaveBeenCalled();
    fireEvent(screen.getByLabelText('Включить вкладку «Для тебя»'), 'valueChange', true);
    await settle();
    expect(setUser).toHaveBeenCalledWith(expect.objectContaining({ ruvo_feed_enabled: true }));
    expect(screen.queryByText('Нет связи')).toBeNull();
  });
  test('a "For You" answer that arrives after the editor was left still reaches the session', async () => {
    let answer!: (value: { user: User }) => void;
    jest
      .mocked(endpoints.recommendationsEnabled)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { setUser } = renderEditor(PUBLISHED);
    fireEvent(await screen.findByLabelText('Включить вкладку «Для тебя»'), 'valueChange', true);
    // Leaving the screen is not a sign-out. The service has already stored the switch, so the
    // session still has to learn of it, or it would go on showing the old setting.
    screen.unmount();
    await act(async () => answer({ user: { ...PUBLISHED, ruvo_feed_enabled: true } }));
    expect(setUser).toHaveBeenCalledWith(expect.objectContaining({ ruvo_feed_enabled: true }));
  });
});

describe('leaving the full editor', () => {
  /** A way out as the navigator tries it; true when the screen let it go. */
  function tryLeave(type = 'GO_BACK'): boolean {
    // Becomes true when a listener calls `preventDefault`, which is how the screen holds an exit.
    // `act` is needed because the same call opens the dialog.
    let held = false;
    const event = { preventDefault: () => (held = true), data: { action: { type } } };
    act(() => mockNavigation.listeners.forEach((listener) => listener(event)));
    return !held;
  }
  const ASK = 'Сохранить изменения?';
  // The page has several modals and a save button of its own, so searches for the dialog's buttons
  // are limited to the modal that is visible. Looked up on each call, since a redraw may change
  // the tree.
  const openDialog = () => screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible)!;

  async function edited() {
    renderEditor(PUBLISHED);
    fireEvent.changeText(await screen.findByLabelText('Занятие'), 'Садовник');
  }

  // Covers both clean states in one run: untouched first, then edited and saved. The second exit
  // uses another action type, so the check does not depend on going back.
  test('with nothing changed, or everything saved, it just goes', async () => {
    renderEditor(PUBLISHED);
    await screen.findByLabelText('Занятие');
    expect(tryLeave()).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Занятие'), 'Садовник');
    fireEvent.press(screen.getByLabelText('Сохранить'));
    await settle();
    expect(tryLeave('REPLACE')).toBe(true);
    expect(screen.queryByText(ASK)).toBeNull();
  });

  test('"Stay" keeps the editor and what was typed', async () => {
    await edited();
    expect(tryLeave()).toBe(false);
    expect(screen.getByText(ASK)).toBeTruthy();
    // Staying drops the held exit: nothing is dispatched, nothing is sent and the draft is
    // unchanged.
    fireEvent.press(screen.getByLabelText('Остаться'));
    expect(screen.queryByText(ASK)).toBeNull();
    expect(screen.getByDisplayValue('Садовник')).toBeTruthy();
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });

  test('"Discard" goes the way that was held, sending nothing', async () => {
    await edited();
    expect(tryLeave('POP')).toBe(false);
    fireEvent.press(screen.getByLabelText('Не сохранять'));
    // The very action that was held is dispatched, `POP` here. A fixed "go back" would lead to the
    // wrong place when the exit was a replace or a tab change.
    expect(mockNavigation.dispatch).toHaveBeenCalledWith({ type: 'POP' });
    expect(save).not.toHaveBeenCalled();
  });

  test('"Save" saves, then goes; a failed save stays with its message', async () => {
    await edited();
    // Only the first save fails. The dialog must then stay open with the exit still held, so that
    // the second press can save and go on to the original `GO_BACK`.
    save.mockRejectedValueOnce(new ApiError('Нет связи', {}, 0));
    expect(tryLeave()).toBe(false);
    const dialogSave = () => within(openDialog()).getByLabelText('Сохранить');
    fireEvent.press(dialogSave());
    await settle();
    expect(screen.getByText(ASK)).toBeTruthy();
    // The page and the dialog may both show the message, so the count is left open.
    expect(screen.getAllByText('Нет связи').length).toBeGreaterThan(0);
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
    fireEvent.press(dialogSave());
    await settle();
    expect(save).toHaveBeenLastCalledWith(
      expect.objectContaining({ job: 'Садовник', draft: false }),
    );
    expect(mockNavigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
  });

  // Agreeing to keep changes is not agreeing to publish. The same press sends `draft: false` for a
  // published profile and must send `draft: true` here.
  test('an unpublished profile is saved as a draft on the way out, not published', async () => {
    renderEditor({ ...PUBLISHED, needs_profile: true });
    fireEvent.changeText(await screen.findByLabelText('Занятие'), 'Садовник');
    expect(tryLeave()).toBe(false);
    fireEvent.press(within(openDialog()).getByLabelText('Сохранить'));
    await settle();
    expect(save).toHaveBeenLastCalledWith(
      expect.objectContaining({ job: 'Садовник', draft: true }),
    );
  });

  test('the main button sits outside the scrolling page while there are changes', async () => {
    renderEditor(PUBLISHED);
    // Looked up afresh each time, because the button moves out of the scrolling area after the
    // first change; the last line checks that it still exists elsewhere and is enabled.
    const scrolling = () => screen.UNSAFE_getByType(ScrollView);
    await screen.findByLabelText('Занятие');
    expect(within(scrolling()).getByLabelText('Сохранить')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Занятие'), 'Садовник');
    expect(within(scrolling()).queryByLabelText('Сохранить')).toBeNull();
    expect(screen.getByLabelText('Сохранить').props.accessibilityState.disabled).toBe(false);
  });
});

describe('number fields', () => {
  /** A paste as the platform applies it: a field's own length limit cuts the text first. */
  function paste(label: string, text: string) {
    const field = screen.getByLabelText(label);
    // A `maxLength` on a number field would cut the raw text before the other characters are
    // dropped: with a limit of 3, `1x7y5z` would arrive as `1x7` and leave 17 instead of 175.
    // Applying the limit here makes such a change fail the test.
    const limit: number | undefined = field.props.maxLength;
    fireEvent.changeText(field, limit === undefined ? text : text.slice(0, limit));
  }

  // Digits are gathered first and the surplus dropped from the end: ` 3 1 7` gives 317 and keeps
  // 31, and `18055` keeps 180.
  test.each([
    ['the setup page', 'Возраст', '2a5', '25', NEW_ACCOUNT],
    ['the full editor', 'Возраст', ' 3 1 7', '31', PUBLISHED],
    ['the full editor', 'Рост, см', '1x7y5z', '175', PUBLISHED],
    ['the full editor', 'Рост, см', '18055', '180', PUBLISHED],
  ])('on %s, pasting into "%s" %j gives %j', async (_case, label, text, shown, account) => {
    renderEditor(account);
    await screen.findByLabelText(label);
    paste(label, text);
    expect(screen.getByLabelText(label).props.value).toBe(shown);
    // The setup page keeps the draft on the phone: let that write report back.
    await settle();
  });
});

describe('the trait consent follows the account', () => {
  const CONSENT = 'Согласен(на) на обработку и показ выбранных особенностей';
  const TRAITS: User = { ...PUBLISHED, neuro: ['adhd'] };

  // The editor's draft was made while consent was given. If it went on holding that value, saving
  // an unrelated field would restore a consent the person had withdrawn.
  test('withdrawn elsewhere while the full editor stays open: shown and never sent back', async () => {
    const { setUser } = renderEditor(TRAITS);
    expect((await screen.findByLabelText(CONSENT)).props.accessibilityState.checked).toBe(true);
    // The consents page saved a withdrawal meanwhile.
    await act(() => setUser({ ...TRAITS, needs_special_consent: true }));
    expect(screen.getByLabelText(CONSENT).props.accessibilityState.checked).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Занятие'), 'Садовник');
    fireEvent.press(screen.getByLabelText('Сохранить'));
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0]).toMatchObject({ job: 'Садовник' });
    // The property must be absent, not merely false: the consent is sent only when it was changed
    // in this editor.
    expect(save.mock.calls[0][0]).not.toHaveProperty('special_data_consent');
  });

  test('a change made here is sent; one given elsewhere afterwards wins over it', async () => {
    const { setUser } = renderEditor({ ...TRAITS, needs_special_consent: true });
    fireEvent.press(await screen.findByLabelText(CONSENT));
    fireEvent.press(screen.getByLabelText('Сохранить'));
    await settle();
    expect(save.mock.calls[0][0]).toMatchObject({ special_data_consent: true });

    // Unticked here and not saved, so for the moment the editor's own choice differs from the
    // account.
    fireEvent.press(screen.getByLabelText(CONSENT));
    expect(screen.getByLabelText(CONSENT).props.accessibilityState.checked).toBe(false);
    // This account still lacks the consent, which agrees with the box, so nothing visible changes.
    await act(() => setUser({ ...TRAITS, needs_special_consent: true, job: 'x' }));
    expect(screen.getByLabelText(CONSENT).props.accessibilityState.checked).toBe(false);
    // Now the consent itself changes in the account, and that later decision replaces the unsaved
    // untick. The box then matches the account again, which is why the next save leaves the
    // consent out.
    await act(() => setUser({ ...TRAITS, needs_special_consent: false }));
    expect(screen.getByLabelText(CONSENT).props.accessibilityState.checked).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Занятие'), 'Повар');
    fireEvent.press(screen.getByLabelText('Сохранить'));
    await settle();
    expect(save.mock.lastCall?.[0]).not.toHaveProperty('special_data_consent');
  });

  test("given elsewhere during setup: the setup page's autosave does not withdraw it", async () => {
    jest.useFakeTimers();
    try {
      // The setup page shows the consent box only when traits are chosen, so this account needs
      // one for the box to be found.
      const account: User = { ...NEW_ACCOUNT, neuro: ['adhd'], needs_special_consent: true };
      const { setUser } = renderEditor(account);
      expect((await screen.findByLabelText(CONSENT)).props.accessibilityState.checked).toBe(false);
      await act(() => setUser({ ...account, needs_special_consent: false }));
      expect(screen.getByLabelText(CONSENT).props.accessibilityState.checked).toBe(true);
      fireEvent.changeText(screen.getByLabelText('Имя'), 'Лео');
      // The typed name starts the autosave, due 1400 ms later. It must carry the name alone, since
      // nobody touched the box on this page.
      await act(() => jest.advanceTimersByTimeAsync(1400));
      expect(save).toHaveBeenCalledTimes(1);
      expect(save.mock.calls[0][0]).toMatchObject({ name: 'Лео', draft: true });
      expect(save.mock.calls[0][0]).not.toHaveProperty('special_data_consent');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('photos', () => {
  const me = jest.mocked(endpoints.me);
  // Counts photos by their delete buttons, one to a tile; the add tile has none.
  const tiles = () => screen.queryAllByLabelText('Удалить фото').length;

  test('moving the second photo left swaps the first two ids; the grid follows the answer', async () => {
    // The answer also marks photo 2 as the primary one. The grid takes this account as it is, so
    // no separate reload is expected.
    const reordered = [photo(2, true), photo(1), photo(3)];
    jest
      .mocked(endpoints.orderPhotos)
      .mockResolvedValue({ user: { ...PUBLISHED, photos: reordered } });
    renderEditor(PUBLISHED);
    fireEvent.press(await screen.findByLabelText('Передвинуть фото 2 влево'));
    await settle();
    // Bare texts are not photo records: never sent.
    expect(endpoints.orderPhotos).toHaveBeenCalledWith([2, 1, 3]);
    expect(me).not.toHaveBeenCalled();
    // The photo now in first place has nowhere further left to go.
    expect(
      screen.getByLabelText('Передвинуть фото 1 влево').props.accessibilityState.disabled,
    ).toBe(true);
  });

  test('cancelling the picker sends nothing and leaves the grid usable', async () => {
    // Null is the picker's answer when the person backs out. The add button must be usable again
    // afterwards, so the busy state has to end on this path too.
    jest.mocked(pickImages).mockResolvedValueOnce(null);
    renderEditor(PUBLISHED);
    fireEvent.press(await screen.findByLabelText('Добавить фото'));
    await settle();
    expect(endpoints.uploadPhoto).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Добавить фото').props.accessibilityState.disabled).toBe(false);
  });

  test('an upload sends the picked image once; a second tap meanwhile is ignored', async () => {
    // The picker stays open until `picked` is called, which leaves room for a tap on another photo
    // action.
    let picked!: (value: { uri: string }[]) => void;
    jest
      .mocked(pickImages)
      .mockImplementationOnce(() => new Promise((resolve) => (picked = resolve)));
    jest.mocked(endpoints.uploadPhoto).mockResolvedValue({ photo: photo(4) });
    renderEditor(PUBLISHED);
    fireEvent.press(await screen.findByLabelText('Добавить фото'));
    // Photo actions share one guard: while the picker is open, making the second photo the avatar
    // must do nothing, and it is not run later either.
    fireEvent.press(screen.getAllByLabelText('Сделать аватаром')[1]);
    await act(async () => picked([{ uri: 'file:///a.jpg' }]));
    expect(pickImages).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.9 }));
    expect(endpoints.uploadPhoto).toHaveBeenCalledTimes(1);
    expect(endpoints.uploadPhoto).toHaveBeenCalledWith('file:///a.jpg');
    expect(endpoints.primaryPhoto).not.toHaveBeenCalled();
  });

  // The columns are the upload's answer, the outcome of each reload, the tiles shown and the
  // message. The first row ends with two tiles although the account had three, which proves that
  // an account in the answer replaces the grid. A lone photo is added to the three, giving four.
  // An empty answer needs a reload, tried at most twice; if both fail, the three old tiles stay.
  test.each<[string, Record<string, unknown>, ('fail' | 'ok')[], number, string | null]>([
    [
      'the account in the answer',
      { user: { ...PUBLISHED, photos: [photo(1, true), photo(4)] } },
      [],
      2,
      null,
    ],
    ['the photo in the answer', { photo: photo(4) }, [], 4, null],
    ['a reload that fails once, then works', {}, ['fail', 'ok'], 4, null],
    [
      'two failed reloads',
      {},
      ['fail', 'fail'],
      3,
      'Фото загружено, но пока не видно. Открой анкету ещё раз.',
    ],
  ])(
    'after a stored upload the grid shows it from %s',
    async (_case, answer, reloads, shown, error) => {
      jest.mocked(pickImages).mockResolvedValueOnce([{ uri: 'file:///a.jpg' }]);
      jest.mocked(endpoints.uploadPhoto).mockResolvedValueOnce(answer);
      // Queues exactly the reloads the row expects. The call count below then checks that the
      // first two rows reload nothing and that no queued answer is left for a later test.
      for (const reload of reloads) {
        if (reload === 'fail') me.mockRejectedValueOnce(new ApiError('Нет связи', {}, 0));
        else
          me.mockResolvedValueOnce({
            user: { ...PUBLISHED, photos: [...PUBLISHED.photos!, photo(4)] },
          });
      }
      renderEditor(PUBLISHED);
      fireEvent.press(await screen.findByLabelText('Добавить фото'));
      await settle();
      await settle();
      expect(me).toHaveBeenCalledTimes(reloads.length);
      expect(tiles()).toBe(shown);
      // Never the failure of the upload itself: that would invite a second copy.
      expect(screen.queryByText('Нет связи')).toBeNull();
      // The message says the photo was stored, so the person is told to reopen the profile and not
      // to upload it again.
      if (error) expect(screen.getByText(error)).toBeTruthy();
    },
  );

  test('a failed upload says so beside the photos, not in the save line', async () => {
    jest.mocked(pickImages).mockResolvedValueOnce([{ uri: 'file:///a.jpg' }]);
    jest
      .mocked(endpoints.uploadPhoto)
      .mockRejectedValueOnce(new ApiError('Файл слишком большой', {}, 413));
    renderEditor(PUBLISHED);
    fireEvent.press(await screen.findByLabelText('Добавить фото'));
    await settle();
    expect(screen.getAllByText('Файл слишком большой')).toHaveLength(1);
    // The grid's own line, just below the tiles and before the grid's last hint.
    const texts = screen.root
      .findAll((node) => typeof node.props.children === 'string')
      .map((node) => node.props.children);
    // Compares positions in the order of the rendered tree: the error must come before the grid's
    // closing hint and before the first heading of the fields.
    const at = texts.indexOf('Файл слишком большой');
    expect(texts.indexOf('Нажми фото, чтобы выбрать аватар.')).toBeGreaterThan(at);
    expect(texts.indexOf('Основное')).toBeGreaterThan(at);
  });

  test('the add tile shows only below the limit', async () => {
    // Six photos are the limit. Waiting for the sixth tile first makes sure the add tile is
    // missing for that reason and not because the page is still loading.
    const six = [1, 2, 3, 4, 5, 6].map((id) => photo(id, id === 1));
    renderEditor({ ...PUBLISHED, photos: six });
    await screen.findByLabelText('Передвинуть фото 6 влево');
    expect(screen.queryByLabelText('Добавить фото')).toBeNull();
  });

  test("the deletion dialog shows only the deletion's own failure", async () => {
    // The move fails before the dialog is opened. Its message must be on screen once before and
    // once after, so the dialog has not repeated it.
    jest.mocked(endpoints.orderPhotos).mockRejectedValueOnce(new ApiError('Нет связи', {}, 0));
    renderEditor(PUBLISHED);
    fireEvent.press(await screen.findByLabelText('Передвинуть фото 2 влево'));
    await settle();
    expect(screen.getAllByText('Нет связи')).toHaveLength(1);
    fireEvent.press(screen.getAllByLabelText('Удалить фото')[1]);
    expect(screen.getByText('Удалить фото?')).toBeTruthy();
    // The failed move stays in the grid's line; the dialog has not failed anything yet.
    expect(screen.getAllByText('Нет связи')).toHaveLength(1);
  });

  test('a failed deletion keeps the confirmation open with its message', async () => {
    // The first attempt is refused by the service; the second succeeds with an empty answer, which
    // forces a reload to learn what is left.
    jest
      .mocked(endpoints.deletePhoto)
      .mockRejectedValueOnce(new ApiError('Нельзя удалить последнее фото', {}, 409))
      .mockResolvedValueOnce({});
    me.mockResolvedValueOnce({ user: { ...PUBLISHED, photos: [photo(1, true), photo(3)] } });
    renderEditor(PUBLISHED);
    // Index 1 is the second tile, the photo with id 2. This press only opens the confirmation; the
    // request follows from the dialog's own button.
    fireEvent.press((await screen.findAllByLabelText('Удалить фото'))[1]);
    expect(screen.getByText('Удалить фото?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Удалить'));
    await settle();
    expect(endpoints.deletePhoto).toHaveBeenCalledWith(2);
    expect(screen.getAllByText('Нельзя удалить последнее фото').length).toBeGreaterThan(0);
    expect(screen.getByText('Удалить фото?')).toBeTruthy();
    // A refused deletion changed nothing, so there is no reason to read the account again.
    expect(me).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Удалить'));
    await settle();
    // The answer carried no account: read again.
    expect(me).toHaveBeenCalledTimes(1);
    // The dialog closes only after a deletion that worked, and the two tiles are the photos 1 and
    // 3 from the reloaded account.
    expect(screen.queryByText('Удалить фото?')).toBeNull();
    expect(tiles()).toBe(2);
  });
});
