import { createContext, useContext } from 'react';
import { Text as NativeText, StyleSheet, type TextProps, type TextStyle } from 'react-native';

import { fonts, useTheme } from '@/session/theme';

type Weight = TextStyle['fontWeight'];

// Nested text inherits face and colour from its parent, as the platform's own text does; it picks
// a face of its own only when it asks for a weight of its own.
const InsideText = createContext(false);

function numericWeight(weight: Weight): number {
  if (weight === 'bold') return 700;
  if (typeof weight === 'number') return weight;
  return Number(weight);
}

/** The face for a weight: 600 and above semibold, 500 medium, anything else regular. */
export function faceForWeight(weight: Weight): string {
  if (weight === undefined) return fonts.body;
  if (numericWeight(weight) >= 600) return fonts.bold;
  if (weight === '500' || weight === 500) return fonts.medium;
  return fonts.body;
}

export function Text({ style, ...props }: TextProps) {
  const theme = useTheme();
  const nested = useContext(InsideText);
  const weight = StyleSheet.flatten(style)?.fontWeight;
  let base: TextStyle | null = null;
  if (!nested) base = { fontFamily: faceForWeight(weight), color: theme.text };
  else if (weight !== undefined) base = { fontFamily: faceForWeight(weight) };
  const text = <NativeText {...props} style={base ? [base, style] : style} />;
  return nested ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
}
