import { createContext, useContext, useSyncExternalStore } from 'react';
import { Text as NativeText, StyleSheet, type TextProps, type TextStyle } from 'react-native';

import { easyFonts, textComfortSource, type TextComfort } from '@/session/comfort';
import { fonts, useTheme } from '@/session/theme';

type Weight = TextStyle['fontWeight'];

// Nested text inherits face and colour from its parent, as the platform's own text does; it picks
// a face of its own only when it asks for a weight of its own.
const InsideText = createContext(false);

// The platform's size for text that names none.
const DEFAULT_SIZE = 14;
// The relaxed spacing: a body line at least this many times its size.
const RELAXED_LINE = 1.5;

function numericWeight(weight: Weight): number {
  if (weight === 'bold') return 700;
  if (typeof weight === 'number') return weight;
  return Number(weight);
}

/** The face for a weight: 600 and above semibold, 500 medium, anything else regular. */
export function faceForWeight(weight: Weight, easy = false): string {
  const bold = weight !== undefined && numericWeight(weight) >= 600;
  // The easy-reading face comes in two weights; medium reads as regular there.
  if (easy) return bold ? easyFonts.bold : easyFonts.body;
  if (weight === undefined) return fonts.body;
  if (bold) return fonts.bold;
  if (weight === '500' || weight === 500) return fonts.medium;
  return fonts.body;
}

/**
 * The reading-comfort part of a text's style: size on top of the system's own scale, relaxed
 * line spacing, the easy-reading face. Nested text inherits all of it unless it sets a size or
 * weight of its own. The brand word keeps its face.
 */
export function comfortStyle(
  flat: TextStyle | undefined,
  comfort: TextComfort,
  nested: boolean,
): TextStyle | null {
  const { scale, relaxed, easy } = comfort;
  if (scale === 1 && !relaxed && !easy) return null;
  const extra: TextStyle = {};
  if (!nested || flat?.fontSize !== undefined) {
    const size = (flat?.fontSize ?? DEFAULT_SIZE) * scale;
    if (scale !== 1) extra.fontSize = size;
    let line = flat?.lineHeight !== undefined ? Math.ceil(flat.lineHeight * scale) : undefined;
    if (relaxed) line = Math.max(line ?? 0, Math.ceil(size * RELAXED_LINE));
    if (line !== undefined && line !== flat?.lineHeight) extra.lineHeight = line;
  }
  if (easy && flat?.fontFamily !== fonts.brand && (!nested || flat?.fontWeight !== undefined)) {
    extra.fontFamily = faceForWeight(flat?.fontWeight, true);
  }
  return extra;
}

export function Text({ style, ...props }: TextProps) {
  const theme = useTheme();
  const nested = useContext(InsideText);
  const comfort = useSyncExternalStore(
    textComfortSource.subscribe,
    textComfortSource.get,
    textComfortSource.get,
  );
  const flat = StyleSheet.flatten(style);
  const weight = flat?.fontWeight;
  let base: TextStyle | null = null;
  if (!nested) base = { fontFamily: faceForWeight(weight), color: theme.text };
  else if (weight !== undefined) base = { fontFamily: faceForWeight(weight) };
  const extra = comfortStyle(flat, comfort, nested);
  const text = (
    <NativeText {...props} style={extra ? [base, style, extra] : base ? [base, style] : style} />
  );
  return nested ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
}
