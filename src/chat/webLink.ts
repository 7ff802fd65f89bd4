import { type GestureResponderEvent, Platform } from 'react-native';

/**
 * Props that make a pressable row a real link in the browser build: react-native-web draws an
 * anchor for `href`, which Enter activates (a div with the link role ignores it). The press
 * itself navigates inside the app, so the anchor's own page load is cancelled.
 */
export function linkProps(path: string, open: () => void) {
  const onPress = (event?: GestureResponderEvent) => {
    if (Platform.OS === 'web') event?.preventDefault?.();
    open();
  };
  return Platform.OS === 'web'
    ? ({ accessibilityRole: 'link', href: path, onPress } as {
        accessibilityRole: 'link';
        onPress: typeof onPress;
      })
    : { accessibilityRole: 'link' as const, onPress };
}

/**
 * A toggle's state for the browser build, which drops `accessibilityState`: a button carries it
 * as `aria-pressed` (`aria-selected` is not allowed on the button role).
 */
export function pressedOnWeb(pressed: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': pressed } : {};
}
