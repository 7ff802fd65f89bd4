/*
 * Tests Page together with the shared link, dialog and checkbox components inside a mocked router.
 * The navigation mocks are module-level objects: a test sets the location before rendering, then
 * reads the recorded router calls. They are reset before each test, which the assertions on absent
 * calls depend on. Platform-specific cases replace Platform.OS for their own duration and restore
 * it, so other tests see the default platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal as NativeModal, Platform } from 'react-native';

import { themes } from '@/session/theme';

import { Confirm } from '@/ui/Confirm';
import { Modal } from '@/ui/Modal';
import { Page } from './Page';
import { Text } from '@/ui/Text';
import { Check } from '@/ui/Check';
import { TextLink } from '@/ui/TextLink';
import { Title } from '@/ui/Title';
import {
  AppFrame,
  fakeAuth,
  renderInApp,
  resetTestNavigation,
  testLocation,
  testRouter,
} from '@/testing';

// Jest hoists these mock calls above the imports, so each factory requires its module itself
// instead of using an imported name.
jest.mock('expo-router', () => require('@/testing').expoRouterMock);
jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: require('@/testing').IconMock,
}));
jest.mock('@/service/api', () => ({
  api: jest.fn(),
  mediaSource: () => ({ uri: '', headers: {} }),
}));

beforeEach(resetTestNavigation);

describe('Page', () => {
  // Page looks only at the first segment. An empty list has none, so it counts as outside the tab
  // group and Page draws the bar itself.
  test.each([
    [['(tabs)', 'feed'], false],
    [['privacy'], true],
    [[], true],
  ])('on segments %j the page draws its own tab bar: %p', (segments, ownBar) => {
    testLocation.segments = segments;
    renderInApp(
      <Page title="Поддержка">
        <Text>content</Text>
      </Page>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryAllByTestId('product-nav')).toHaveLength(ownBar ? 1 : 0);
  });

  test('the legal footer opens its documents on top, and footer false leaves it out', () => {
    const { unmount } = renderInApp(<Page title="Поддержка" />);
    expect(screen.getByText('18+')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Удаление аккаунта и данных' }));
    expect(testRouter.push).toHaveBeenCalledWith('/account-deletion');
    // One link for each entry of LEGAL_LINKS. The age mark is plain text, and the bar's items have
    // the role tab, so neither adds to the count.
    expect(screen.getAllByRole('link')).toHaveLength(6);
    unmount();
    renderInApp(<Page title="Поддержка" footer={false} />);
    expect(screen.queryByText('18+')).toBeNull();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  // At 390 wide the header puts the title on a line of its own.
  test.each([
    ['its own Title', true],
    ['no Title of its own', false],
  ])('a page with %s has exactly one level-1 heading', (_case, ownTitle) => {
    // With no heading claimed through PageHeadingContext, Page's count is 0 and the header's title
    // acts as the heading. A claim raises the count and the header gives the role up. Both cases
    // must therefore end with the same single entry.
    renderInApp(
      <Page title="Поддержка">{ownTitle ? <Title>Поддержка</Title> : <Text>content</Text>}</Page>,
    );
    const headings = screen.getAllByRole('header');
    expect(
      headings.map((heading) => [heading.props.children, heading.props['aria-level']]),
    ).toEqual([['Поддержка', 1]]);
  });
});

describe('TextLink on the web', () => {
  // Replaced before each render, since the link behaves differently on the web. restoreAllMocks
  // also puts replaced properties back, so the later dialog tests do not run as web.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  // Returns the preventDefault mock, so a test can tell whether the link took the press over or
  // left it to the browser.
  const press = (fields: Record<string, unknown>) => {
    const preventDefault = jest.fn();
    fireEvent.press(screen.getByRole('link'), { nativeEvent: fields, preventDefault });
    return preventDefault;
  };

  test('is an anchor whose plain press (a click, or Enter) opens the route in the app', () => {
    renderInApp(<TextLink href="/rules">соглашение</TextLink>);
    expect(screen.getByRole('link').props.href).toBe('/rules');
    // Both halves matter: without preventDefault the browser would follow the href and load the
    // page anew, besides the router's push.
    const preventDefault = press({ button: 0 });
    expect(preventDefault).toHaveBeenCalled();
    expect(testRouter.push).toHaveBeenCalledWith('/rules');
  });

  test.each([['metaKey'], ['ctrlKey'], ['shiftKey']])(
    'leaves a press with %s to the browser (a new tab or window)',
    (key) => {
      renderInApp(<TextLink href="/rules">соглашение</TextLink>);
      expect(press({ [key]: true, button: 0 })).not.toHaveBeenCalled();
      expect(testRouter.push).not.toHaveBeenCalled();
    },
  );
});

describe('dialogs', () => {
  test('the system back runs onClose; the close button is labelled and does the same', () => {
    const onClose = jest.fn();
    renderInApp(
      <Modal title="Оформление" onClose={onClose}>
        <Text>body</Text>
      </Modal>,
    );
    // The system back has no element to press, so the native modal's handler is called directly.
    // This call and the button press below make the two expected calls.
    screen.UNSAFE_getByType(NativeModal).props.onRequestClose();
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('on Android, where the platform reports no dismissal, onDismiss runs after the fade', () => {
    // Fake timers must be in place before the dialog renders, so that its timers run on the
    // controlled clock.
    jest.useFakeTimers();
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    const onDismiss = jest.fn();
    const dialog = (visible: boolean) => (
      <Modal title="Оформление" visible={visible} onClose={jest.fn()} onDismiss={onDismiss} />
    );
    const { rerender } = renderInApp(dialog(true));
    act(() => jest.advanceTimersByTime(1000));
    expect(onDismiss).not.toHaveBeenCalled();
    // rerender replaces the whole tree, so the app frame has to be passed again around the hidden
    // dialog.
    rerender(<AppFrame auth={fakeAuth(null)}>{dialog(false)}</AppFrame>);
    act(() => jest.advanceTimersByTime(100));
    expect(onDismiss).not.toHaveBeenCalled();
    // The checks bracket the fade: nothing at 100 ms after hiding, exactly one call by 300 ms.
    act(() => jest.advanceTimersByTime(200));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    os.restore();
    jest.useRealTimers();
  });

  test('a busy confirmation disables cancel and shows a spinner on the confirming button', () => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    renderInApp(
      <Confirm
        title="Удалить чат?"
        body="Переписка пропадёт."
        busy
        error="ошибка 500"
        onConfirm={onConfirm}
        onClose={onClose}
      />,
    );
    const cancel = screen.getByRole('button', { name: 'Отмена' });
    expect(cancel).toBeDisabled();
    fireEvent.press(cancel);
    // This is the button's default label, as the test passes none. While busy it must ignore
    // presses too, or one confirmation could be sent twice.
    fireEvent.press(screen.getByRole('button', { name: 'Подтвердить' }));
    expect(onClose).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.getByText('ошибка 500')).toBeTruthy();
  });
});

// The parent owns the state: a press only calls onChange with the opposite value, and the box
// changes when a new `checked` arrives.
test('Check reports its state, asks for the opposite and never flips itself', () => {
  const onChange = jest.fn();
  const { rerender } = render(<Check checked={false} onChange={onChange} label="Мне есть 18" />);
  const box = screen.getByRole('checkbox', { name: 'Мне есть 18' });
  expect(box).not.toBeChecked();
  fireEvent.press(box);
  expect(onChange).toHaveBeenCalledWith(true);
  // Still the empty square after the press, because the `checked` prop has not changed.
  expect(screen.getByTestId('icon-square-outline')).toHaveStyle({ color: themes.mist.muted });
  rerender(<Check checked onChange={onChange} label="Мне есть 18" disabled />);
  fireEvent.press(screen.getByRole('checkbox'));
  // The count stays at 1 from the earlier press, so the disabled box ignored this one.
  expect(onChange).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('checkbox')).toBeChecked();
  expect(screen.getByTestId('icon-checkbox')).toHaveStyle({ color: themes.mist.accent });
});
