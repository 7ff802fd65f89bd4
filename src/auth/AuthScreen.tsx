/*
 * Draws login, registration, forgotten password, password reset and mail verification as one
 * component, with mode choosing the fields, the request and the texts. A press on the button goes
 * through submit, which validates, then attempt, which wraps send, and the Outcome that comes back
 * decides between a notice and a navigation. Verification has a second path: an effect spends the
 * token from the link without a press, while the button in that mode asks for another mail. Field
 * values, the sent flag and the action's busy and error state are shared by all modes.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '@/i18n/language';
import { tr } from '@/i18n/tr';
import { endpoints } from '@/service/endpoints';
import { ApiError } from '@/service/transport';
import { useAuth } from '@/session/auth';
import { PATHS } from '@/session/routes';
import { Button, Check, ErrorText, Field, Hint, Title, messageOf, useAction } from '@/ui';
import { Page } from '@/shell';

import { AnalyticsConsent } from '@/shared/AnalyticsConsent';
import { routeAfterSession } from './afterSession';
import { SocialButtons } from './SocialButtons';
import { handOverRoute, useSignedInRoute } from './useSignedInRoute';
import { submitTitleOf, titleOf } from './modeTexts';
import { NAME_MAX, validateAuth, type AuthMode } from './validation';

export type { AuthMode } from './validation';

/**
 * A query key given twice arrives as an array, hence the union; read these values through first.
 */
type Params = Partial<Record<'email' | 'token' | 'verify' | 'reset' | 'ref', string | string[]>>;

/**
 * Takes the first of repeated values and turns a missing parameter or an empty array into '', so
 * callers test for emptiness and never for undefined.
 */
function first(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** What a successful submission leads to. */
type Outcome =
  | { kind: 'signed-in' }
  | { kind: 'registered' }
  | { kind: 'verify'; email: string; replace: boolean }
  | { kind: 'sent' };

/**
 * The address must be encoded: a raw "+" in a query can be read back as a space, so it travels as
 * %2B, and "@" as %40.
 */
function verifyRoute(email: string): string {
  return `${PATHS.verify}?email=${encodeURIComponent(email)}`;
}

export function AuthScreen({ mode }: { mode: AuthMode }) {
  useLanguage();
  const router = useRouter();
  const { login, register, acceptSession } = useAuth();
  const goSignedIn = useSignedInRoute();
  const params = useLocalSearchParams<Params>();
  // The link may carry its token under any of three names; the first non-empty one wins. With
  // token empty and reset=abc, the result is abc. This needs || because first gives '' for a
  // missing name, which ?? would keep.
  const token = first(params.token) || first(params.verify) || first(params.reset);
  // An absent code becomes undefined here, so register and SocialButtons never get an empty
  // string.
  const refCode = first(params.ref) || undefined;

  const [name, setName] = useState('');
  // The address from the link only fills the field at the first render; later changes of the
  // parameter do not overwrite what was typed.
  const [email, setEmail] = useState(() => first(params.email));
  const [password, setPassword] = useState('');
  const [adult, setAdult] = useState(false);
  const [rules, setRules] = useState(false);
  // Nothing here sets this back to false: once a request has been sent, the notice replaces the
  // form for as long as the screen stays mounted.
  const [sent, setSent] = useState(false);
  const action = useAction();
  const { setError } = action;

  // A verification link signs in as soon as it shows; a stale answer (screen left, token
  // changed) is dropped whole: no session, no navigation, no error.
  useEffect(() => {
    // Without a token, verify mode just shows the form for sending the mail again.
    if (mode !== 'verify' || !token) return;
    let current = true;
    endpoints
      .verify(token)
      .then(async (session) => {
        if (!current) return;
        await acceptSession(session);
        // The flag is read a second time because the screen can close while acceptSession is
        // awaited; the session is then already handed over and only the navigation is skipped.
        if (current) goSignedIn({ route: routeAfterSession(session.user) });
      })
      .catch((failure: unknown) => {
        // Covers a failed acceptSession as well as a failed request, since both belong to the same
        // promise chain.
        if (current) setError(messageOf(failure, tr('Не получилось, попробуй ещё раз')));
      });
    return () => {
      current = false;
    };
  }, [mode, token, acceptSession, goSignedIn, setError]);

  // Makes the one request that belongs to the mode and names its result. It neither navigates nor
  // sets state; failures are thrown to attempt.
  async function send(): Promise<Outcome> {
    switch (mode) {
      case 'login':
        await login(email, password);
        // Here rather than on success: the screen may already be closed by the new account.
        handOverRoute(PATHS.feed);
        return { kind: 'signed-in' };
      case 'register': {
        const result = await register(name, email, password, refCode);
        // Uses the address in the server's answer, not the typed one. With replace, going back
        // does not return to the completed registration form.
        return result.needsEmailVerify
          ? { kind: 'verify', email: result.email, replace: true }
          : { kind: 'registered' };
      }
      case 'forgot':
        await endpoints.forgot(email);
        return { kind: 'sent' };
      case 'reset':
        // Thrown before the request, so a reset without a token never reaches the service.
        if (!token) throw new ApiError(tr('Открой ссылку из письма'));
        await endpoints.resetPassword(token, password);
        return { kind: 'sent' };
      case 'verify':
        await endpoints.resend(email);
        return { kind: 'sent' };
    }
  }

  async function attempt(): Promise<Outcome> {
    try {
      return await send();
    } catch (failure) {
      // An unverified address is not an error here: the verification screen takes over.
      if (failure instanceof ApiError && failure.payload.needs_email_verify) {
        // The payload is unchecked data: a missing, empty or non-string address falls back to the
        // typed one. The route is pushed, so going back returns to the form.
        const address = failure.payload.email;
        return {
          kind: 'verify',
          email: typeof address === 'string' && address ? address : email,
          replace: false,
        };
      }
      throw failure;
    }
  }

  function submit() {
    // The password field's submit key calls this too, so the button's busy state alone would not
    // stop a second request.
    if (action.busy) return;
    setError('');
    // Receives every value whatever the mode; those without a visible field usually still hold
    // their initial '' or false, so the mode must decide which ones count.
    const problem = validateAuth(mode, { name, email, password, adult, rules });
    if (problem) {
      setError(problem);
      return;
    }
    void action.run(attempt, {
      fallback: tr('Не получилось, попробуй ещё раз'),
      onSuccess: (outcome) => {
        if (outcome.kind === 'sent') setSent(true);
        else if (outcome.kind === 'signed-in') goSignedIn({ destination: true });
        else if (outcome.kind === 'registered') {
          // A new account needs its first profile: the gate takes it to the editor by itself.
          goSignedIn({ route: PATHS.editProfile });
        } else if (outcome.replace) router.replace(verifyRoute(outcome.email));
        else router.push(verifyRoute(outcome.email));
      },
    });
  }

  const title = titleOf(mode);
  // Login and registration share the analytics choice and the social buttons.
  const withConsent = mode === 'login' || mode === 'register';
  return (
    <Page title={title}>
      <View style={styles.column}>
        <Title>{title}</Title>
        {withConsent ? <AnalyticsConsent /> : null}
        {sent ? (
          <>
            <Hint>
              {mode === 'reset'
                ? tr('Пароль изменён. Войди с новым паролем.')
                : tr('Письмо отправлено. Проверь почту и папку «Спам».')}
            </Hint>
            <Button title={tr('Войти')} onPress={() => router.push(PATHS.login)} />
          </>
        ) : (
          <>
            {mode === 'verify' ? (
              <Hint>
                {tr('Мы отправили ссылку для подтверждения почты. Открой её на этом устройстве.')}
              </Hint>
            ) : null}
            {mode === 'register' ? (
              <Field
                label={tr('Имя')}
                value={name}
                onChangeText={setName}
                maxLength={NAME_MAX}
                autoComplete="given-name"
                textContentType="givenName"
              />
            ) : null}
            {mode !== 'reset' ? (
              <Field
                label={tr('Почта')}
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
                inputMode="email"
              />
            ) : null}
            {mode === 'login' || mode === 'register' || mode === 'reset' ? (
              <Field
                label={tr('Пароль')}
                value={password}
                onChangeText={setPassword}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete={mode === 'login' ? 'current-password' : 'new-password'}
                textContentType={mode === 'login' ? 'password' : 'newPassword'}
                onSubmitEditing={submit}
              />
            ) : null}
            {mode === 'register' ? (
              <>
                <Check checked={adult} onChange={setAdult} label={tr('Мне есть 18 лет')} />
                <Check
                  checked={rules}
                  onChange={setRules}
                  label={tr('Согласен(на) с правилами и политикой конфиденциальности')}
                />
              </>
            ) : null}
            <ErrorText message={action.error} />
            <Button title={submitTitleOf(mode)} busy={action.busy} onPress={submit} />
            {withConsent ? (
              <SocialButtons
                mode={mode === 'register' ? 'register' : 'login'}
                consent={adult && rules}
                refCode={refCode}
              />
            ) : null}
          </>
        )}
        {mode === 'login' ? (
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
        ) : null}
        {mode === 'register' ? (
          <View style={styles.links}>
            <Button
              kind="ghost"
              title={tr('Уже есть профиль? Войти')}
              onPress={() => router.push(PATHS.login)}
            />
          </View>
        ) : null}
      </View>
    </Page>
  );
}

/**
 * The column fills a narrow parent and stops at 390: in a parent 1000 wide it leaves 305 on each
 * side.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 390, alignSelf: 'center', paddingBottom: 8 },
  links: { rowGap: 10, marginTop: 18 },
});
