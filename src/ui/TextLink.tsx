import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import {
  Platform,
  type GestureResponderEvent,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { openUrl } from '@/platform/links';

import { Text } from './Text';

export type TextLinkProps = {
  /** An app route beginning with "/" (opened on top of the current screen) or an outside address. */
  href: string;
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  /**
   * Enlarges the touch area to 44 units tall without moving the text: padding, taken back by a
   * negative margin. For links on a line of their own, not inside a paragraph.
   */
  padded?: boolean;
};

/** A modifier or middle click is the browser's (a new tab); the app takes plain presses. */
function isPlainPress(event: GestureResponderEvent): boolean {
  const native = event.nativeEvent as unknown as Partial<MouseEvent>;
  return !(native.metaKey || native.ctrlKey || native.shiftKey || native.altKey || native.button);
}

/**
 * A link in running text. On the web it is a real anchor, so it takes focus and opens with
 * Enter; the press opens the route in the app instead of loading the page again.
 */
export function TextLink({ href, children, style, padded = false }: TextLinkProps) {
  const router = useRouter();
  const inApp = href.startsWith('/');
  function open(event: GestureResponderEvent) {
    if (Platform.OS === 'web') {
      if (!isPlainPress(event)) return;
      event.preventDefault();
    }
    if (inApp) router.push(href);
    else openUrl(href);
  }
  return (
    <Text
      accessibilityRole="link"
      // React Native's types lack it; react-native-web draws an anchor for it.
      {...(Platform.OS === 'web' ? ({ href } as TextProps) : null)}
      onPress={open}
      style={[padded ? PADDED : null, style]}
    >
      {children}
    </Text>
  );
}

// Small text (12 to 16 units) on a target at least 44 tall: 15 units above and below, returned by
// the margins.
const PADDED: TextStyle = { paddingVertical: 15, marginVertical: -15 };
