/*
 * Checks the contrast arithmetic on known colours, then runs the real palette through it. The
 * pairs come from textSurfaces, so a token or surface added there is measured here without further
 * edits. For each theme one suite measures the high-contrast variant, and another holds two tokens
 * of the default palette to the colour readableOn computes.
 */
import {
  contrastRatio,
  highContrastTheme,
  over,
  readableOn,
  TEXT_CONTRAST,
  textSurfaces,
} from './contrast';
import { themes, type Theme } from './palette';

const IDS = Object.keys(themes) as (keyof typeof themes)[];

/**
 * Reduces a theme to the named tokens, so that a failed comparison shows just the colours
 * concerned.
 */
function pick(theme: Theme, tokens: readonly string[]) {
  return Object.fromEntries(tokens.map((token) => [token, theme[token as keyof Theme]]));
}

/** Every text/surface pair of a theme with its ratio. */
function pairs(theme: Theme) {
  return Object.entries(textSurfaces(theme)).flatMap(([token, surfaces]) =>
    surfaces.map((surface) => ({
      token,
      surface,
      ratio: contrastRatio(theme[token as keyof Theme] as string, surface),
    })),
  );
}

test.each([
  ['#ffffff', '#000000', 21],
  ['#777777', '#ffffff', 4.48],
  ['#6d7084', '#e9ebf3', 4.1],
])('%s on %s has a ratio of %p', (a, b, ratio) => {
  // Two digits mean a tolerance of 0.005: #777777 on white must stay at about 4.48, just under the
  // 4.5 floor.
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

test('a translucent colour is seen as its mix with what lies under it', () => {
  // Half of 255 is 127.5, which toHex rounds up to 128, or 80 in hex.
  expect(over('rgba(0, 0, 0, 0.5)', '#ffffff')).toBe('#808080');
  expect(over('#123456', '#ffffff')).toBe('#123456');
});

describe.each(IDS)('the %s theme in high contrast', (id) => {
  const palette = themes[id];
  const adjusted = highContrastTheme(palette);

  test('every text colour reaches 4.5:1 on every surface it is drawn on', () => {
    // The surfaces are taken from the adjusted theme, so accentText is measured against the moved
    // accent. Filtering instead of asserting in a loop makes a failure list the token, surface and
    // ratio.
    const below = pairs(adjusted).filter((pair) => pair.ratio < TEXT_CONTRAST);
    expect(below).toEqual([]);
  });

  test('only text colours change, and those that already read well stay as they are', () => {
    const textTokens = Object.keys(textSurfaces(palette));
    const others = Object.keys(palette).filter((token) => !textTokens.includes(token));
    expect(pick(adjusted, others)).toEqual(pick(palette, others));
    // Text on the fixed surfaces (not on fills that may move) keeps a colour that reads already.
    const readable = (['text', 'muted', 'accent', 'danger'] as const).filter((token) =>
      textSurfaces(palette)[token].every(
        (surface) => contrastRatio(palette[token], surface) >= 4.6,
      ),
    );
    // The 4.6 above matches the default target of readableOn: a colour at 4.55 passes the floor
    // but is still moved, so a filter at 4.5 could fail here.
    expect(pick(adjusted, readable)).toEqual(pick(palette, readable));
  });
});

test('the palette itself stays as fixed: its light themes have pairs below 4.5:1', () => {
  const below = (['pastel', 'mist'] as const).flatMap((id) =>
    pairs(themes[id])
      .filter((pair) => pair.ratio < TEXT_CONTRAST)
      .map((pair) => `${id}.${pair.token}`),
  );
  expect(below).toEqual(expect.arrayContaining(['mist.muted', 'mist.accent', 'pastel.badgeText']));
  expect(themes.mist.muted).toBe('#6d7084');
});

test('a colour that cannot reach the ratio in its own hue ends at the best one there is', () => {
  // Mid-grey on mid-grey: only black or white gets anywhere near.
  const best = readableOn('#808080', ['#767676', '#8a8a8a']);
  expect(['#000000', '#ffffff']).toContain(best);
});

describe.each(IDS)('the %s theme in its default mode', (id) => {
  const palette = themes[id];
  const surfaces = textSurfaces(palette);

  test.each([
    ['dangerText', 'danger'],
    ['statusText', 'muted'],
  ] as const)('%s reads at 4.5:1 and is the %s hue moved only as far as needed', (token, hue) => {
    for (const surface of surfaces[token]) {
      expect(contrastRatio(palette[token], surface)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
    // Exact equality ties the stored colour to its source: after a change to the hue or a surface,
    // the palette value has to be computed again.
    expect(palette[token]).toBe(readableOn(palette[hue], surfaces[token]));
  });
});
