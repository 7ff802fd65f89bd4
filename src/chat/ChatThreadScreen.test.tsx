/*
 * Drives the conversation screen as a user would, with the service, the image picker, audio and
 * the app state replaced by mocks. Most tests call open, which fixes what the thread request
 * answers and waits for the first load, then press, type and compare the visible texts with the
 * calls the endpoints received. A failure or a slow answer is staged by giving an endpoint a
 * one-time result just before the press that uses it. Timers, mocks, navigation, outbox and
 * language are set up afresh before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { syncLanguage } from '@/i18n/language';
import { ApiError } from '@/service/transport';
import type { Message, ThreadAnswer } from '@/service/records';
import { fakeAuth, renderInApp, resetTestNavigation } from '@/testing';

import { isolate } from '@/i18n/isolate';
import { clearOutbox } from '@/session/outbox';

import { ChatThreadScreen } from './ChatThreadScreen';
import { newThread } from './useThreadScreen';

jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    ...require('@/testing').expoRouterMock,
    // Mounting stands for gaining focus and unmounting for losing it. As the effect is its own
    // dependency, a callback with a new identity runs again, after the cleanup of the previous
    // one.
    useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: require('@/testing').IconMock,
}));
// The app counts as active throughout and no listener is ever called, so nothing here reacts to
// going to the background. Each subscription still returns a function, because effects call it on
// cleanup.
jest.mock('@/platform/appState', () => ({
  currentAppState: () => 'active',
  subscribeForeground: () => () => undefined,
  subscribeBackground: () => () => undefined,
  subscribeAppState: () => () => undefined,
}));
// The recorder never reports a recording, so the composer stays in its typing state in these
// tests.
jest.mock('@/platform/audio', () => ({
  requestMicrophone: jest.fn(async () => true),
  setAudioMode: jest.fn(async () => undefined),
  useRecorder: () => ({
    control: {
      prepare: async () => undefined,
      record: () => undefined,
      stop: async () => undefined,
      uri: () => null,
      durationMs: () => 0,
      isRecording: () => false,
    },
    progress: { recording: false, durationMs: 0 },
  }),
  useVoicePlayer: () => ({
    playing: false,
    position: 0,
    length: 0,
    didJustFinish: false,
    play: () => undefined,
    pause: () => undefined,
    seekToStart: () => undefined,
  }),
}));
jest.mock('@/platform/imagePicker', () => ({ pickImages: jest.fn() }));
// These start without results; open supplies the answers for thread and send, and a test adds the
// others it needs.
jest.mock('@/service/endpoints', () => ({
  endpoints: {
    thread: jest.fn(),
    send: jest.fn(),
    sendPhotos: jest.fn(),
    sendVoice: jest.fn(),
    reactToMessage: jest.fn(),
    editMessage: jest.fn(),
    deleteMessage: jest.fn(),
    transcribe: jest.fn(),
  },
}));

const { endpoints } = jest.requireMock('@/service/endpoints');
const { pickImages } = jest.requireMock('@/platform/imagePicker');
const ME = 1;
const PEER = 7;
/**
 * The fixtures differ in what the menu depends on: a text from the other person, an own text, and
 * an own voice message with an empty body.
 */
const theirs: Message = { id: 10, from_id: PEER, body: 'Привет', created_at: 1_700_000_000 };
const mine: Message = {
  id: 11,
  from_id: ME,
  mine: true,
  body: 'Здравствуй',
  created_at: 1_700_000_060,
};
const myVoice: Message = { id: 12, from_id: ME, mine: true, body: '', audio_url: '/media/v.webm' };

/**
 * Waits for one real setImmediate inside act. By then the promises of the mocked calls have
 * settled and their state updates are applied, so the next assertion sees the result.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/**
 * The answer stays in force for later reloads too, until a test replaces it. A test that expects a
 * changed conversation must therefore set a new answer before the action that reloads.
 */
async function open(answer: ThreadAnswer) {
  endpoints.thread.mockResolvedValue(answer);
  endpoints.send.mockResolvedValue({ id: 99 });
  renderInApp(<ChatThreadScreen peerId={PEER} />, fakeAuth({ id: ME }));
  await flush();
}

/**
 * Fails when two fields carry this label, so it cannot be used while the edit dialog is open.
 */
const composer = () => screen.getByLabelText('Сообщение');

// The list's own batching timers stay fake, so none fires outside act().
beforeEach(() => {
  // flush depends on setImmediate; faked along with the other timers, it would never resolve.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // Clears the recorded calls but not the results set with mockResolvedValue, so call counts start
  // at zero while an earlier test's answer could remain; open overwrites the two it uses.
  jest.clearAllMocks();
  resetTestNavigation();
  // The outbox lives outside the rendered tree, so unmounting the screen does not empty it.
  clearOutbox();
  // The assertions compare Russian texts, so the language is fixed first.
  syncLanguage('ru');
});
afterEach(() => jest.useRealTimers());

describe('composer', () => {
  test('spaces only mean a voice message; text is sent trimmed with the reply and clears the bar', async () => {
    await open({ peer: { name: 'Ася' }, messages: [theirs] });
    // Three spaces count as no text: the button for recording stays and the one for sending does
    // not appear.
    fireEvent.changeText(composer(), '   ');
    expect(screen.getByRole('button', { name: 'Записать голосовое' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Отправить' })).toBeNull();

    fireEvent(screen.getByText(isolate('Привет')), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Ответить' }));
    expect(screen.getByText(/^Ответ: /)).toBeTruthy();
    fireEvent.changeText(composer(), '  как ты?  ');
    fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    // The arguments are the person, the trimmed text, a generated client id and the id of the
    // message replied to, here 10 from the fixture.
    expect(endpoints.send).toHaveBeenCalledWith(PEER, 'как ты?', expect.any(String), 10);
    // Checked before any flush: the field and the reply bar clear at the press, while the message
    // is still marked as being sent, without waiting for the service.
    expect(composer().props.value).toBe('');
    expect(screen.queryByText(/^Ответ: /)).toBeNull();
    expect(screen.getByText('Отправляется…')).toBeTruthy();
    expect(composer().props.maxLength).toBe(1000);
    // Lets the send and what follows it settle inside act before the test ends.
    await flush();
  });

  test('openers fill the composer without sending and go with the first message', async () => {
    await open({ peer: { name: 'Ася' }, messages: [], openers: ['Что читаешь?'] });
    expect(screen.getByText('Можно начать так')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Что читаешь?' }));
    expect(composer().props.value).toBe('Что читаешь?');
    expect(endpoints.send).not.toHaveBeenCalled();
    // The new answer still carries the openers but also holds a message, so the suggestions must
    // go because the conversation has begun, not because the service stopped offering them.
    endpoints.thread.mockResolvedValue({ peer: {}, messages: [mine], openers: ['Что читаешь?'] });
    fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    await flush();
    expect(screen.queryByText('Можно начать так')).toBeNull();
  });
});

describe('message menu', () => {
  test.each([
    { name: 'the person’s message', message: theirs, text: 'Привет', edit: false, remove: false },
    { name: 'an own text', message: mine, text: 'Здравствуй', edit: true, remove: true },
  ])('$name: edit $edit, delete $remove', async ({ message, text, edit, remove }) => {
    // The long press opens the menu for the one message of the case. For the person's message the
    // edit and delete buttons must be missing, not merely disabled.
    await open({ peer: { name: 'Ася' }, messages: [message] });
    fireEvent(screen.getByText(isolate(text)), 'longPress');
    expect(screen.getAllByRole('button', { name: /^Реакция / })).toHaveLength(6);
    expect(screen.queryByRole('button', { name: 'Изменить' }) !== null).toBe(edit);
    expect(screen.queryByRole('button', { name: 'Удалить' }) !== null).toBe(remove);
  });

  test('an own voice message can be deleted but not edited', async () => {
    await open({ peer: { name: 'Ася' }, messages: [myVoice] });
    // A voice message has no body to search for, so it is found by the text that ends with its
    // sent state.
    fireEvent(screen.getByText(/отправлено$/), 'longPress');
    const edit = screen.getByRole('button', { name: 'Изменить' });
    // Unlike in the other person's menu, the edit button is present here but disabled.
    expect(edit.props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByRole('button', { name: 'Удалить' })).toBeTruthy();
  });

  test('an edit of spaces cannot be saved; a refused edit keeps the dialog and its text', async () => {
    await open({ peer: { name: 'Ася' }, messages: [mine] });
    fireEvent(screen.getByText(isolate('Здравствуй')), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Изменить' }));
    const dialog = () => screen.getByRole('button', { name: 'Сохранить' });
    // The composer comes first; the dialog's field is the other entry of the same name.
    const field = () => screen.getAllByLabelText('Сообщение')[1];
    expect(field().props.value).toBe('Здравствуй');
    fireEvent.changeText(field(), '   ');
    expect(dialog().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(field(), ' Добрый вечер ');
    // Rejects once only, with an ApiError whose own message is expected on the screen.
    endpoints.editMessage.mockRejectedValueOnce(new ApiError('Время вышло'));
    fireEvent.press(dialog());
    await flush();
    // The service gets the trimmed text, while the field keeps the spaces as typed after the
    // refusal, so nothing has to be entered again.
    expect(endpoints.editMessage).toHaveBeenCalledWith(11, 'Добрый вечер');
    expect(screen.getAllByText('Время вышло').length).toBeGreaterThan(0);
    expect(field().props.value).toBe(' Добрый вечер ');
  });

  test('deleting needs the confirmation, then reloads', async () => {
    await open({ peer: { name: 'Ася' }, messages: [mine] });
    fireEvent(screen.getByText(isolate('Здравствуй')), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
    // The first press only swaps the menu for the confirmation. The second button of the same
    // name, pressed below, belongs to the dialog.
    expect(endpoints.deleteMessage).not.toHaveBeenCalled();
    expect(screen.getByText('Удалить сообщение?')).toBeTruthy();
    endpoints.deleteMessage.mockResolvedValueOnce({});
    // Set before confirming, since the reload after the deletion reads it; the message disappears
    // because this answer is empty.
    endpoints.thread.mockResolvedValue({ peer: {}, messages: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
    await flush();
    expect(endpoints.deleteMessage).toHaveBeenCalledWith(11);
    expect(screen.queryByText('Удалить сообщение?')).toBeNull();
    expect(screen.queryByText(isolate('Здравствуй'))).toBeNull();
  });
  test.each(['Ответить', 'Изменить', 'Удалить'])(
    '"%s" while a reaction is saved closes the menu; the reaction’s failure stays out of the next dialog',
    async (button) => {
      await open({ peer: { name: 'Ася' }, messages: [mine] });
      fireEvent(screen.getByText(isolate('Здравствуй')), 'longPress');
      // Keeps the reject function of the pending reaction, so the test decides when it fails:
      // first the menu button is pressed, then the reaction is refused.
      let refuse: (error: unknown) => void = () => undefined;
      endpoints.reactToMessage.mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
      fireEvent.press(screen.getByRole('button', { name: 'Реакция 👍' }));
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(screen.queryByText('Реакции')).toBeNull();
      await act(async () => refuse(new ApiError('Реакция не сохранена')));
      await flush();
      // The late failure must not bring the menu back either.
      expect(screen.queryByText('Реакции')).toBeNull();
      if (button === 'Изменить') {
        expect(screen.getByText('Изменить сообщение')).toBeTruthy();
        // Only the line under the list says it, not the edit dialog.
        expect(screen.getAllByText('Реакция не сохранена')).toHaveLength(1);
      }
      if (button === 'Удалить') expect(screen.getByText('Удалить сообщение?')).toBeTruthy();
      if (button === 'Ответить') expect(screen.getByText(/^Ответ: /)).toBeTruthy();
    },
  );
});

describe('photos', () => {
  test('twelve picked keep ten; a failed upload keeps the dialog; success sends "files" with the reply', async () => {
    await open({ peer: { name: 'Ася' }, messages: [theirs] });
    // Twelve are returned although the picker is asked for at most ten, so the screen has to cut
    // the list itself: p0 to p9 stay, p10 and p11 are dropped.
    const picked = Array.from({ length: 12 }, (_, i) => ({ uri: `file:///p${i}.jpg` }));
    pickImages.mockResolvedValueOnce(picked);
    fireEvent.press(screen.getByRole('button', { name: 'Отправить фото' }));
    await flush();
    expect(pickImages).toHaveBeenCalledWith({ multiple: true, limit: 10, quality: 0.85 });
    expect(screen.getByText('Отправить фото · 10')).toBeTruthy();
    expect(screen.getByText('Фото отправятся одним сообщением.')).toBeTruthy();

    // A plain Error, not an ApiError: the screen shows its own general text and not the word
    // "offline".
    endpoints.sendPhotos.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByRole('button', { name: 'Отправить вместе' }));
    await flush();
    // Under the list and in the dialog that retries it.
    expect(screen.getAllByText('Фото не отправлено')).toHaveLength(2);
    expect(screen.getByText('Отправить фото · 10')).toBeTruthy();

    endpoints.sendPhotos.mockResolvedValueOnce({});
    fireEvent.press(screen.getByRole('button', { name: 'Отправить вместе' }));
    await flush();
    // No reply was chosen in this test, so the third argument is undefined; the fourth is the
    // client id.
    expect(endpoints.sendPhotos).toHaveBeenLastCalledWith(
      PEER,
      picked.slice(0, 10).map((photo) => photo.uri),
      undefined,
      expect.any(String),
    );
    // The re-send after the failure was the same upload: one client id for both.
    const ids = endpoints.sendPhotos.mock.calls.map((call: unknown[]) => call[3]);
    expect(new Set(ids).size).toBe(1);
    expect(screen.queryByText('Отправить фото · 10')).toBeNull();
  });

  test('photos sent while the screen is covered leave the dialog, with no reload', async () => {
    endpoints.thread.mockResolvedValue({ peer: { name: 'Ася' }, messages: [theirs] });
    // The thread is made here and passed in so that the test can call blur on it directly; the
    // screen would otherwise create its own out of reach.
    const thread = newThread(PEER, ME);
    renderInApp(<ChatThreadScreen peerId={PEER} thread={thread} />, fakeAuth({ id: ME }));
    await flush();
    pickImages.mockResolvedValueOnce([{ uri: 'file:///a.jpg' }, { uri: 'file:///b.jpg' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Отправить фото' }));
    await flush();
    let answer: (value: object) => void = () => undefined;
    // The upload stays open until answer is called, which lets the blur fall between the press and
    // the success.
    endpoints.sendPhotos.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Отправить вместе' }));
    act(() => thread.blur());
    await act(async () => answer({}));
    await flush();
    expect(screen.queryByText('Отправить фото · 2')).toBeNull();
    // The one call is the first load. A reload after the upload would make it two.
    expect(endpoints.thread).toHaveBeenCalledTimes(1);
  });

  test('a cancelled picker opens nothing; one photo offers "Send" and may be cancelled', async () => {
    await open({ peer: { name: 'Ася' }, messages: [] });
    // Null is the picker's answer for a cancelled choice, and no dialog may open for it.
    pickImages.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByRole('button', { name: 'Отправить фото' }));
    await flush();
    expect(screen.queryByText('Можно отменить перед отправкой.')).toBeNull();
    pickImages.mockResolvedValueOnce([{ uri: 'file:///one.jpg' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Отправить фото' }));
    await flush();
    // One photo gets a different hint and button from several: "Отправить" here, "Отправить
    // вместе" for the ten above.
    expect(screen.getByText('Можно отменить перед отправкой.')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Отправить' }).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(screen.queryByText('Можно отменить перед отправкой.')).toBeNull();
  });
});
