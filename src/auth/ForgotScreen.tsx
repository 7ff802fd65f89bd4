/*
 * Shows a form with one mail field and, once the request has gone through, a notice in its place.
 * The form hook holds the field, the busy and error state and the sent flag; this screen supplies
 * the request and the layout.
 */
import { useRouter } from 'expo-router';

import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import { useAuth } from '@/session/auth';
import { PATHS } from '@/session/routes';
import { Button, ErrorText } from '@/ui';

import { AuthPage } from './AuthPage';
import { EmailField } from './EmailField';
import { SentNotice } from './SentNotice';
import { useAuthForm } from './useAuthForm';

/** "/forgot": asks for a reset link by mail. */
export function ForgotScreen() {
  const router = useRouter();
  const { user } = useAuth();
  // The outcome is returned only after the request resolves, so a rejected request leaves this
  // callback as an error and never reports 'sent'.
  const form = useAuthForm('forgot', async ({ email }) => {
    await endpoints.forgot(email);
    return { kind: 'sent' };
  });
  const { fields, action } = form;

  return (
    <AuthPage title={tr('Забыли пароль')}>
      {form.sent ? (
        <SentNotice
          text={tr('Письмо отправлено. Проверь почту и папку «Спам».')}
          // Signed in (asked from the account deletion page), sign-in is closed.
          onSignIn={user ? undefined : () => router.push(PATHS.login)}
        />
      ) : (
        <>
          <EmailField value={fields.email} onChange={form.setEmail} />
          <ErrorText message={action.error} />
          <Button title={tr('Отправить ссылку')} busy={action.busy} onPress={form.submit} />
        </>
      )}
    </AuthPage>
  );
}
