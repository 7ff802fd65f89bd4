import { useSegments } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/session/theme';

import { Header } from './Header';
import { MAX_CONTENT_WIDTH } from '@/ui/layout';
import { LegalFooter } from './LegalFooter';
import { PageHeadingContext } from '@/ui/pageHeading';
import { ProductNav } from './ProductNav';
import { space } from '@/ui/tokens';

export type PageProps = {
  /** Already translated. */
  title?: string;
  children?: ReactNode;
  back?: boolean;
  footer?: boolean;
  /** Stays at the bottom of the screen above the tab bar, outside the scrolling content. */
  bar?: ReactNode;
};

export function Page({ title, children, back = true, footer = true, bar }: PageProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const segments: readonly string[] = useSegments();
  // The tab layout draws its own bar; a second one would stack under it.
  const inTabGroup = segments[0] === '(tabs)';
  const [ownHeadings, setOwnHeadings] = useState(0);
  const claimHeading = useCallback(() => {
    setOwnHeadings((count) => count + 1);
    return () => setOwnHeadings((count) => count - 1);
  }, []);

  return (
    <View style={[styles.page, { backgroundColor: theme.bg }]}>
      <Header title={title} back={back} titleIsHeading={ownHeadings === 0} />
      <ScrollView
        // Landmarks let a screen reader jump between header, content and the tab bar.
        role="main"
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <PageHeadingContext.Provider value={claimHeading}>{children}</PageHeadingContext.Provider>
        {footer ? <LegalFooter /> : null}
      </ScrollView>
      {bar}
      {inTabGroup ? null : <ProductNav />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: {
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: space[4],
  },
});
