/*
 * Renders the kit's small controls and checks what a user meets: roles, names, selected states,
 * colours, and whether a press gets through. Icons, the media service and haptics are replaced by
 * mocks, and the haptic mock is shared, so it is reset before each test. Several tests rerender
 * one control with new props to compare its states. Colours are compared with a single theme, and
 * the comfort settings changed in the last test are restored at its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Switch } from 'react-native';

import { COMFORT_DEFAULTS, setComfort } from '@/session/comfort';
import { themes } from '@/session/theme';

import { Avatar, initialOf } from './Avatar';
import { Button, pressLook } from './Button';
import { Chip } from './Chip';
import { Empty } from './Empty';
import { ErrorText } from './ErrorText';
import { Field } from './Field';
import { Row } from './Row';
import { Text } from './Text';
import { Toggle } from './Toggle';

// The factory loads its mock with an inline require because Jest lifts the call above the imports;
// the __esModule flag makes the default import resolve to the mock.
jest.mock('@expo/vector-icons/Ionicons', () => ({
  __esModule: true,
  default: require('@/testing').IconMock,
}));
jest.mock('@/service/api', () => ({
  // Returns both an address and headers, so the avatar test can tell whether the whole source
  // reaches the image.
  mediaSource: (ref: unknown) =>
    ref
      ? { uri: `https://media.test${String(ref)}`, headers: { Authorization: 'Bearer t' } }
      : { uri: '', headers: {} },
}));
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success' },
  impactAsync: jest.fn(),
  notificationAsync: jest.fn(),
}));

const impact = Haptics.impactAsync as jest.Mock;
/**
 * No theme is set in these tests, so the expected colours assume this one is in force.
 */
const mist = themes.mist;

beforeEach(() => {
  // The reset drops recorded calls and any failing behaviour left by an earlier test. It also
  // leaves the mock returning undefined, so the next line makes it return a promise again, as the
  // real call does.
  impact.mockReset();
  impact.mockResolvedValue(undefined);
});

describe('Button', () => {
  test('ticks before the action, and a busy button refuses presses at full opacity', () => {
    const order: string[] = [];
    // An async function runs synchronously up to its first await, so the tick is recorded at the
    // moment the haptic is called.
    impact.mockImplementation(async () => {
      order.push('tick');
    });
    const onPress = jest.fn(() => order.push('action'));
    const { rerender } = render(<Button title="Войти" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    expect(order).toEqual(['tick', 'action']);

    rerender(<Button title="Войти" kind="danger" busy onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Войти' });
    fireEvent.press(button);
    // The count still includes the press made before the rerender, so 1 means the busy button
    // added none.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toHaveStyle({ opacity: 1 });
    // The spinner replaces the visible title, yet the lookup by name above still succeeds: the
    // accessible name has to survive without the text.
    expect(screen.queryByText('Войти')).toBeNull();
    expect(screen.getByTestId('button-spinner').props.color).toBe(mist.danger);
  });

  test('a disabled ghost button keeps its outline at opacity 0.45', () => {
    const onPress = jest.fn();
    render(<Button title="Отмена" kind="ghost" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Отмена' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.45, borderWidth: 1, borderColor: mist.border });
  });

  // Disabled wins over pressed, giving 0.45 and no shrinking. Reduced motion removes the 0.98
  // scale but keeps the dimming to 0.85, so a press still shows.
  test.each([
    [false, false, false, { opacity: 1, scale: 1 }],
    [true, false, false, { opacity: 0.85, scale: 0.98 }],
    [true, false, true, { opacity: 0.85, scale: 1 }],
    [true, true, false, { opacity: 0.45, scale: 1 }],
  ])('pressed %p, disabled %p, reduce motion %p look', (pressed, disabled, reduce, look) => {
    expect(pressLook(pressed, disabled, reduce)).toEqual(look);
  });
});

describe('a failing haptic never blocks the action', () => {
  test.each([
    ['rejects', () => impact.mockRejectedValue(new Error('no vibrator'))],
    [
      'throws',
      () =>
        impact.mockImplementation(() => {
          throw new Error('no module');
        }),
    ],
  ])('when the haptic %s', (_how, breakHaptics) => {
    // The table holds functions, called here, because the reset before each test would wipe a
    // failure set up any earlier.
    breakHaptics();
    const pressed = jest.fn();
    const toggled = jest.fn();
    render(
      <>
        <Button title="Кнопка" onPress={() => pressed('button')} />
        <Chip label="СДВГ" onPress={() => pressed('chip')} />
        <Row icon="person-outline" title="Строка" onPress={() => pressed('row')} />
        <Toggle value={false} onValueChange={toggled} />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Кнопка' }));
    fireEvent.press(screen.getByRole('button', { name: 'СДВГ' }));
    fireEvent.press(screen.getByRole('button', { name: 'Строка' }));
    // The switch has no label here, so it is found by type, and its change handler is fired
    // directly. That handler gives the haptic before calling the caller, so an error escaping from
    // the haptic would lose the change.
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', true);
    expect(pressed.mock.calls).toEqual([['button'], ['chip'], ['row']]);
    expect(toggled).toHaveBeenCalledWith(true);
  });
});

test('a chip without an action is a plain label; with one it reports its selected state', () => {
  const { rerender } = render(<Chip label="ОКР" selected />);
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByText('ОКР')).toHaveStyle({ color: mist.accentText, fontWeight: '700' });
  rerender(<Chip label="ОКР" onPress={jest.fn()} />);
  expect(screen.getByRole('button', { name: 'ОКР' })).not.toBeSelected();
  expect(screen.getByText('ОКР')).toHaveStyle({ color: mist.text, fontWeight: '500' });
});

test('a chosen chip is exposed as pressed, or as the checked one of a set', () => {
  const { rerender } = render(<Chip label="ОКР" selected onPress={jest.fn()} />);
  expect(screen.getByRole('button', { name: 'ОКР' })).toBeSelected();
  rerender(<Chip label="ОКР" selected={false} onPress={jest.fn()} />);
  expect(screen.getByRole('button', { name: 'ОКР' })).not.toBeSelected();
  // With choice set, the chip takes the radio role and reports checked instead of selected.
  rerender(<Chip label="Спам" choice selected onPress={jest.fn()} />);
  expect(screen.getByRole('radio', { name: 'Спам' })).toBeChecked();
  rerender(<Chip label="Спам" choice selected={false} onPress={jest.fn()} />);
  expect(screen.getByRole('radio', { name: 'Спам' })).not.toBeChecked();
});

describe('Row', () => {
  test('given both right and an action it shows right and no chevron', () => {
    // The right-hand content takes the chevron's place even though the row can be pressed.
    render(<Row icon="moon" title="Тема" onPress={jest.fn()} right={<Text>swatch</Text>} />);
    expect(screen.getByText('swatch')).toBeTruthy();
    expect(screen.queryByTestId('icon-chevron-forward')).toBeNull();
  });

  test('without an action it cannot be pressed and gives no haptic', () => {
    render(<Row icon="moon" title="Тема" subtitle="" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('icon-chevron-forward')).toBeNull();
    // The event looks for a press handler from the title upwards; finding none, it does nothing,
    // so no haptic may be recorded.
    fireEvent.press(screen.getByText('Тема'));
    expect(impact).not.toHaveBeenCalled();
  });

  test('a danger row tints its square with the danger colour at alpha 0x22', () => {
    render(<Row icon="trash-outline" title="Удалить" danger onPress={jest.fn()} />);
    expect(screen.getByText('Удалить')).toHaveStyle({ color: mist.danger });
    expect(screen.getByTestId('icon-chevron-forward')).toBeTruthy();
    // Appending 22 to a six-digit hex colour gives it an alpha of 34 out of 255, about 13 percent.
    expect(screen.getByTestId('row-icon')).toHaveStyle({
      backgroundColor: `${mist.danger}22`,
    });
  });
});

test('an empty error message draws nothing', () => {
  // Null output means not even an empty text element is left in the layout, whether the message
  // comes as a prop or as children.
  expect(render(<ErrorText message="" />).toJSON()).toBeNull();
  expect(render(<ErrorText>{null}</ErrorText>).toJSON()).toBeNull();
  render(<ErrorText message="нет соединения с сервером" />);
  expect(screen.getByText('нет соединения с сервером')).toHaveStyle({ color: mist.dangerText });
});

describe('Avatar', () => {
  test.each([
    [undefined, '?'],
    ['', '?'],
    ['  ', '?'],
    ['анна', 'А'],
    ['ёжик', 'Ё'],
    ['zoe', 'Z'],
  ])('name %p shows the initial %s', (name, initial) => {
    // Missing and blank names both fall back to a question mark; otherwise the first letter is put
    // in upper case, Cyrillic included.
    expect(initialOf(name)).toBe(initial);
  });

  test('without a picture the initial sits in a circle whatever the radius', () => {
    render(<Avatar name="мира" radius={14} online />);
    // No size is passed, so 52 is the default width. The radius of 26 is half of that, which makes
    // a circle and shows that the given 14 is ignored.
    expect(screen.getByTestId('avatar-initial')).toHaveStyle({ borderRadius: 26, width: 52 });
    expect(screen.getByText('М')).toHaveStyle({ color: mist.accent, fontSize: 20 });
    expect(screen.getByTestId('avatar-online')).toHaveStyle({
      width: 13,
      backgroundColor: mist.success,
      borderColor: mist.card,
      borderWidth: 2,
    });
  });

  test('a picture is loaded through the media source, with its headers', () => {
    render(<Avatar uri="/media/1.jpg" size={40} radius={14} />);
    const image = screen.getByTestId('avatar-image');
    expect(image).toHaveStyle({ borderRadius: 14, width: 40 });
    expect(screen.queryByTestId('avatar-initial')).toBeNull();
    // The path must arrive resolved by the stub and together with its headers.
    expect(image.props.source).toEqual([
      { uri: 'https://media.test/media/1.jpg', headers: { Authorization: 'Bearer t' } },
    ]);
  });
});

test('Empty defaults to the sparkles icon and leaves out a missing text', () => {
  render(<Empty title="Пока никого" />);
  expect(screen.getByTestId('icon-sparkles-outline')).toBeTruthy();
  // Collects the children of each kit text drawn, so an empty element for the missing text would
  // show up as a second entry.
  const texts = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
  expect(texts).toEqual(['Пока никого']);
});

test('what is typed in a field follows the reading comfort', async () => {
  render(<Field label="Био" value="текст" onChangeText={jest.fn()} />);
  expect(screen.getByLabelText('Био')).toHaveStyle({ fontSize: 16 });
  await act(async () => setComfort({ textSize: 'largest' }));
  // The input scales its own size, 16 × 1.3 = 20.8, while staying mounted.
  expect(screen.getByLabelText('Био')).toHaveStyle({ fontSize: 16 * 1.3 });
  await act(async () => setComfort(COMFORT_DEFAULTS));
  expect(screen.getByLabelText('Био')).toHaveStyle({ fontSize: 16 });
});
