import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { setPrefs } from './prefs';
import { FONT_FILES, fonts, THEME_LIST, themes, useTheme } from './theme';

jest.mock('@/service/api', () => ({ api: jest.fn() }));

function Probe() {
  const theme = useTheme();
  return <View testID="probe" style={{ borderColor: theme.text, backgroundColor: theme.bg }} />;
}

test('a theme choice recolours every subscriber at once', () => {
  render(<Probe />);
  expect(screen.getByTestId('probe')).toHaveStyle({ backgroundColor: themes.mist.bg });
  act(() => setPrefs({ theme: 'night' }));
  expect(screen.getByTestId('probe')).toHaveStyle({
    backgroundColor: themes.night.bg,
    borderColor: themes.night.text,
  });
});

test('the picker lists every theme once, in the fixed order', () => {
  expect(THEME_LIST.map((entry) => entry.id)).toEqual(['pastel', 'mist', 'dusk', 'night', 'slate']);
  expect(Object.keys(themes).sort()).toEqual(THEME_LIST.map((entry) => entry.id).sort());
});

test('every loaded face is one the text styles name, and every named file face is loaded', () => {
  const fileFaces = Object.values(fonts).filter((face) => face !== 'serif');
  for (const face of fileFaces) expect(Object.keys(FONT_FILES)).toContain(face);
  expect(Object.keys(FONT_FILES).sort()).toEqual([
    'Fraunces_500Medium',
    'Fraunces_700Bold',
    'IBMPlexSans_400Regular',
    'IBMPlexSans_500Medium',
    'IBMPlexSans_600SemiBold',
  ]);
});
