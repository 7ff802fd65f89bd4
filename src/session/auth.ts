/*
 * Describes the sign-in state and actions shared through React context, and the hook that reads
 * them.
 */
import { createContext, useContext } from 'react';

import type { SessionAnswer, User } from '@/service/records';

/**
 * When needsEmailVerify is true, register has not signed the user in.
 */
export type RegisterResult = { needsEmailVerify: boolean; email: string };

export type AuthValue = {
  user: User | null;
  loading: boolean;
  upgradeRequired: string | null;
  refresh(): Promise<void>;
  setUser(user: User): void;
  login(email: string, password: string): Promise<void>;
  acceptSession(session: SessionAnswer): Promise<void>;
  register(name: string, email: string, password: string, ref?: string): Promise<RegisterResult>;
  logout(): Promise<void>;
};

/**
 * The null default lets useAuth detect a missing provider and throw.
 */
export const AuthContext = createContext<AuthValue | null>(null);

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth outside AuthProvider');
  return value;
}
