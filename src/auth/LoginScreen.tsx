/*
 * Draws the sign-in form and joins it to the session. The shared form hook holds the typed values,
 * the busy flag and the error; its submit runs the handler given here, which signs in, hands a
 * route over and returns an outcome for the hook. Social sign-in below the form keeps its own busy
 * flag and error.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AnalyticsConsent } from '@/shared/AnalyticsConsent';
import { tr } from '@/i18n/tr';
import { useAuth } from '@/session/auth';
import { PATHS } from '@/session/routes';
import { Button, ErrorText, space } from '@/ui';

import { AuthPage } from './AuthPage';
import { EmailField } from './EmailField';
import { PasswordField } from './PasswordField';
import { SocialButtons } from './SocialButtons';
import { useAuthForm } from './useAuthForm';
import { handOverRoute } from './useSignedInRoute';

/** "/login". */
export function LoginScreen() {
  const router = useRouter();
  const { login } = useAuth();
  const form = useAuthForm('login', async ({ email, password }) => {
    // A refused sign-in rejects here, so no route is handed over and the rejection goes to the
    // hook, which shows the message.
    await login(email, password);
    // Here rather than on success: the screen may already be closed by the new account.
    handOverRoute(PATHS.feed);
    return { kind: 'signed-in' };
  });
  const { fields, action } = form;

  // Consent is asked for in register mode alone, so the false given to the social buttons blocks
  // nothing here.
  return (
    <AuthPage title={tr('Войти')}>
      <AnalyticsConsent />
      <EmailField value={fields.email} onChange={form.setEmail} />
      <PasswordField
        value={fields.password}
        onChange={form.setPassword}
        current
        onSubmit={form.submit}
      />
      <ErrorText message={action.error} />
      <Button title={tr('Войти')} busy={action.busy} onPress={form.submit} />
      <SocialButtons mode="login" consent={false} refCode={form.refCode} />
      <View style={styles.links}>
        <Button
          kind="ghost"
          title={tr('Забыли пароль?')}
          onPress={() => router.push(PATHS.forgot)}
        />
        <Button
          kind="ghost"
          title={tr('Нет профиля? Создать профиль')}
          onPress={() => router.push(PATHS.register)}
        />
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  links: { rowGap: space[2.5], marginTop: space[4.5] },
});
