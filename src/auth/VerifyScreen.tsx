import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import { useAuth } from '@/session/auth';
import { PATHS } from '@/session/routes';
import { Button, ErrorText, Hint, messageOf } from '@/ui';

import { routeAfterSession } from './afterSession';
import { AuthPage } from './AuthPage';
import { EmailField } from './EmailField';
import { SentNotice } from './SentNotice';
import { SwitchAccountDialog } from './SwitchAccountDialog';
import { useAuthForm } from './useAuthForm';

/**
 * "/verify": waits for the mail's link, or signs in with it. Someone already signed in is asked
 * first: a link sent by another person would otherwise switch the account without a word.
 */
export function VerifyScreen() {
  const router = useRouter();
  const { user, logout, acceptSession } = useAuth();
  const form = useAuthForm('verify', async ({ email }) => {
    await endpoints.resend(email);
    return { kind: 'sent' };
  });
  const { fields, action, token, goSignedIn } = form;
  const { setError } = action;
  // The token the person agreed to switch for, and the one they stayed on instead of.
  const [approved, setApproved] = useState('');
  const [declined, setDeclined] = useState('');
  // Read when the link arrives, not again when its own sign-in puts an account on the screen.
  const [arrival, setArrival] = useState({ token, signedIn: user !== null });
  if (arrival.token !== token) setArrival({ token, signedIn: user !== null });
  const signedInAtArrival = arrival.token === token ? arrival.signedIn : user !== null;
  const asking = token !== '' && signedInAtArrival && token !== approved && token !== declined;

  // A stale answer (screen left, token changed) is dropped whole: no session, no navigation,
  // no error.
  useEffect(() => {
    if (!token || token === declined || asking) return;
    const switching = token === approved;
    let current = true;
    endpoints
      .verify(token)
      .then(async (session) => {
        if (!current) return;
        if (switching) await logout();
        if (!current) return;
        await acceptSession(session);
        if (current) goSignedIn({ route: routeAfterSession(session.user) });
      })
      .catch((failure: unknown) => {
        if (current) setError(messageOf(failure, tr('Не получилось, попробуй ещё раз')));
      });
    return () => {
      current = false;
    };
  }, [token, approved, declined, asking, logout, acceptSession, goSignedIn, setError]);

  function stay() {
    setDeclined(token);
    // The link is dropped: back to where this account belongs.
    router.replace(routeAfterSession(user));
  }

  return (
    <AuthPage title={tr('Подтверди почту')}>
      {form.sent ? (
        <SentNotice
          text={tr('Письмо отправлено. Проверь почту и папку «Спам».')}
          // Signed in, sign-in is closed.
          onSignIn={user ? undefined : () => router.push(PATHS.login)}
        />
      ) : (
        <>
          <Hint>
            {tr('Мы отправили ссылку для подтверждения почты. Открой её на этом устройстве.')}
          </Hint>
          <EmailField value={fields.email} onChange={form.setEmail} />
          <ErrorText message={action.error} />
          <Button title={tr('Отправить письмо ещё раз')} busy={action.busy} onPress={form.submit} />
        </>
      )}
      <SwitchAccountDialog visible={asking} onSignIn={() => setApproved(token)} onStay={stay} />
    </AuthPage>
  );
}
