/*
 * Loads the list of sign-in providers and draws one button for each, or nothing when the list is
 * empty. A tap runs one attempt: the login answers with a session, the session is accepted, a
 * route is handed over, and the success callback navigates if the screen is still there. One abort
 * signal per mount ties the attempts to the life of the buttons.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/i18n/tr';
import { api } from '@/service/api';
import { useAuth } from '@/session/auth';
import { Button, ErrorText, useAction, useResource, space } from '@/ui';

import { routeAfterSession } from './afterSession';
import { socialLogin, type SocialMode } from './socialLogin';
import { handOverRoute, useSignedInRoute } from './useSignedInRoute';

export type SocialButtonsProps = {
  mode: SocialMode;
  /** Both marks of the registration form are set. */
  consent: boolean;
  refCode?: string | null;
};

const NONE: readonly string[] = [];

// A failure shows no buttons and no error: the form above works without them.
async function loadProviders(signal: AbortSignal): Promise<readonly string[]> {
  const answer = await api('/api/auth/providers', { signal });
  // The answer is untyped, so anything but an array counts as no providers, and entries that are
  // empty or not strings are dropped: ['google', '', 5] gives ['google'].
  const list: unknown[] = Array.isArray(answer.providers) ? answer.providers : [];
  return list.filter((id): id is string => typeof id === 'string' && !!id);
}

function providerName(id: string): string {
  return id === 'google' ? 'Google' : tr('Яндекс');
}

export function SocialButtons({ mode, consent, refCode }: SocialButtonsProps) {
  const { acceptSession } = useAuth();
  const goSignedIn = useSignedInRoute();
  const action = useAction();
  const providers = useResource(loadProviders).data ?? NONE;
  // Aborted when the buttons go away, so an attempt left in the browser is disarmed.
  const attempts = useRef(new AbortController());

  useEffect(() => {
    const controller = new AbortController();
    // A new controller per mount: if the effect is run again after its cleanup, the earlier one is
    // aborted and would disarm every new attempt.
    attempts.current = controller;
    return () => controller.abort();
  }, []);

  function start(provider: string) {
    if (action.busy) return;
    if (mode === 'register' && !consent) {
      action.setError(tr('Подтверди 18+ и согласие с правилами'));
      return;
    }
    const signal = attempts.current.signal;
    void action.run(
      async () => {
        const session = await socialLogin(provider, mode, refCode, { signal });
        // Null is a quiet end without a session. The signal is checked again because a session may
        // come after the buttons are gone, and it must not replace the account then.
        if (!session || signal.aborted) return null;
        await acceptSession(session);
        // Here rather than on success: the screen may already be closed by the new account.
        handOverRoute(routeAfterSession(session.user), session.user);
        return session;
      },
      {
        fallback: tr('Не удалось войти'),
        onSuccess: (session) => {
          if (session) goSignedIn({ route: routeAfterSession(session.user) });
        },
      },
    );
  }

  if (providers.length === 0) return null;
  const verb = mode === 'register' ? tr('Зарегистрироваться') : tr('Войти');
  return (
    <View style={styles.list}>
      {providers.map((id) => (
        <Button
          key={id}
          kind="ghost"
          title={tr('{0} через {1}', verb, providerName(id))}
          disabled={action.busy}
          onPress={() => start(id)}
        />
      ))}
      <ErrorText message={action.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { rowGap: space[2.5], marginTop: space[3.5] },
});
