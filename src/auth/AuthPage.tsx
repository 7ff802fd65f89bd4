import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { Title, space } from '@/ui';
import { Page } from '@/shell';

/** The frame of a sign-in screen: the page, one narrow column and its heading. */
export function AuthPage({ title, children }: { title: string; children: ReactNode }) {
  useLanguage();
  return (
    <Page title={title}>
      <View style={styles.column}>
        <Title>{title}</Title>
        {children}
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 390, alignSelf: 'center', paddingBottom: space[2] },
});
