/*
 * Checks the real focus hook in two settings: drawn on its own, and drawn under a hand-made
 * navigation object. That object keeps its listeners in a set, so the test can fire them itself
 * and then see that unmounting takes them away.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';

jest.unmock('@/ui/screenFocus');
/**
 * Loaded after the unmock and past the mock registry, so these tests run the hook's own code.
 */
const { useScreenFocus } = jest.requireActual<typeof import('./screenFocus')>('./screenFocus');

test('outside a navigator a component counts as focused', () => {
  const { result } = renderHook(() => useScreenFocus());
  expect(result.current.focused).toBe(true);
  expect(result.current.isFocused()).toBe(true);
});

test('inside a screen it follows the focus and blur events', () => {
  let focused = true;
  // The hook passes one listener for both focus and blur, so the set holds it once and the loop
  // below calls it once.
  const listeners = new Set<() => void>();
  const navigation = {
    isFocused: () => focused,
    addListener: (_event: string, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as NonNullable<React.ContextType<typeof NavigationContext>>;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>
  );
  const { result, unmount } = renderHook(() => useScreenFocus(), { wrapper });
  expect(result.current.focused).toBe(true);
  act(() => {
    // The flag must change before the listeners run: on the call the hook reads isFocused again
    // and redraws only if the value differs.
    focused = false;
    for (const listener of listeners) listener();
  });
  expect(result.current.focused).toBe(false);
  expect(result.current.isFocused()).toBe(false);
  unmount();
  expect(listeners.size).toBe(0);
});
