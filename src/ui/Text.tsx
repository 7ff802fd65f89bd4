import { createContext, useContext } from 'react';
import { Text as NativeText, StyleSheet, type TextProps, type TextStyle } from 'react-native';

import { fonts, useTheme } from '@/session/theme';

type Weight = TextStyle['fontWeight'];

// A nested text inherits its parent's weight (and colour), as the platform's own text does.
const ParentWeight = createContext<{ weight: Weight } | null>(null);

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
  const parent = useContext(ParentWeight);
  const own = StyleSheet.flatten(style)?.fontWeight;
  const weight = own ?? parent?.weight;
  const base: TextStyle = { fontFamily: faceForWeight(weight) };
  if (!parent) base.color = theme.text;
  return (
    <ParentWeight.Provider value={{ weight }}>
      <NativeText {...props} style={[base, style]} />
    </ParentWeight.Provider>
  );
}
