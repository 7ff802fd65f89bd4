/*
 * Draws the registration form and turns the service's answer into one of two outcomes for the
 * shared form hook: an address still to be verified, or an account that is signed in already. The
 * form's values live in the hook, and the same two marks that its validation needs also unlock
 * social registration.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AnalyticsConsent } from '@/shared/AnalyticsConsent';
import { tr } from '@/i18n/tr';
import { useAuth } from '@/session/auth';
import { PATHS } from '@/session/routes';
import { Button, Check, ErrorText, Field, space } from '@/ui';

import { AuthPage } from './AuthPage';
import { EmailField } from './EmailField';
import { PasswordField } from './PasswordField';
import { SocialButtons } from './SocialButtons';
import { useAuthForm } from './useAuthForm';
import { NAME_MAX } from './validation';

/** "/register", with an invitation code from "?ref=". */
export function RegisterScreen() {
  const router = useRouter();
  const { register } = useAuth();
  // The name, address and password go on exactly as typed; the invitation code comes from the
  // hook's second argument rather than from a field.
  const form = useAuthForm('register', async ({ name, email, password }, { refCode }) => {
    const result = await register(name, email, password, refCode);
    // With replace set, verification takes this screen's place, so going back does not return to a
    // form already sent.
    return result.needsEmailVerify
      ? { kind: 'verify', email: result.email, replace: true }
      : { kind: 'registered' };
  });
  const { fields, action } = form;

  // Both marks must be set for the social buttons' consent: adult without rules still gives false,
  // and a tap then shows a message instead of opening the provider.
  return (
    <AuthPage title={tr('Создать профиль')}>
      <AnalyticsConsent />
      <Field
        label={tr('Имя')}
        value={fields.name}
        onChangeText={form.setName}
        maxLength={NAME_MAX}
        autoComplete="given-name"
        textContentType="givenName"
      />
      <EmailField value={fields.email} onChange={form.setEmail} />
      <PasswordField
        value={fields.password}
        onChange={form.setPassword}
        current={false}
        onSubmit={form.submit}
      />
      <Check checked={fields.adult} onChange={form.setAdult} label={tr('Мне есть 18 лет')} />
      <Check
        checked={fields.rules}
        onChange={form.setRules}
        label={tr('Согласен(на) с правилами и политикой конфиденциальности')}
      />
      <ErrorText message={action.error} />
      <Button title={tr('Создать профиль')} busy={action.busy} onPress={form.submit} />
      <SocialButtons
        mode="register"
        consent={fields.adult && fields.rules}
        refCode={form.refCode}
      />
      <View style={styles.links}>
        <Button
          kind="ghost"
          title={tr('Уже есть профиль? Войти')}
          onPress={() => router.push(PATHS.login)}
        />
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  links: { rowGap: space[2.5], marginTop: space[4.5] },
});
