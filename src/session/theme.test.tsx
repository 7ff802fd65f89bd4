/*
 * Covers how the chosen theme, the contrast switch and the system's contrast request combine into
 * the colours a component draws with, and checks the theme and font tables against each other.
 * Small probe components put theme colours into their styles, and the tests change the preferences
 * or call the captured system callback, then read the styles back. The preferences and the system
 * flag are module state shared by all cases here, so the contrast group resets the preferences
 * before each of its tests, and the system test turns its request off again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { watchHighContrast } from '@/platform/contrast';

import { highContrastTheme } from './contrast';
import { setPrefs } from './prefs';
import { FONT_FILES, fonts, THEME_LIST, themes, useTheme } from './theme';

jest.mock('@/service/api', () => ({ api: jest.fn() }));
jest.mock('@/platform/contrast', () => ({
  watchHighContrast: jest.fn(),
  // A plain function, because theme.ts calls it once while it is being imported, before any line
  // of this file's body runs. watchHighContrast can get its behaviour below, as it is first called
  // when a hook subscribes.
  currentHighContrast: () => false,
}));

// The system's contrast setting as the adapter reports it.
let systemContrast: ((on: boolean) => void) | null = null;
const stopWatching = jest.fn();
(watchHighContrast as jest.Mock).mockImplementation((onChange: (on: boolean) => void) => {
  systemContrast = onChange;
  return stopWatching;
});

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

describe('high contrast', () => {
  beforeEach(() => {
    act(() => setPrefs({ theme: 'mist', highContrast: false }));
    // Probes of earlier tests stop the watch when they are unmounted, so the count has to start
    // again from zero.
    stopWatching.mockClear();
  });

  test('the switch in the preferences gives the adjusted colours, and off gives the palette back', () => {
    render(<Probe />);
    act(() => setPrefs({ highContrast: true }));
    expect(screen.getByTestId('probe')).toHaveStyle({
      borderColor: highContrastTheme(themes.mist).text,
      backgroundColor: themes.mist.bg,
    });
    // The patch names only the theme, so the switch stays on and the new palette is adjusted as
    // well.
    act(() => setPrefs({ theme: 'pastel' }));
    const probe = screen.getByTestId('probe');
    expect(probe).toHaveStyle({ borderColor: highContrastTheme(themes.pastel).text });
    act(() => setPrefs({ highContrast: false }));
    expect(screen.getByTestId('probe')).toHaveStyle({ borderColor: themes.pastel.text });
  });

  test("the system's request turns it on while the switch is off; the watch ends with the last reader", () => {
    function MutedProbe() {
      const theme = useTheme();
      return <View testID="muted" style={{ borderColor: theme.muted }} />;
    }
    const { unmount } = render(<MutedProbe />);
    expect(screen.getByTestId('muted')).toHaveStyle({ borderColor: themes.mist.muted });
    // This is the callback theme.ts handed to the watch; it stores the flag and notifies the
    // subscribed components.
    act(() => systemContrast?.(true));
    expect(screen.getByTestId('muted')).toHaveStyle({
      borderColor: highContrastTheme(themes.mist).muted,
    });
    act(() => systemContrast?.(false));
    expect(screen.getByTestId('muted')).toHaveStyle({ borderColor: themes.mist.muted });
    unmount();
    // MutedProbe was the only subscriber, so its removal empties the listener set and the watch is
    // stopped, once.
    expect(stopWatching).toHaveBeenCalledTimes(1);
  });
});

test('the picker lists every theme once, in the fixed order', () => {
  expect(THEME_LIST.map((entry) => entry.id)).toEqual(['pastel', 'mist', 'dusk', 'night', 'slate']);
  expect(Object.keys(themes).sort()).toEqual(THEME_LIST.map((entry) => entry.id).sort());
});

test('every loaded face is one the text styles name, and every named file face is loaded', () => {
  // Two styles, serif and serifBold, name the system family, which has no file. Dropping them
  // leaves four names to match the four entries of FONT_FILES; the Set lets two styles share one
  // face.
  const fileFaces = Object.values(fonts).filter((face) => face !== 'serif');
  // Each file is a download the start page waits for: none may be loaded that no style names.
  expect(Object.keys(FONT_FILES).sort()).toEqual([...new Set(fileFaces)].sort());
});
