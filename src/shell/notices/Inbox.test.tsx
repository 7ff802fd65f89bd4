/*
 * Mounts the inbox in the app frame with a faked service and follows the banner's life: how long
 * it stays, what a press, a drag and the close control do, and how an account change removes it.
 * Timers are faked except `setImmediate`, which `flush` needs to let a poll's promises settle.
 */
import { isolate } from '@/i18n/isolate';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { syncLanguage } from '@/i18n/language';
import { AppFrame, fakeAuth, renderInApp, resetTestNavigation, testRouter } from '@/testing';

import { BANNER_MS, Inbox } from './Inbox';

// Jest lifts these calls above the imports, so the factory loads its module itself.
jest.mock('expo-router', () => require('@/testing').expoRouterMock);
jest.mock('@/platform/appState', () => ({
  currentAppState: () => 'active',
  subscribeForeground: () => () => undefined,
}));
jest.mock('@/service/endpoints', () => ({
  endpoints: { inbox: jest.fn(), readNotices: jest.fn(async () => ({})) },
}));

const { endpoints } = jest.requireMock('@/service/endpoints');
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

async function showBanner() {
  // Only the first poll brings a notice. Later ones, such as the poll after an account change, get
  // an empty list, so a banner that reappears cannot come from a new answer.
  endpoints.inbox.mockResolvedValueOnce({
    notices: [{ id: 1, body: 'Ася написала тебе', kind: 'message', from_id: 5 }],
  });
  endpoints.inbox.mockResolvedValue({ notices: [] });
  const view = renderInApp(<Inbox />, fakeAuth({ id: 1 }));
  await flush();
  return { banner: screen.getByTestId('notice-banner'), view };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  // Clears recorded calls but keeps implementations, so `readNotices` still answers.
  jest.clearAllMocks();
  resetTestNavigation();
  syncLanguage('ru');
});
afterEach(() => jest.useRealTimers());

test('the banner hides itself after 4 seconds', async () => {
  await showBanner();
  // At 3990 ms the banner is still up; the next 10 ms reach `BANNER_MS`.
  act(() => jest.advanceTimersByTime(BANNER_MS - 10));
  expect(screen.getByText(isolate('Ася написала тебе'))).toBeTruthy();
  act(() => jest.advanceTimersByTime(10));
  expect(screen.queryByTestId('notice-banner')).toBeNull();
});

test("pressing the text opens the notice's route and hides the banner", async () => {
  await showBanner();
  fireEvent.press(screen.getByText(isolate('Ася написала тебе')));
  expect(testRouter.push).toHaveBeenCalledWith('/chat/5');
  expect(screen.queryByTestId('notice-banner')).toBeNull();
});

// The banner's gesture runs on the responder system, which both the phone's touches and the
// browser build's mouse go through: it takes the gesture over from the text once it moves.
function drag(banner: ReturnType<typeof screen.getByTestId>, dx: number) {
  const at = (x: number) => ({ nativeEvent: { pageX: x, pageY: 100, touches: [] } });
  fireEvent(banner, 'startShouldSetResponderCapture', at(100));
  // Called from the props for its answer: grant and release follow only when the banner claims the
  // move.
  const taken = banner.props.onMoveShouldSetResponderCapture?.(at(100 + dx));
  if (taken) {
    fireEvent(banner, 'responderGrant', at(100 + dx));
    fireEvent(banner, 'responderRelease', at(100 + dx));
  }
  return taken === true;
}

// All three pass the 8-unit slop and count as drags, but only a distance above 35 swipes the
// banner away. The negative case shows that direction does not matter.
test.each([
  [30, true],
  [40, false],
  [-40, false],
])('a drag of %i units leaves the banner shown: %s', async (distance, shown) => {
  const { banner } = await showBanner();
  expect(drag(banner, distance)).toBe(true);
  expect(screen.queryByTestId('notice-banner') !== null).toBe(shown);
});

test('a drag that starts on the text is not also a press', async () => {
  const { banner } = await showBanner();
  // 20 units is enough to set the drag flag and too little to swipe, so the text is still there to
  // press.
  drag(banner, 20);
  // The browser build still sends the click that ends a mouse drag.
  fireEvent.press(screen.getByText(isolate('Ася написала тебе')));
  expect(testRouter.push).not.toHaveBeenCalled();
  // A press on its own afterwards opens as usual.
  fireEvent(banner, 'startShouldSetResponderCapture', {
    nativeEvent: { pageX: 0, pageY: 0, touches: [] },
  });
  // The swallowed press has already cleared the drag flag, and the new gesture start clears it
  // again.
  fireEvent.press(screen.getByText(isolate('Ася написала тебе')));
  expect(testRouter.push).toHaveBeenCalledWith('/chat/5');
});

test('the close control hides without navigating', async () => {
  await showBanner();
  fireEvent.press(screen.getByLabelText('Закрыть уведомление'));
  expect(screen.queryByTestId('notice-banner')).toBeNull();
  expect(testRouter.push).not.toHaveBeenCalled();
});

test.each([
  ['sign-out, then the same account again', [null, 1]],
  ['another account', [2]],
  ['another account, then the first again', [2, 1]],
])('the banner goes at once on %s', async (_, accounts: (number | null)[]) => {
  const { view } = await showBanner();
  for (const id of accounts) {
    view.rerender(
      <AppFrame auth={fakeAuth(id === null ? null : { id })}>
        <Inbox />
      </AppFrame>,
    );
    // Checked before any flush, because the banner is cleared during the render that sees the new
    // account id. Going from 1 to 2 and back must not revive it.
    expect(screen.queryByTestId('notice-banner')).toBeNull();
  }
  await flush();
  expect(screen.queryByTestId('notice-banner')).toBeNull();
});
