// Test helpers for screens built from the interface kit: a safe area, a fake session and a
// recorded router. Used only by tests.
import type { ReactElement, ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { render } from '@testing-library/react-native';

import type { User } from '@/service/records';
import { AuthContext, type AuthValue } from '@/session/auth';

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

/** The module that `jest.mock('expo-router', ...)` returns in tests. */
export const expoRouterMock = {
  useRouter: () => testRouter,
  router: testRouter,
  usePathname: () => testLocation.pathname,
  useSegments: () => testLocation.segments,
};

/** Draws an icon as an empty box named after it, so a test can ask which icon is shown. */
export function IconMock({ name, color }: { name: string; color?: string }) {
  // The colour rides on the box so tests can read it like a text colour.
  return <View testID={`icon-${name}`} style={{ color } as ViewStyle} />;
}

export function resetTestNavigation(): void {
  for (const fn of Object.values(testRouter)) fn.mockClear();
  testRouter.canGoBack.mockImplementation(() => false);
  testLocation.pathname = '/';
  testLocation.segments = [];
}

export function fakeAuth(user: User | null, overrides: Partial<AuthValue> = {}): AuthValue {
  return {
    user,
    loading: false,
    upgradeRequired: null,
    refresh: jest.fn(async () => undefined),
    setUser: jest.fn(),
    login: jest.fn(async () => undefined),
    acceptSession: jest.fn(async () => undefined),
    register: jest.fn(async () => ({ needsEmailVerify: false, email: '' })),
    logout: jest.fn(async () => undefined),
    ...overrides,
  };
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function AppFrame({ auth, children }: { auth: AuthValue; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
    </SafeAreaProvider>
  );
}

export function renderInApp(ui: ReactElement, auth: AuthValue = fakeAuth(null)) {
  return render(<AppFrame auth={auth}>{ui}</AppFrame>);
}
