import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { fonts, useTheme } from '@/session/theme';

import { headingProps } from './heading';
import { MAX_CONTENT_WIDTH } from './layout';
import { Text } from './Text';
import { space, type } from './tokens';

export type SheetFrameProps = {
  /** Already translated. */
  title: string;
  onClose: () => void;
  /** A sheet of its own closes with the ringed mark, a picker drawn over one with the plain. */
  closeIcon?: 'close' | 'close-circle';
  /**
   * Another sheet lies over this one: it leaves the keyboard order and the accessibility tree,
   * so nothing beneath can be reached or pressed by accident.
   */
  covered?: boolean;
  /** Stays under the scrolling part, inside the safe area. */
  footer?: ReactNode;
  children?: ReactNode;
};

// React Native's types lack `inert`, which only the web build knows; react-native-web hands it
// and aria-hidden to the element.
function hiddenProps(covered: boolean): ViewProps {
  if (!covered) return {};
  return Platform.OS === 'web'
    ? ({ inert: true, 'aria-hidden': true } as ViewProps)
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' };
}

/** The full-screen frame of a sheet: its heading, the close button, a body and a footer. */
export function SheetFrame({
  title,
  onClose,
  closeIcon = 'close-circle',
  covered = false,
  footer,
  children,
}: SheetFrameProps) {
  useLanguage();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      {...hiddenProps(covered)}
      style={[
        styles.screen,
        {
          backgroundColor: theme.bg,
          paddingTop: insets.top + space[3],
          paddingBottom: insets.bottom + space[3],
        },
      ]}
    >
      <View style={styles.column}>
        <View style={styles.top}>
          <Text {...headingProps(2)} style={[styles.heading, { color: theme.text }]}>
            {title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('Закрыть')}
            hitSlop={12}
            onPress={onClose}
            style={styles.close}
          >
            <Ionicons
              name={closeIcon}
              size={closeIcon === 'close' ? 24 : 28}
              color={closeIcon === 'close' ? theme.text : theme.muted}
            />
          </Pressable>
        </View>
        <View style={styles.body}>{children}</View>
        {footer}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: space[4],
  },
  top: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginBottom: space[2] },
  heading: { flex: 1, fontFamily: fonts.serif, fontSize: type.dialog },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
});
