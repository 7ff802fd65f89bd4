/*
 * Checks how the kit's text arrives at its final style from weight, theme colour, nesting and the
 * reading-comfort settings. Most tests render the component and look at the style it ends up with,
 * while the comfort table calls the style function directly. The last test changes the shared
 * comfort settings, so it ends by putting the defaults back for whatever runs after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { COMFORT_DEFAULTS, setComfort } from '@/session/comfort';
import { fonts, themes } from '@/session/theme';

import { comfortStyle, Text } from './Text';

// Jest lifts this call above the imports, so modules loaded here that import the service get the
// stub.
jest.mock('@/service/api', () => ({ api: jest.fn() }));

test.each<[TextStyle['fontWeight'] | undefined, string]>([
  ['800', fonts.bold],
  ['700', fonts.bold],
  ['600', fonts.bold],
  ['bold', fonts.bold],
  [700, fonts.bold],
  ['500', fonts.medium],
  ['400', fonts.body],
  ['normal', fonts.body],
  [undefined, fonts.body],
])('weight %p draws with %s', (fontWeight, face) => {
  // The weight sits inside a nested style array, so the right face appears only if the component
  // flattens the style before reading the weight.
  render(<Text style={[{ fontSize: 12 }, [{ fontWeight }]]}>a</Text>);
  expect(screen.getByText('a')).toHaveStyle({ fontFamily: face });
});

test('a face in the caller style wins over the weight rule', () => {
  // The face picked for the weight goes first in the style array and the caller's style after it,
  // so the serif wins while weight 600 stays.
  render(<Text style={{ fontWeight: '600', fontFamily: fonts.serif }}>a</Text>);
  expect(screen.getByText('a')).toHaveStyle({ fontFamily: fonts.serif, fontWeight: '600' });
});

test('nested text inherits the parent face and colour unless it asks for a weight', () => {
  render(
    <Text style={{ fontFamily: fonts.serif, fontSize: 22, color: 'red' }}>
      heading <Text testID="plain">link</Text>{' '}
      <Text testID="strong" style={{ fontWeight: '700' }}>
        bold
      </Text>
    </Text>,
  );
  // With default comfort, nested text without a style passes on undefined, which also flattens to
  // undefined; the fallback object lets the two checks below run.
  const plain = StyleSheet.flatten(screen.getByTestId('plain').props.style) ?? {};
  expect(plain.fontFamily).toBeUndefined();
  expect(plain.color).toBeUndefined();
  expect(screen.getByTestId('strong')).toHaveStyle({ fontFamily: fonts.bold });
});

test('top-level text takes the theme colour, and the caller colour wins', () => {
  render(<Text>plain</Text>);
  expect(screen.getByText('plain')).toHaveStyle({ color: themes.mist.text });
  render(<Text style={{ color: 'red' }}>red</Text>);
  expect(screen.getByText('red')).toHaveStyle({ color: 'red' });
});

describe('reading comfort', () => {
  // All settings at rest; each case lists just the ones it changes.
  const plain = { scale: 1, relaxed: false, easy: false };
  test.each<[string, TextStyle | undefined, Partial<typeof plain>, boolean, TextStyle | null]>([
    ['as it was by default', { fontSize: 15, lineHeight: 21 }, {}, false, null],
    [
      'a larger size scales the line too',
      { fontSize: 20, lineHeight: 24 },
      { scale: 1.3 },
      false,
      { fontSize: 26, lineHeight: 32 },
    ],
    [
      'text with no size starts from the platform size',
      undefined,
      { scale: 1.15 },
      false,
      { fontSize: 14 * 1.15 },
    ],
    [
      'relaxed spacing reaches 1.5 times the size',
      { fontSize: 15, lineHeight: 21 },
      { relaxed: true },
      false,
      { lineHeight: 23 },
    ],
    [
      'a line already roomier stays',
      { fontSize: 14, lineHeight: 30 },
      { relaxed: true },
      false,
      {},
    ],
    [
      'relaxed spacing on top of a larger size',
      { fontSize: 20 },
      { relaxed: true, scale: 1.3 },
      false,
      { fontSize: 26, lineHeight: 39 },
    ],
    [
      'the easy face follows the weight',
      { fontSize: 15, fontWeight: '600' },
      { easy: true },
      false,
      { fontFamily: 'Andika_700Bold' },
    ],
    [
      'the easy face replaces the serif of headings',
      { fontFamily: fonts.serif },
      { easy: true },
      false,
      { fontFamily: 'Andika_400Regular' },
    ],
    ['the brand word keeps its face', { fontFamily: fonts.brand }, { easy: true }, false, {}],
    [
      'nested text inherits size, spacing and face',
      {},
      { scale: 1.3, relaxed: true, easy: true },
      true,
      {},
    ],
    [
      'nested text with its own size and weight gets its own',
      { fontSize: 10, fontWeight: '700' },
      { scale: 1.3, easy: true },
      true,
      { fontSize: 13, fontFamily: 'Andika_700Bold' },
    ],
  ])('%s', (_, style, comfort, nested, expected) => {
    // A null result means no comfort setting is on. An empty object means one is on but changes
    // nothing: size 14 needs a relaxed line of 14 × 1.5 = 21, and the given 30 already exceeds it.
    expect(comfortStyle(style, { ...plain, ...comfort }, nested)).toEqual(expected);
  });

  test('the kit text follows the settings as they change', async () => {
    render(<Text style={{ fontSize: 15, lineHeight: 21 }}>bio</Text>);
    expect(screen.getByText('bio')).toHaveStyle({ fontSize: 15, lineHeight: 21 });
    await act(async () => setComfort({ textSize: 'larger', lineSpacing: 'relaxed' }));
    // The size becomes 15 × 1.15 = 17.25. The scaled line is 24.15, rounded up to 25, but relaxed
    // spacing asks for 17.25 × 1.5 = 25.875, rounded up to 26, and the larger one wins.
    expect(screen.getByText('bio')).toHaveStyle({ fontSize: 15 * 1.15, lineHeight: 26 });
    await act(async () => setComfort(COMFORT_DEFAULTS));
    expect(screen.getByText('bio')).toHaveStyle({ fontSize: 15, lineHeight: 21 });
  });
});
