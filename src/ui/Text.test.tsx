import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { fonts, themes } from '@/session/theme';

import { Text } from './Text';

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
  render(<Text style={[{ fontSize: 12 }, [{ fontWeight }]]}>a</Text>);
  expect(screen.getByText('a')).toHaveStyle({ fontFamily: face });
});

test('a face in the caller style wins over the weight rule', () => {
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
