// Contrast of text against the surfaces it is drawn on, and the high-contrast variant of a theme.
// Pure functions with no platform imports: the browser suite checks its findings against them.
import type { Theme } from './palette';

type Rgb = { r: number; g: number; b: number };
type Rgba = Rgb & { a: number };

/** The least ratio of text to its surface (large text would need only 3). */
export const TEXT_CONTRAST = 4.5;
// Computed a little above the floor, so that rounding in the drawing layer cannot drop a pair
// below it.
const AIM = 4.6;

export function parseColour(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour.trim());
  if (hex) {
    const n = parseInt(hex[1], 16);
    return { r: n >> 16, g: (n >> 8) & 255, b: n & 255, a: 1 };
  }
  const rgb = /^rgba?\(([^)]+)\)$/i.exec(colour.trim());
  if (rgb) {
    const [r, g, b, a = 1] = rgb[1].split(',').map((part) => Number(part.trim()));
    return { r, g, b, a };
  }
  throw new Error(`Not a colour: ${colour}`);
}

export function toHex({ r, g, b }: Rgb): string {
  const part = (n: number) =>
    Math.round(Math.min(255, Math.max(0, n)))
      .toString(16)
      .padStart(2, '0');
  return `#${part(r)}${part(g)}${part(b)}`;
}

/** A possibly translucent colour laid over an opaque one. */
export function over(top: string, under: string): string {
  const t = parseColour(top);
  const u = parseColour(under);
  const mix = (a: number, b: number) => a * t.a + b * (1 - t.a);
  return toHex({ r: mix(t.r, u.r), g: mix(t.g, u.g), b: mix(t.b, u.b) });
}

function luminance(colour: string): number {
  const { r, g, b } = parseColour(colour);
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function mixToward(colour: string, target: Rgb, amount: number): string {
  const c = parseColour(colour);
  const mix = (from: number, to: number) => from + (to - from) * amount;
  return toHex({ r: mix(c.r, target.r), g: mix(c.g, target.g), b: mix(c.b, target.b) });
}

const BLACK: Rgb = { r: 0, g: 0, b: 0 };
const WHITE: Rgb = { r: 255, g: 255, b: 255 };

function worstRatio(colour: string, backgrounds: readonly string[]): number {
  return Math.min(...backgrounds.map((background) => contrastRatio(colour, background)));
}

/**
 * The colour closest to `colour` (mixed toward black or toward white, keeping its hue as far as
 * possible) that reaches `target` against every background; the colour itself when it already
 * does. When neither direction gets there, the one that gets closest.
 */
export function readableOn(colour: string, backgrounds: readonly string[], target = AIM): string {
  if (worstRatio(colour, backgrounds) >= target) return toHex(parseColour(colour));
  let best = { colour, ratio: worstRatio(colour, backgrounds), amount: Infinity };
  for (const toward of [BLACK, WHITE]) {
    for (let step = 1; step <= 100; step += 1) {
      const candidate = mixToward(colour, toward, step / 100);
      const ratio = worstRatio(candidate, backgrounds);
      if (ratio >= target) {
        if (step < best.amount || best.ratio < target)
          best = { colour: candidate, ratio, amount: step };
        break;
      }
      if (best.ratio < target && ratio > best.ratio)
        best = { colour: candidate, ratio, amount: step };
    }
  }
  return best.colour;
}

type TextToken =
  | 'text'
  | 'muted'
  | 'accent'
  | 'danger'
  | 'dangerText'
  | 'statusText'
  | 'accentText'
  | 'btnText'
  | 'badgeText';

/** The surfaces each text colour is drawn on, taken from a theme (already adjusted in part). */
export function textSurfaces(theme: Theme): Record<TextToken, string[]> {
  // Chips, the active tab and own bubbles are translucent: what the eye sees is the mix.
  const surfaces = [theme.bg, theme.card, over(theme.chip, theme.bg), over(theme.chip, theme.card)];
  return {
    text: surfaces,
    muted: surfaces,
    accent: surfaces,
    danger: [theme.bg, theme.card],
    // Error lines sit on the page and cards; the failed-send label on an own bubble.
    dangerText: surfaces,
    statusText: [theme.bg, theme.card],
    accentText: [theme.accent],
    btnText: [theme.btn],
    badgeText: [theme.danger],
  };
}

/**
 * The theme with its text colours moved just far enough that every text/surface pair the app
 * uses reaches 4.5:1. Surfaces, borders and the photo overlay colours stay as they are; `accent`
 * and `danger` are text colours first, so the fills drawn in them (selected chips, badges) follow,
 * and the text on those fills is computed after them.
 */
export function highContrastTheme(theme: Theme): Theme {
  const next: Theme = { ...theme };
  for (const token of ['text', 'muted', 'accent', 'danger', 'dangerText', 'statusText'] as const) {
    next[token] = readableOn(theme[token], textSurfaces(theme)[token]);
  }
  const onFills = textSurfaces(next);
  for (const token of ['accentText', 'btnText', 'badgeText'] as const) {
    next[token] = readableOn(theme[token], onFills[token]);
  }
  return next;
}
