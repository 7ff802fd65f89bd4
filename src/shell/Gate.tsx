import {
  DarkTheme,
  DefaultTheme,
  Stack,
  ThemeProvider,
  usePathname,
  useRouter,
  useSegments,
} from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { useLanguage } from '@/i18n/language';
import { setDocumentLanguage } from '@/platform/documentLanguage';
import { openInBrowser } from '@/platform/links';
import { API_URL } from '@/service/api';
import { Button, Empty, Loading } from '@/ui';

import { useAuth } from '@/session/auth';
import {
  clearDestination,
  consumeDestination,
  isShownDestination,
  usePendingDestination,
} from '@/session/destination';
import { Notices } from '@/shell/notices/Notices';
import { ErrorBoundary } from './ErrorBoundary';
import { type PendingState, gateStep } from './gateRoute';
import { PATHS, rootScreens, stackTitle } from '@/session/routes';
import { useFontsReady } from '@/session/startup';
import { useTheme } from '@/session/theme';
import { takeInitialWebLink } from '@/session/webLink';

import { warmScreens } from './lazyScreen';

function UpgradePage({ version }: { version: string }) {
  const theme = useTheme();
  // No header here to keep the page language in step.
  const language = useLanguage();
  useEffect(() => setDocumentLanguage(language), [language]);
  return (
    <View style={[styles.fill, { backgroundColor: theme.bg }]}>
      <Empty
        icon="cloud-download-outline"
        title={tr('Нужно обновление')}
        text={tr(
          'Эта версия ZELNOR больше не поддерживается. Установи версию {0} или новее.',
          tr(version),
        )}
        action={<Button title={tr('Открыть сайт')} onPress={() => openInBrowser(API_URL)} />}
      />
    </View>
  );
}

export function Gate() {
  useLanguage();
  const theme = useTheme();
  const { user, loading, upgradeRequired } = useAuth();
  const fontsReady = useFontsReady();
  // The stack mounts a frame after the gate, never in the router's own first render: mounted at
  // once, the browser build's history kept the opening entry as the start page, and going back to
  // it later rebuilt the screen empty (a sign-in form lost what was typed).
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setSettled(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const ready = settled && !loading && fontsReady;
  // Once the first page is drawn, the other screens' code loads while the app is idle.
  useEffect(() => {
    if (ready) warmScreens();
  }, [ready]);
  const router = useRouter();
  const path = usePathname();
  const file = useSegments().join('/');
  const pending = usePendingDestination();
  // The destination for which a signed-out person was already sent to sign-in.
  const announced = useRef<string | null>(null);
  // The navigator paints its own surfaces (behind screens, during transitions): give it ours.
  const signedIn = user !== null;
  const closedScreens = useMemo(
    () =>
      rootScreens(signedIn)
        .filter((screen) => !screen.open)
        .map((screen) => screen.name),
    [signedIn],
  );
  const navigationTheme = useMemo(() => {
    const base = theme.isDark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      dark: theme.isDark,
      colors: {
        ...base.colors,
        primary: theme.accent,
        background: theme.bg,
        card: theme.card,
        text: theme.text,
        border: theme.border,
        notification: theme.danger,
      },
    };
  }, [theme]);

  // The browser build has no link rewriting before navigation: map its opening address once.
  useEffect(() => {
    if (!ready) return;
    const route = takeInitialWebLink();
    if (route) router.replace(route);
  }, [ready, router]);

  useEffect(() => {
    if (!ready || upgradeRequired) return;
    // A signed-in person already on the waiting route has arrived: nothing waits any more.
    if (user && pending !== null && isShownDestination(path)) {
      clearDestination();
      return;
    }
    if (pending === null) announced.current = null;
    const state: PendingState =
      pending === null ? 'none' : pending === announced.current ? 'announced' : 'new';
    if (!user && pending !== null) announced.current = pending;
    const step = gateStep(user, path, state, file);
    if (step.kind === 'login') router.replace(PATHS.login);
    else if (step.kind === 'start') router.replace(PATHS.index);
    else if (step.kind === 'edit-profile') router.replace(PATHS.editProfile);
    else if (step.kind === 'destination') {
      const destination = consumeDestination();
      if (destination) router.replace(destination);
    }
  }, [ready, upgradeRequired, user, path, file, pending, router]);

  if (!ready) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.bg }]}>
        <Loading />
      </View>
    );
  }
  if (upgradeRequired) return <UpgradePage version={upgradeRequired} />;

  return (
    <ThemeProvider value={navigationTheme}>
      <StatusBar style={theme.isDark ? 'light' : 'dark'} />
      <Stack
        screenLayout={({ children }) => <ErrorBoundary>{children}</ErrorBoundary>}
        screenOptions={({ route }) => {
          const title = stackTitle(route.name);
          return {
            headerShown: false,
            headerBackTitle: tr('Назад'),
            headerStyle: { backgroundColor: theme.bg },
            headerTintColor: theme.text,
            headerShadowVisible: false,
            contentStyle: { backgroundColor: theme.bg },
            ...(title ? { title: tr(title) } : null),
          };
        }}
      >
        {/* Only closed screens are declared: open ones come from their files, so a route whose
            file has not landed yet is still guarded without a missing-route warning. */}
        <Stack.Protected guard={false}>
          {closedScreens.map((name) => (
            <Stack.Screen key={name} name={name} />
          ))}
        </Stack.Protected>
      </Stack>
      <Notices />
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
