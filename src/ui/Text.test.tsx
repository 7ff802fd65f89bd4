import { render, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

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

test('text takes the theme colour; nested text inherits the parent weight and colour', () => {
  render(
    <Text style={{ fontWeight: '600', color: 'red' }}>
      outer <Text testID="inner">inner</Text>
    </Text>,
  );
  const inner = screen.getByTestId('inner');
  expect(inner).toHaveStyle({ fontFamily: fonts.bold });
  expect(inner.props.style).not.toEqual(
    expect.arrayContaining([expect.objectContaining({ color: themes.mist.text })]),
  );
  render(<Text>plain</Text>);
  expect(screen.getByText('plain')).toHaveStyle({ color: themes.mist.text });
});
