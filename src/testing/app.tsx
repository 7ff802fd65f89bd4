// Screens built from the interface kit under a safe area and a fake session.
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { render } from '@testing-library/react-native';

import type { User } from '@/service/records';
import { AuthContext, type AuthValue } from '@/session/auth';

/**
 * The mocks are made anew on each call, so call counts do not leak between sessions. Overrides are
 * spread last and replace the defaults.
 */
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

/**
 * With initial metrics the provider renders its children at once; otherwise it waits for a native
 * measurement that does not come under Jest.
 */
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

/**
 * Signed out by default. To assert on session calls, build the value with fakeAuth first and pass
 * it in.
 */
export function renderInApp(ui: ReactElement, auth: AuthValue = fakeAuth(null)) {
  return render(<AppFrame auth={auth}>{ui}</AppFrame>);
}
