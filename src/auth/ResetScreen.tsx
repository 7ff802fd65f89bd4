/*
 * Sets a new password with the token of the mail's link, then swaps the form for a notice that
 * leads to sign-in. The login route is closed while an account is on the screen, so the way there
 * has two paths: pushed at once when signed out, or remembered in toSignIn and pushed by the
 * effect after the logout has cleared the user.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import { ApiError } from '@/service/transport';
import { useAuth } from '@/session/auth';
import { PATHS } from '@/session/routes';
import { Button, ErrorText } from '@/ui';

import { AuthPage } from './AuthPage';
import { PasswordField } from './PasswordField';
import { SentNotice } from './SentNotice';
import { useAuthForm } from './useAuthForm';

/** "/reset?token=…": sets a new password from the mail's link. */
export function ResetScreen() {
  const router = useRouter();
  const { user, logout } = useAuth();
  // "Войти" pressed: sign-in opens once no account is on the screen (its route is closed before).
  const [toSignIn, setToSignIn] = useState(false);
  // A ref rather than state: marking it needs no redraw, and it keeps a later change of user or
  // router from pushing sign-in a second time.
  const opened = useRef(false);
  const form = useAuthForm('reset', async ({ password }, { token }) => {
    // Thrown inside the handler, so a missing link is reported like a refusal by the service, and
    // no request goes out.
    if (!token) throw new ApiError(tr('Открой ссылку из письма'));
    // Awaited before the logout: a rejected token leaves the present account signed in.
    await endpoints.resetPassword(token, password);
    // The new password has ended every session on the service, this phone's too.
    if (user) void logout();
    return { kind: 'sent' };
  });
  const { fields, action } = form;

  useEffect(() => {
    if (toSignIn && !user && !opened.current) {
      opened.current = true;
      router.push(PATHS.login);
    }
  }, [toSignIn, user, router]);

  return (
    <AuthPage title={tr('Новый пароль')}>
      {form.sent ? (
        <SentNotice
          text={tr('Пароль изменён. Войди с новым паролем.')}
          busy={toSignIn && user !== null}
          onSignIn={() => {
            if (!user) {
              router.push(PATHS.login);
              return;
            }
            void logout();
            setToSignIn(true);
          }}
        />
      ) : (
        <>
          <PasswordField
            value={fields.password}
            onChange={form.setPassword}
            current={false}
            onSubmit={form.submit}
          />
          <ErrorText message={action.error} />
          <Button title={tr('Новый пароль')} busy={action.busy} onPress={form.submit} />
        </>
      )}
    </AuthPage>
  );
}
