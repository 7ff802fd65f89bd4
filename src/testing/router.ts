/*
 * Keeps one router and one location for a whole test file, and the mocked hooks hand out those
 * same objects. A test changes testLocation before rendering and reads calls from testRouter;
 * resetTestNavigation between tests stops either from carrying over.
 */
import { useEffect } from 'react';

import { setTestFocus, useTestFocus } from './focus';

// A recorded router standing in for expo-router in tests:
// `jest.mock('expo-router', () => require('@/testing').expoRouterMock)`.
export const testRouter = {
  push: jest.fn<void, [string]>(),
  replace: jest.fn<void, [string]>(),
  navigate: jest.fn<void, [string]>(),
  back: jest.fn<void, []>(),
  canGoBack: jest.fn<boolean, []>(() => false),
};

export const testLocation: { pathname: string; segments: string[] } = {
  pathname: '/',
  segments: [],
};

export const expoRouterMock = {
  useRouter: () => testRouter,
  router: testRouter,
  usePathname: () => testLocation.pathname,
  useSegments: () => testLocation.segments,
  // Focus follows `setTestFocus`, like the kit's own focus hook.
  useIsFocused: useTestFocus,
  useFocusEffect(effect: () => undefined | (() => void)) {
    const focused = useTestFocus();
    // Losing focus runs the effect's cleanup. An effect that is a new function on each render
    // reruns each time, so callers memoize it.
    useEffect(() => (focused ? effect() : undefined), [effect, focused]);
  },
};

export function resetTestNavigation(): void {
  // mockClear forgets calls but keeps implementations, so canGoBack is put back separately.
  for (const fn of Object.values(testRouter)) fn.mockClear();
  testRouter.canGoBack.mockImplementation(() => false);
  testLocation.pathname = '/';
  testLocation.segments = [];
  setTestFocus(true);
}
