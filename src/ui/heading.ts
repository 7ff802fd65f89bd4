import type { TextProps } from 'react-native';

export type HeadingLevel = 1 | 2 | 3;

/**
 * The props of a heading at a level. React Native's types lack `aria-level`; react-native-web
 * reads it and draws the matching h1-h3, while Android announces a plain heading.
 */
export function headingProps(level: HeadingLevel): TextProps {
  return { accessibilityRole: 'header', ...({ 'aria-level': level } as TextProps) };
}
