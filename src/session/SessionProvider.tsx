import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { clearFeeds } from '@/discovery/decks';
import { loadFilters } from '@/discovery/filters';
import { loadLanguage, pendingLanguage, setPendingLanguage, syncLanguage } from '@/i18n/language';
import { subscribeForeground } from '@/platform/appState';
import { api, setApiHooks } from '@/service/api';
import { endpoints } from '@/service/endpoints';
import type { SessionAnswer, User } from '@/service/records';
import { clearSession, getToken, loadTokens, setToken } from '@/service/tokens';

import { AuthContext, type AuthValue, type RegisterResult } from './auth';
import { loadPrefs, syncAccountTheme } from './prefs';
import {
  observePushRegistration,
  subscribePushTokenChange,
  syncPushRegistration,
  unregisterPush,
} from './push';

const NEWER_VERSION = 'новой версии';
const COUNTERS = ['unread', 'unread_chats', 'likes_in'] as const;

/** The new record, with each counter it lacks taken over from the previous one. */
export function mergeAccount(previous: User | null, next: User): User {
  const merged: User = { ...next };
  for (const key of COUNTERS) {
    if ((merged[key] === undefined || merged[key] === null) && previous)
      merged[key] = previous[key];
  }
  return merged;
}

function hasStoredSession(): boolean {
  return Boolean(getToken('access') || getToken('refresh'));
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUserState] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);
  const [upgradeRequired, setUpgradeRequired] = useState<string | null>(null);
  // Raised by every change of who is signed in; account answers of an older one are dropped.
  const generation = useRef(0);
  const current = useRef<User | null>(null);

  const applyUser = useCallback((next: User | null) => {
    current.current = next;
    setUserState(next);
  }, []);

  const signedOut = useCallback(() => {
    generation.current += 1;
    clearFeeds();
    applyUser(null);
  }, [applyUser]);

  const refresh = useCallback(async () => {
    const noted = generation.current;
    try {
      const answer = await endpoints.me();
      if (generation.current === noted && answer.user) applyUser(answer.user);
    } catch {
      // A lost sign-in reaches us through the transport's hook.
    }
  }, [applyUser]);

  const setUser = useCallback(
    (next: User) => applyUser(mergeAccount(current.current, next)),
    [applyUser],
  );

  const acceptSession = useCallback(
    async (session: SessionAnswer) => {
      generation.current += 1;
      clearFeeds();
      await setToken('access', session.access_token);
      await setToken('refresh', session.refresh_token);
      applyUser(session.user);
    },
    [applyUser],
  );

  const login = useCallback(
    async (email: string, password: string) => {
      await acceptSession(await endpoints.token(email.trim(), password));
    },
    [acceptSession],
  );

  const register = useCallback(
    async (
      name: string,
      email: string,
      password: string,
      ref?: string,
    ): Promise<RegisterResult> => {
      const answer = await endpoints.register({
        name: name.trim(),
        email: email.trim(),
        password,
        ref,
      });
      const needsEmailVerify = answer.needs_email_verify === true;
      if (!needsEmailVerify) await login(email, password);
      return {
        needsEmailVerify,
        email: typeof answer.email === 'string' && answer.email ? answer.email : email.trim(),
      };
    },
    [login],
  );

  const logout = useCallback(async () => {
    // Raised before the first wait, so a refresh finishing meanwhile is dropped.
    generation.current += 1;
    const refreshToken = getToken('refresh');
    const pushToken = await unregisterPush().catch(() => null);
    await endpoints.logout(refreshToken, pushToken ?? null).catch(() => undefined);
    await clearSession().catch(() => undefined);
    clearFeeds();
    applyUser(null);
  }, [applyUser]);

  // Start-up, once.
  useEffect(() => {
    setApiHooks({
      onSessionLost: signedOut,
      onUpgradeRequired: (version) => setUpgradeRequired(version || NEWER_VERSION),
    });
    let alive = true;
    void (async () => {
      await Promise.all([
        // Unreadable tokens count as none, so the loading screen always ends.
        loadTokens().catch(() => undefined),
        loadFilters(),
        loadPrefs(),
        loadLanguage(),
      ]);
      if (hasStoredSession()) await refresh();
      if (alive) setLoading(false);
    })();
    return () => {
      alive = false;
    };
  }, [refresh, signedOut]);

  useEffect(
    () =>
      subscribeForeground(() => {
        if (hasStoredSession()) void refresh();
      }),
    [refresh],
  );

  // Language hand-over, for every new account record.
  useEffect(() => {
    if (!user) return;
    const pending = pendingLanguage();
    if (!pending) {
      syncLanguage(user.language);
      return;
    }
    let latest = true;
    api('/api/me/language', { method: 'PATCH', body: JSON.stringify({ language: pending }) })
      .then(() => {
        if (!latest) return;
        setPendingLanguage(null);
        syncLanguage(pending);
        const held = current.current;
        if (held && held.id === user.id) applyUser({ ...held, language: pending });
      })
      .catch(() => undefined);
    return () => {
      latest = false;
    };
  }, [user, applyUser]);

  const userId = user?.id ?? null;
  const theme = user?.theme;
  useEffect(() => {
    if (userId === null) syncAccountTheme(null);
    else syncAccountTheme(userId, theme);
  }, [userId, theme]);

  const wantsPush = user !== null && user.notify_enabled === true && user.notify_push === true;
  useEffect(() => {
    if (!wantsPush) return;
    return observePushRegistration(
      syncPushRegistration,
      subscribeForeground,
      subscribePushTokenChange,
    );
  }, [wantsPush, userId]);

  const value = useMemo<AuthValue>(
    () => ({
      user,
      loading,
      upgradeRequired,
      refresh,
      setUser,
      login,
      acceptSession,
      register,
      logout,
    }),
    [user, loading, upgradeRequired, refresh, setUser, login, acceptSession, register, logout],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
