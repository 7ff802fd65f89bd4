import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { clearFeeds } from '@/shared/decks';
import { pendingLanguage, setPendingLanguage, syncLanguage } from '@/i18n/language';
import { subscribeForeground } from '@/platform/appState';
import { setApiHooks } from '@/service/api';
import { endpoints } from '@/service/endpoints';
import type { SessionAnswer, User } from '@/service/records';
import { clearSession, getToken, setToken } from '@/service/tokens';

import { AuthContext, type AuthValue, type RegisterResult } from './auth';
import { clearPaceCounts } from './comfort';
import { clearDestination } from './destination';
import { type Loader, createLoader, watchForeground } from './loader';
import { clearOutbox } from './outbox';
import { forgetAccountDrafts } from './keptDrafts';
import { syncAccountTheme } from './prefs';
import {
  observePushRegistration,
  resumePushRegistration,
  subscribePushTokenChange,
  syncPushRegistration,
  unregisterPush,
} from './push';
import { storedReadsSettled, takeStoredReads } from './startup';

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
  // Reads begun at start-up and already done with no stored sign-in: nothing to wait for.
  const [loading, setLoading] = useState(() => !storedReadsSettled() || hasStoredSession());
  const [upgradeRequired, setUpgradeRequired] = useState<string | null>(null);
  const current = useRef<User | null>(null);
  // The account record's one load: every change of who is signed in drops the answer on its way.
  const account = useRef<Loader | null>(null);
  // The sign-out under way, if any: a second call joins it.
  const signOut = useRef<Promise<void> | null>(null);
  const signingOut = useRef(false);
  const stopPush = useRef<(() => void) | null>(null);

  const applyUser = useCallback((next: User | null) => {
    const before = current.current;
    if (next === null && before !== null) clearDestination();
    // The profile draft on the phone holds the traits: none of it outlives the sign-in.
    const left = next === null || (next.id !== undefined && next.id !== before?.id);
    if (before?.id !== undefined && left) void forgetAccountDrafts(before.id);
    // Unsent texts belong to the account that wrote them.
    if (left) clearOutbox();
    current.current = next;
    setUserState(next);
  }, []);

  const accountLoad = useCallback((): Loader => {
    account.current ??= createLoader((signal) => endpoints.me(signal), {
      onAnswer: (answer) => {
        // Nothing started while signing out may bring the account back.
        if (!signingOut.current && answer.user) applyUser(answer.user);
      },
      // A lost sign-in reaches us through the transport's hook.
      onFailure: () => undefined,
    });
    return account.current;
  }, [applyUser]);

  const signedOut = useCallback(() => {
    accountLoad().drop();
    syncAccountTheme(null);
    stopPush.current?.();
    clearFeeds();
    clearPaceCounts();
    applyUser(null);
  }, [applyUser, accountLoad]);

  const refresh = useCallback(async () => {
    if (signingOut.current) return;
    // A newer ask replaces the one on its way; both callers wait for the newer answer.
    await accountLoad().run();
  }, [accountLoad]);

  const setUser = useCallback(
    (next: User) => {
      const held = current.current;
      // A late answer may carry the account of a finished or changed sign-in: it must not bring
      // that account back.
      if (!held || signingOut.current) return;
      if (next.id !== undefined && held.id !== undefined && next.id !== held.id) return;
      const merged = mergeAccount(held, next);
      // An account that did not change (a quiet inbox poll) redraws no screen that reads it.
      if (JSON.stringify(merged) === JSON.stringify(held)) return;
      applyUser(merged);
    },
    [applyUser],
  );

  const acceptSession = useCallback(
    async (session: SessionAnswer) => {
      accountLoad().drop();
      clearFeeds();
      // Both at once: a request sent meanwhile must not pair the new access token with the
      // refresh token of the sign-in before.
      await Promise.all([
        setToken('access', session.access_token),
        setToken('refresh', session.refresh_token),
      ]);
      applyUser(session.user);
    },
    [applyUser, accountLoad],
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

  const logout = useCallback((): Promise<void> => {
    if (signOut.current) return signOut.current;
    // Everything that could act for the account stops before the first wait: account answers,
    // the push observer and queued theme saves.
    accountLoad().drop();
    signingOut.current = true;
    syncAccountTheme(null);
    stopPush.current?.();
    const run = (async () => {
      try {
        const refreshToken = getToken('refresh');
        const pushToken = await unregisterPush().catch(() => null);
        await endpoints.logout(refreshToken, pushToken ?? null).catch(() => undefined);
        await clearSession().catch(() => undefined);
      } finally {
        // Dropped again: whatever started during sign-out must not land either.
        accountLoad().drop();
        clearFeeds();
        clearPaceCounts();
        applyUser(null);
        signingOut.current = false;
        signOut.current = null;
      }
    })();
    signOut.current = run;
    return run;
  }, [applyUser, accountLoad]);

  // Start-up, once.
  useEffect(() => {
    setApiHooks({
      onSessionLost: signedOut,
      onUpgradeRequired: (version) => setUpgradeRequired(version || NEWER_VERSION),
    });
    let alive = true;
    void (async () => {
      await takeStoredReads();
      if (hasStoredSession()) await refresh();
      if (alive) setLoading(false);
    })();
    return () => {
      alive = false;
    };
  }, [refresh, signedOut]);

  useEffect(
    () =>
      watchForeground({
        onForeground: () => {
          if (hasStoredSession()) void refresh();
        },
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
    endpoints
      .saveLanguage(pending)
      .then(() => {
        if (!latest || signingOut.current) return;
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
    resumePushRegistration();
    const stop = observePushRegistration(
      syncPushRegistration,
      subscribeForeground,
      subscribePushTokenChange,
    );
    stopPush.current = stop;
    return () => {
      stop();
      if (stopPush.current === stop) stopPush.current = null;
    };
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
