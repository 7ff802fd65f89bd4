import { useCallback, useContext, useSyncExternalStore } from 'react';
// The navigation context itself, not the hooks built on it: those throw outside a navigator, and a
// component drawn on its own (a dialog in a test, the root layout) counts as shown.
import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';

export type ScreenFocus = {
  /** Whether the screen is the one in front, as of the last render. */
  focused: boolean;
  /** The same, read now: for an answer that arrives between renders. */
  isFocused(): boolean;
};

/** The focus of the screen this component is drawn in; outside a navigator always focused. */
export function useScreenFocus(): ScreenFocus {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', listener);
      const offBlur = navigation.addListener('blur', listener);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const isFocused = useCallback(() => (navigation ? navigation.isFocused() : true), [navigation]);
  const focused = useSyncExternalStore(subscribe, isFocused, isFocused);
  return { focused, isFocused };
}
