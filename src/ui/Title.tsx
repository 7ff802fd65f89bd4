import { useContext, useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { fonts, useTheme } from '@/session/theme';

import { headingProps } from './heading';
import { PageHeadingContext } from './pageHeading';
import { Text } from './Text';
import { space, type } from './tokens';

/** The page's one level-1 heading. */
export function Title({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const claim = useContext(PageHeadingContext);
  // Before the first paint, so the header's title line is never announced as a second one.
  useLayoutEffect(() => claim?.(), [claim]);
  return (
    <Text {...headingProps(1)} style={[styles.title, { color: theme.text }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: fonts.serif,
    fontSize: type.page,
    letterSpacing: -0.8,
    marginTop: space[2],
    marginBottom: space[3.5],
  },
});
